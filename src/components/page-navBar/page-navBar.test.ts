/*
 * Mounts the bar alone and checks its look for given props, then taps its marks and reads the
 * resulting page stack. Each test starts with the login page as the only page, so one that needs a
 * page beneath opens another first. In the back tests backState decides who navigates: with 2000
 * the bar does, with 3000 it emits backClick and leaves the stack alone.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { open, relaunch } from '@/platform/navigation'
import * as system from '@/platform/system'
import { el, find, text } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import PageNavBar from './page-navBar.vue'

let wrapper: VueWrapper | undefined
function bar(props: Record<string, unknown> = {}, slots = {}) {
  wrapper = mount(PageNavBar, { props, slots })
  return wrapper
}
/**
 * The style object gives colours back in rgb form, so #333 is read as rgb(51, 51, 51).
 */
const look = (w: VueWrapper) => ({
  color: (el(w, 'nav-bar').element as HTMLElement).style.color,
  solid: (el(w, 'nav-bar-bg').element as HTMLElement).style.opacity,
  back: el(w, 'nav-back').get('img').attributes('src'),
})

beforeEach(async () => {
  useStubPages()
  await relaunch('/pages/users/login/index')
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('page-navBar', () => {
  it.each([
    ['a text', '登录', '登录'],
    ['a number', 2024, '2024'],
  ])('shows the title given as %s', (_, title, shown) => {
    expect(text(bar({ title }), 'nav-title')).toBe(shown)
  })

  // The overlay's background opacity grows with scrollTop and stops at 1: 0 gives 0, 50 gives 0.5
  // and 400 gives 1. At half-way the title has changed to fontColor; the last row passes none and
  // stays white. The back picture goes with the title colour, white or black.
  it.each([
    ['plain, dark title', {}, { color: 'rgb(51, 51, 51)', solid: '1', back: '/static/navBar/icon_back_black.png' }],
    ['plain, white title', { fontColor: '#FFF' }, { color: 'rgb(255, 255, 255)', solid: '1', back: '/static/navBar/icon_back_white.png' }],
    ['overlay at the top', { type: 'transparentFixed', transparentFixedFontColor: '#FFF', fontColor: '#333' }, { color: 'rgb(255, 255, 255)', solid: '0', back: '/static/navBar/icon_back_white.png' }],
    ['overlay half-way', { type: 'transparentFixed', scrollTop: 50, transparentFixedFontColor: '#FFF', fontColor: '#333' }, { color: 'rgb(51, 51, 51)', solid: '0.5', back: '/static/navBar/icon_back_black.png' }],
    ['overlay scrolled on', { type: 'transparentFixed', scrollTop: 400, transparentFixedFontColor: '#FFF' }, { color: 'rgb(255, 255, 255)', solid: '1', back: '/static/navBar/icon_back_white.png' }],
  ])('%s', (_, props, expected) => {
    expect(look(bar(props))).toEqual(expected)
  })

  it('reserves the status bar the system reports', () => {
    // The spy exists before the argument is worked out and still calls the real function at that
    // moment, so the spread copies the real figures and only statusBarHeight differs.
    vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), statusBarHeight: 24 })
    expect((el(bar(), 'nav-bar').element as HTMLElement).style.paddingTop).toBe('24px')
  })

  it.each([
    ['with a page beneath: one page back', true, ['pages/users/login/index']],
    ['alone: to the entry tab', false, ['pages/news/index']],
  ])('back %s', async (_, beneath, routes) => {
    // Without this step the login page is the only one on the stack, and going back has to lead to
    // the entry tab.
    if (beneath) await open('/pages/users/feedback/index')
    const w = bar({ title: '反馈记录', backState: 2000, home: true })
    await el(w, 'nav-back').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(routes)
    expect(w.emitted('backClick')).toBeUndefined()
  })

  it('with backState 3000 hands the going back to the page', async () => {
    await open('/pages/users/user_info/index')
    const w = bar({ backState: 3000 })
    await el(w, 'nav-back').trigger('click')
    await settle()
    expect(w.emitted('backClick')).toHaveLength(1)
    // Both pages are still there: the tap was only reported, and the page decides whether to
    // leave.
    expect(stackRoutes()).toEqual(['pages/users/login/index', 'pages/users/user_info/index'])
  })

  it('shows the home mark only with home, and it switches to the entry tab', async () => {
    expect(find(bar(), 'nav-home').exists()).toBe(false)
    // The next bar call overwrites wrapper, so afterEach would never unmount this first bar.
    wrapper!.unmount()
    await open('/pages/users/feedback/index')
    await el(bar({ home: true }), 'nav-home').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/news/index'])
  })

  it('shows the right slot and passes its taps to the page', async () => {
    const onSave = vi.fn()
    const w = bar({}, { right: () => h('span', { 'data-test': 'save', onClick: onSave }, '保存') })
    await el(w, 'save').trigger('click')
    expect(text(w, 'save')).toBe('保存')
    expect(onSave).toHaveBeenCalledTimes(1)
  })
})
