/** Global events between pages ($emit / $on / $once / $off). */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) handlers.clear()
  else if (fn === undefined) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    // Removed before the call, so an emit of the same name from inside `fn` cannot run it a second
    // time.
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Runs over a copy of the set: handlers added or removed during the round take effect from the
  // next emit.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
