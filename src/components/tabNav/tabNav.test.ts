/*
 * Mounts the tab strip in a window of fixed width and checks what a tap does: the reported change,
 * the marked tab, the indicator's offset and the strip's scroll position. Expected pixels derive
 * from `TAB`, one fifth of 390, that is 78.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as system from '@/platform/system'
import { all, el } from '@/test/dom'
import TabNav from './tabNav.vue'
import type { TabEntry } from './types'

const WINDOW = 390
const TAB = WINDOW / 5

/**
 * Ids are ten times the index, so a mix-up of the two shows: tab 2 must report `pid` 20.
 */
const entries = (n: number): TabEntry[] =>
  Array.from({ length: n }, (_, i) => ({ cate_name: i === 0 ? '首页' : `分类${i}`, store_category_id: i * 10 }))

function show(n: number) {
  const w = mount(TabNav, { props: { tabTitle: entries(n) } })
  const strip = w.get('.navTab__strip').element as HTMLElement
  const tap = (i: number) => all(w, 'tab-nav-item')[i]!.trigger('click')
  return { w, strip, tap }
}

beforeEach(() => {
  // Read before the spy is set, so the other fields keep their values and just the width is
  // replaced.
  const info = system.getSystemInfoSync()
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...info, windowWidth: WINDOW })
})

describe('tabNav', () => {
  it('lays out one fifth of the window per tab and reports a tap with its index and id', async () => {
    const { w, tap } = show(4)
    const items = all(w, 'tab-nav-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类1', '分类2', '分类3'])
    expect(items[0]!.attributes('style')).toContain(`width: ${TAB}px`)
    expect(items[0]!.classes()).toContain('navTab__item--on')

    await tap(2)
    expect(w.emitted('changeTab')).toEqual([[{ index: 2, pid: 20 }]])
    expect(all(w, 'tab-nav-item')[2]!.classes()).toContain('navTab__item--on')
    expect(w.findAll('.navTab__item--on')).toHaveLength(1)
    expect(el(w, 'tab-nav-indicator').attributes('style')).toContain(`translateX(${2 * TAB}px)`)
  })

  // The target is (index - 2) tabs, never below 0: tab 5 gives 3 × 78 = 234. Tab 7 gives 390, as
  // the test DOM does not clamp the position.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [5, 3 * TAB],
    [7, 5 * TAB],
  ])('with 8 tabs, a tap on %i scrolls the strip to %d', async (index, left) => {
    const { strip, tap } = show(8)
    // Starts away from 0, so that a result of 0 proves the strip was moved.
    strip.scrollLeft = 40
    await tap(index)
    expect(strip.scrollLeft).toBe(left)
  })

  it('with 5 tabs or fewer keeps the strip where it is', async () => {
    const { strip, tap } = show(5)
    strip.scrollLeft = 40
    // The rule for longer strips would give 156, 78 and 0 here; none equals 40, so a scroll by any
    // of these taps would show.
    for (const i of [4, 3, 0]) await tap(i)
    expect(strip.scrollLeft).toBe(40)
  })
})
