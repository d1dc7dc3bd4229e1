/*
 * Mounts the feed page and checks how its tabs, its pager and the lists inside them work together.
 * A tab is changed by a tap, by a pager report or by both, and the recorded request paths show
 * which categories were loaded and how often. A list may be drawn before its category is loaded,
 * so the tests count the two separately.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, byTest, el, find, texts } from '@/test/dom'
import { mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import NewsIndex from './index.vue'

const ROUTE = 'pages/news/index'

/**
 * Drops the category request and other calls; what stays ends in the category id, as in
 * "article/lst/1".
 */
const listPaths = (sent: { path: string }[]) => sent.map((r) => r.path).filter((p) => p.startsWith('article/lst/'))

/** Sends the pager's change report, as a swipe (or the turn after a tap) does. */
async function swipeTo(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) {
  // The event is sent by hand, so a test that taps a tab calls this afterwards with the same index
  // to play the turn that follows.
  wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await flushPromises()
}

/**
 * The index counts drawn lists. It matches the tab index because lists are drawn from the first
 * one on; a list not drawn yet makes this throw.
 */
const pageRows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) =>
  all(wrapper, 'news-page')[index]!.findAll(byTest('news-item')).length

describe('entry tab feed', () => {
  it('draws the categories as tabs and loads only the first category', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(texts(wrapper, 'news-tab').slice(0, 3)).toEqual(['推荐', '社区动态', '便民服务'])
    expect(all(wrapper, 'news-tab')[0]!.classes()).toContain('news__tab--on')
    // eight pages in the pager; only the first and its neighbour are drawn on the first screen
    expect(wrapper.findAll('.news__page')).toHaveLength(8)
    expect(all(wrapper, 'news-page')).toHaveLength(2)
    expect(listPaths(sent)).toEqual(['article/lst/1'])
    expect(pageRows(wrapper, 0)).toBe(7)
  })

  it('draws the lists up to a far tab when it is tapped, and loads it', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    await all(wrapper, 'news-tab')[5]!.trigger('click')
    await swipeTo(wrapper, 5)
    await flushPromises()
    // Tabs 0 to 5 and the neighbour 6 make seven lists. Those in between are drawn but stay
    // unloaded: only categories 1 and 6 are requested.
    expect(all(wrapper, 'news-page')).toHaveLength(7)
    expect(listPaths(sent)).toEqual(['article/lst/1', 'article/lst/6'])
    expect(pageRows(wrapper, 5)).toBeGreaterThan(0)
  })

  it('loads a category when first shown and keeps its rows when the reader comes back', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    await swipeTo(wrapper, 1)
    expect(all(wrapper, 'news-tab')[1]!.classes()).toContain('news__tab--on')
    await swipeTo(wrapper, 0)
    await swipeTo(wrapper, 1)
    // The second visit to tab 1 and the return to tab 0 add no request.
    expect(listPaths(sent)).toEqual(['article/lst/1', 'article/lst/2'])
    expect([pageRows(wrapper, 0), pageRows(wrapper, 1)]).toEqual([7, 7])
  })

  it('runs one tab change for a tap and the pager turn that follows it; a tap on the shown tab does nothing', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    await all(wrapper, 'news-tab')[2]!.trigger('click')
    await swipeTo(wrapper, 2)
    await all(wrapper, 'news-tab')[2]!.trigger('click')
    await flushPromises()
    // Category 3 appears once, although the tap, the pager report and the second tap all named its
    // tab.
    expect(listPaths(sent)).toEqual(['article/lst/1', 'article/lst/3'])
  })

  it.each([
    ['fails', () => fail('服务繁忙')],
    ['cannot be reached', () => Response.error()],
  ])('shows the way to load again when the category load %s', async (_, answer) => {
    let calls = 0
    // Only the first request gets the failure. After that the handler returns undefined, which
    // makes msw pass the request on to the normal handler, so the retry succeeds.
    server.use(http.get(api('article/category/lst'), () => (calls++ === 0 ? answer() : undefined)))
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(find(wrapper, 'news-tab').exists()).toBe(false)
    await el(wrapper, 'load-retry').trigger('click')
    await flushPromises()
    expect(all(wrapper, 'news-tab').length).toBeGreaterThan(5)
    expect(pageRows(wrapper, 0)).toBe(7)
  })

  it('shows no tabs and asks for nothing more when there are no categories', async () => {
    server.use(http.get(api('article/category/lst'), () => ok([])))
    const sent = recordRequests()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(find(wrapper, 'news-tab').exists()).toBe(false)
    expect(find(wrapper, 'news-page').exists()).toBe(false)
    expect(listPaths(sent)).toEqual([])
  })
})
