/*
 * Runs the debounce and throttle wrappers on a fake clock and compares the moments, arguments and
 * context of the wrapped calls with expected timelines. Times are written as milliseconds after
 * START: `at` moves the clock there and `since` reads it back. Both the timers and Date must be
 * faked, because the wrappers compare Date.now() with earlier calls as well as setting timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle, type ThrottleOptions } from './timer'

/**
 * `throttle` uses 0 for "no earlier call", so the clock has to start far above the wait for a
 * first call to fall outside any window.
 */
const START = new Date(2024, 0, 1, 12, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Moves the clock to `ms` after START, firing the timers due on the way. */
const at = (ms: number) => vi.advanceTimersByTime(START + ms - Date.now())
const since = () => Date.now() - START

describe('debounce', () => {
  // The timer set at 0 fires at 1000, finds the last call (800) only 200 ms old and waits another
  // 800 ms, hence 1800.
  it('runs once, wait ms after the last call of a burst, with its arguments and the context last', () => {
    const calls: unknown[][] = []
    const fn = debounce((...args: unknown[]) => {
      calls.push([since(), ...args])
      return args[0]
    }, 1000)
    for (const t of [0, 200, 400, 600, 800]) {
      at(t)
      fn(`call@${t}`)
    }
    at(1799)
    expect(calls).toEqual([])
    at(1800)
    expect(calls).toEqual([[1800, 'call@800', undefined]])
    at(5000)
    expect(calls).toHaveLength(1)
    // A new burst returns the stored result at once; its own run is still to come.
    expect(fn('next')).toBe('call@800')
  })

  // The calls at 500 and 1499 keep extending the burst, which ends at 2499. By 3000 a new one can
  // start, so 'd' runs at once.
  it('with immediate runs at the start of each burst only', () => {
    const fn = vi.fn((x: string) => x.toUpperCase())
    const wrapped = debounce(fn, 1000, true)
    expect(wrapped('a')).toBe('A')
    at(500)
    expect(wrapped('b')).toBe('A')
    at(1499)
    expect(wrapped('c')).toBe('A')
    at(3000)
    expect(fn.mock.calls).toEqual([['a', undefined]])
    expect(wrapped('d')).toBe('D')
  })

  it("passes the caller's this, also as the extra last argument", () => {
    const seen: unknown[] = []
    const owner = {
      name: 'owner',
      check: debounce(function (this: { name: string }, ...args: unknown[]) {
        seen.push(this.name, ...args)
      }, 100),
    }
    owner.check(1)
    at(100)
    expect(seen).toEqual(['owner', 1, owner])
  })
})

describe('throttle', () => {
  // calls at 0 "a", 300 "b", 600 "c", 1200 "d" with wait 1000
  it.each<[string, ThrottleOptions | undefined, [number, string][]]>([
    ['no options', undefined, [[0, 'a'], [1000, 'c'], [2000, 'd']]],
    ['leading false', { leading: false }, [[1000, 'c'], [2200, 'd']]],
    ['trailing false', { trailing: false }, [[0, 'a'], [1200, 'd']]],
    ['leading and trailing false', { leading: false, trailing: false }, [[1200, 'd']]],
  ])('%s', (_name, options, expected) => {
    const calls: [number, string][] = []
    // Without options, 'c' replaces 'b' as the pending call and runs at 1000, which opens the
    // window that holds 'd' until 2000. With leading false, the window for 'd' starts at its own
    // call, so it ends at 2200.
    const fn = throttle((x: string) => void calls.push([since(), x]), 1000, options)
    for (const [t, x] of [[0, 'a'], [300, 'b'], [600, 'c'], [1200, 'd']] as const) {
      at(t)
      fn(x)
    }
    at(5000)
    expect(calls).toEqual(expected)
  })

  it('returns the latest result', () => {
    const fn = throttle((x: string) => x.toUpperCase(), 1000)
    expect(fn('a')).toBe('A')
    expect(fn('b')).toBe('A')
    at(1000)
    // The trailing run of 'b' at 1000 has set the result and opened a new window, so 'c' waits and
    // 'B' is returned.
    expect(fn('c')).toBe('B')
  })

  it('starts a new window at once when the clock went back, dropping the pending call', () => {
    const fn = vi.fn((_x: string) => undefined)
    const wrapped = throttle(fn, 1000)
    wrapped('a')
    at(300)
    wrapped('b')
    // Elapsed time becomes -5000, making the remaining time 6000, more than the wait; that is the
    // sign of a clock set back.
    vi.setSystemTime(START - 5000)
    wrapped('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
    // Long enough for the timer of 'b' to have fired, had it not been cleared.
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it("passes the caller's this", () => {
    const owner = { name: 'owner', seen: '', run: throttle(function (this: { name: string; seen: string }) {
      this.seen = this.name
    }, 100) }
    owner.run()
    expect(owner.seen).toBe('owner')
  })
})
