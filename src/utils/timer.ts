/** Debounce and throttle wrappers that keep the caller's `this` and return the latest result. */

interface Pending<C, A> {
  context: C
  args: A
}

/**
 * A wrapper that calls `fn` once a burst of calls has been quiet for `wait` ms, with the
 * latest call's context and arguments. With `immediate`, the first call of a burst calls `fn`
 * at once instead and the end of the burst calls nothing. `fn` receives the caller's
 * arguments followed by the context as one extra last argument. The wrapper returns the
 * latest result of `fn` (undefined until it has run).
 */
export function debounce<A extends unknown[], R, C = unknown>(
  fn: (this: C, ...args: A) => R,
  wait: number,
  immediate = false,
): (this: C, ...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: Pending<C, A> | null = null
  let lastCall = 0
  let result: R | undefined

  const run = (p: Pending<C, A>): R => Reflect.apply(fn, p.context, [...p.args, p.context])

  const later = (): void => {
    const since = Date.now() - lastCall
    if (since > 0 && since < wait) {
      timer = setTimeout(later, wait - since)
      return
    }
    timer = null
    if (!immediate && pending) {
      result = run(pending)
      if (!timer) pending = null
    }
  }

  return function (this: C, ...args: A): R | undefined {
    pending = { context: this, args }
    lastCall = Date.now()
    const callNow = immediate && !timer
    if (!timer) timer = setTimeout(later, wait)
    if (callNow) {
      result = run(pending)
      pending = null
    }
    return result
  }
}

export interface ThrottleOptions {
  /** false: do not call at the first call of a window. */
  leading?: boolean
  /** false: do not call at the end of a window. */
  trailing?: boolean
}

/**
 * A wrapper that calls `fn` at most once per `wait` ms: at the first call (unless `leading`
 * is false) and once at the end of the window with the latest arguments (unless `trailing` is
 * false). A clock that went back starts a new window. Returns the latest result of `fn`.
 */
export function throttle<A extends unknown[], R, C = unknown>(
  fn: (this: C, ...args: A) => R,
  wait: number,
  options: ThrottleOptions = {},
): (this: C, ...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  let previous = 0
  let pending: Pending<C, A> | null = null
  let result: R | undefined

  const run = (p: Pending<C, A>): R => Reflect.apply(fn, p.context, p.args)

  const later = (): void => {
    previous = options.leading === false ? 0 : Date.now()
    timer = null
    if (pending) result = run(pending)
    if (!timer) pending = null
  }

  return function (this: C, ...args: A): R | undefined {
    const now = Date.now()
    if (!previous && options.leading === false) previous = now
    const remaining = wait - (now - previous)
    pending = { context: this, args }
    if (remaining <= 0 || remaining > wait) {
      if (timer) {
        clearTimeout(timer)
        timer = null
      }
      previous = now
      result = run(pending)
      if (!timer) pending = null
    } else if (!timer && options.trailing !== false) {
      timer = setTimeout(later, remaining)
    }
    return result
  }
}

export const timerUtils = { debounce, throttle }
