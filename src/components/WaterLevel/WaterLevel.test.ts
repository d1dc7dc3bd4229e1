/*
 * Runs the countdown under fake timers and reads the label, the masks and the water line from the
 * rendered markup. Time passes only through seconds, so the expectations sit at exact ticks. The
 * timers must be faked before show mounts the component; the real ones come back after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { all, text } from '@/test/dom'
import WaterLevel from './WaterLevel.vue'

function show(props: { total?: number; percent?: number } = {}) {
  const w = mount(WaterLevel, { props })
  const label = () => text(w, 'water-level-label')
  const masks = () => all(w, 'water-level-mask')
  /** The water line of the masks, in percent from the top, as the style gives it. */
  const level = () => {
    // With no mask left the style falls back to an empty text, the pattern finds nothing and the
    // result is null.
    const line = /--level: ([^%;]+)%/.exec(masks()[0]?.attributes('style') ?? '')
    return line ? line[1] : null
  }
  const seconds = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * 1000)
  }
  return { w, label, masks, level, seconds }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WaterLevel', () => {
  it('counts down from total, once a second, and ends once at 0', async () => {
    const { w, label, masks, seconds } = show()
    expect(label()).toBe('30 S')
    expect(masks()).toHaveLength(2)

    await seconds(1)
    expect(label()).toBe('29 S')

    await seconds(28)
    expect(label()).toBe('1 S')
    expect(w.emitted('onEnd')).toBeUndefined()

    await seconds(1)
    expect(label()).toBe('0 S')
    expect(masks()).toHaveLength(0)
    expect(w.emitted('onEnd')).toEqual([[]])

    // Ten more seconds show that the end is reported once and that no timer is left running.
    await seconds(10)
    expect(label()).toBe('0 S')
    expect(w.emitted('onEnd')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [1, 97],
    [13, 57], // 17 / 30 rounds to 0.57, which binary floats times 100 make 56.99999999999999
    [15, 50],
    [29, 3],
  ])('with total 30, after %i s the water line stands at %i', async (elapsed, line) => {
    // The line is the share of time left in whole percent: after 1 s, 29 / 30 gives 97; after 29
    // s, 1 / 30 gives 3.
    const { level, seconds } = show({ total: 30 })
    await seconds(elapsed)
    expect(level()).toBe(String(line))
  })

  it.each([
    [40, 40],
    [0, 100],
    [undefined, 100],
  ])('with percent %s the water line starts at %s', (percent, line) => {
    expect(show(percent === undefined ? {} : { percent }).level()).toBe(String(line))
  })

  it('emits nothing when removed before the end', async () => {
    const { w, seconds } = show({ total: 3 })
    await seconds(2)
    w.unmount()
    await seconds(5)
    expect(w.emitted('onEnd')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
