// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, relaunch } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import RichText from './RichText.vue'

/**
 * The default content for `show`, joined into one string so the tests share it. The texts 商品, 活动
 * and 外链 stand for three kinds of link: a route the app has, one it does not, and an outside
 * address.
 */
const HOSTILE = [
  '<p>简介</p>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg><script>window.__pwned=2</script></svg>',
  '<iframe src="https://evil.test"></iframe>',
  '<form action="https://evil.test"><input name="pwd"></form>',
  '<div style="position:fixed;inset:0">覆盖</div>',
  '<a id="js" href="javascript:window.__pwned=3">js</a>',
  '<a id="route" href="/pages/goods_details/index?id=7">商品</a>',
  '<a id="unknown" href="/pages/activity/detail/index">活动</a>',
  '<a id="ext" href="https://ok.test/x">外链</a>',
].join('')

let wrapper: VueWrapper | undefined
/** Whether the browser was left to follow the last click (not prevented by the component). */
let followed: boolean[] = []
/**
 * Reads `defaultPrevented` before calling `preventDefault` itself; in the other order every click
 * would be recorded as false.
 */
const record = (e: Event) => {
  followed.push(!e.defaultPrevented)
  e.preventDefault() // the test environment cannot navigate
}

/**
 * Attached to the document body because `record` listens on `document`: a click in a detached tree
 * would not bubble up to it.
 */
async function show(html = HOSTILE) {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/** Links are found by their text: the sanitiser drops ids. */
const link = (w: VueWrapper, text: string) => w.findAll('a').find((a) => a.text() === text)!

// The relaunch leaves the news page alone on the stack, which is the base the expected route lists
// start from.
beforeEach(async () => {
  useStubPages()
  await relaunch('/pages/news/index')
  followed = []
  document.addEventListener('click', record)
})
afterEach(() => {
  document.removeEventListener('click', record)
  wrapper?.unmount()
  // The flag lives on `window`, which the tests of this file share, so one left set would show up
  // in the next test.
  delete (window as unknown as Record<string, unknown>).__pwned
})

describe('RichText', () => {
  it('shows the harmless content and nothing that can run or draw over the page', async () => {
    const w = await show()
    const html = w.html()
    expect(w.text()).toContain('简介')
    expect(html).not.toMatch(/onerror|<script|<svg|<iframe|<form|<input|style=|javascript:/i)
    // The link text must survive while its address goes: `link` has to find the element before its
    // `href` can be read as undefined.
    expect(link(w, 'js').attributes('href')).toBeUndefined()
    // Each script in the content would set this flag to 1, 2 or 3, so undefined means none of them
    // ran.
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
  })

  it('opens an app route link through the page stack', async () => {
    const w = await show()
    await link(w, '商品').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/news/index', 'pages/goods_details/index'])
    expect(currentPage()?.query).toEqual({ id: '7' })
    // One click, prevented by the component, so the page opened through the stack and not by the
    // browser.
    expect(followed).toEqual([false])
  })

  it('shows the not-open toast for an unknown route', async () => {
    const toast = vi.spyOn(ui, 'toast')
    const w = await show()
    await link(w, '活动').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '该功能暂未开放，敬请期待' })
    expect(stackRoutes()).toEqual(['pages/news/index'])
  })

  // Second value: what `followed` must hold. A confirmed departure gives two clicks, the first
  // held back while the question is asked and the second left to the browser; a refusal gives only
  // the first.
  it.each([
    [true, [false, true]],
    [false, [false]],
  ])('asks before leaving for an external link (confirmed: %s)', async (confirmed, clicks) => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue(confirmed)
    const w = await show()
    const ext = link(w, '外链')
    await ext.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '即将离开Quillo，打开外部链接？' })
    expect(followed).toEqual(clicks)
    expect(ext.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
    expect(stackRoutes()).toEqual(['pages/news/index'])
  })

  it('follows the new html when the prop changes', async () => {
    const w = await show('<p>一</p>')
    // The exact match on the text below also proves that the old paragraph is gone, not merely
    // that the new one was added.
    await w.setProps({ html: '<p>二</p><img src=x onerror=alert(1)>' })
    expect(w.text()).toBe('二')
    expect(w.html()).not.toContain('onerror')
  })
})
