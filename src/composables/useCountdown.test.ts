/*
 * Runs the countdown inside a small mounted component under fake timers and reads its label and
 * disabled state. The refs change as the clock advances; the drawn button follows a tick later.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { type Countdown, useCountdown } from './useCountdown'

/**
 * The composable needs a component's scope to register its cleanup. `setup` runs during `mount`,
 * so `cd` is set by the time it is returned.
 */
function host() {
  let cd!: Countdown
  const w = mount(defineComponent({ setup: () => ((cd = useCountdown()), () => h('button', { disabled: cd.disabled.value }, cd.text.value)) }))
  return { w, cd }
}

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Tick n shows 60 - n, so tick 60 reads 0 and tick 61 ends the run; 60999 is the last
  // millisecond before it. At 75000 the interval is gone and nothing changes.
  it.each([
    [0, '剩余 60s', true],
    [1000, '剩余 59s', true],
    [59000, '剩余 1s', true],
    [60000, '剩余 0s', true],
    [60500, '剩余 0s', true],
    [60999, '剩余 0s', true],
    [61000, '重新获取', false],
    [75000, '重新获取', false],
  ])('%i ms after the start reads %s (disabled: %s)', (ms, text, disabled) => {
    const { cd } = host()
    expect(cd.text.value).toBe('获取验证码')
    expect(cd.disabled.value).toBe(false)
    cd.sendCode()
    vi.advanceTimersByTime(ms)
    expect(cd.text.value).toBe(text)
    expect(cd.disabled.value).toBe(disabled)
  })

  it('a start during the countdown neither restarts nor lengthens it; after the end it counts again', () => {
    const { cd } = host()
    cd.start()
    vi.advanceTimersByTime(30000)
    cd.start()
    expect(cd.text.value).toBe('剩余 30s')
    // 30 and 31 ticks make the 61 of a single run; had the second start restarted it, the label
    // would read 29 here.
    vi.advanceTimersByTime(31000)
    expect(cd.text.value).toBe('重新获取')
    cd.start()
    expect(cd.text.value).toBe('剩余 60s')
    expect(cd.disabled.value).toBe(true)
  })

  it('shows the label and the disabled state on the button', async () => {
    const { w, cd } = host()
    cd.start(3)
    await w.vm.$nextTick()
    expect(w.get('button').text()).toBe('剩余 3s')
    expect(w.get('button').attributes('disabled')).toBeDefined()
  })

  it('stops when its component goes away', () => {
    const { w, cd } = host()
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Disposing the component's scope calls `stop`; otherwise the interval would go on ticking for
    // a button that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
