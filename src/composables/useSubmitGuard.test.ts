/*
 * Checks that one guard lets a single action through at a time, using a promise the test settles
 * by hand, and that it opens again after success, rejection or a synchronous throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitGuard } from './useSubmitGuard'

describe('useSubmitGuard', () => {
  it('sends nothing while the action is in flight, and opens again once it settles', async () => {
    const { busy, run } = useSubmitGuard()
    let finish!: (v: string) => void
    const send = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = run(send)
    expect(busy.value).toBe(true)
    expect(await run(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    finish('ok')
    expect(await first).toBe('ok')
    expect(busy.value).toBe(false)
    void run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejected request', () => Promise.reject('库存不足')],
    ['a thrown failure', () => {
      // Thrown before any promise exists; `run` calls the action inside its own async try, so
      // callers still see a rejection.
      throw '库存不足'
    }],
  ])('can be tried again after %s', async (_name, action) => {
    const { busy, run } = useSubmitGuard()
    await expect(run(action)).rejects.toBe('库存不足')
    expect(busy.value).toBe(false)
    expect(await run(async () => 'again')).toBe('again')
  })
})
