/**
 * Calls started before the page that needs them has loaded: start-up asks the first page's first call
 * while that page's code is still on its way, and the page takes the answer (once) instead of asking again.
 */
const early = new Map<string, Promise<unknown>>()

export function startEarly<T>(key: string, call: () => Promise<T>): void {
  const pending = call()
  // A failure is the taker's to show; until it is taken it is not an unhandled rejection.
  pending.catch(() => {})
  early.set(key, pending)
}

/** The early call under `key`, if one was started and not taken yet. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const pending = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return pending
}
