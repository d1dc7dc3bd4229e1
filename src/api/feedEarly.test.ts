/*
 * Checks the path from start-up to the mounted news feed: `startFeedEarly` puts its promises in
 * the module-level map of `early.ts`, and the mounted page takes them out. Each case prepares the
 * server or `window.__firstScreen` first, then calls `startFeedEarly`, then mounts, because the
 * feed looks for early answers when it loads. Recorded request paths show who asked, and the row
 * count shows that the answer reached the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { askFirstScreen } from '@/boot/firstScreen'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import NewsIndex from '@/pages/news/index.vue'
import { all, byTest, el, find } from '@/test/dom'
import { mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import { startFeedEarly } from './feedEarly'

const ROUTE = 'pages/news/index'
const feedCalls = (sent: { path: string }[]) => sent.map((r) => r.path).filter((p) => p.startsWith('article/'))
/** A promise that failed, with its failure already looked at (as the start of the page does). */
function failed(reason: unknown): Promise<never> {
  // The empty handler keeps the rejection from being reported as unhandled while nobody awaits it;
  // `p` itself still rejects for whoever awaits it later.
  const p = Promise.reject(reason)
  p.catch(() => {})
  return p
}
const CATEGORIES = { status: 200, data: [{ article_category_id: 1, title: '推荐' }] }

const firstPageRows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  all(wrapper, 'news-page')[0]!.findAll(byTest('news-item')).length

describe('the entry tab asked at start-up', () => {
  it('asks the categories and the first page before the feed mounts; the feed takes both, once', async () => {
    const sent = recordRequests()
    startFeedEarly()
    await flushPromises()
    expect(feedCalls(sent)).toEqual(['article/category/lst', 'article/lst/1'])
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(feedCalls(sent)).toEqual(['article/category/lst', 'article/lst/1'])
    expect(firstPageRows(wrapper)).toBe(7)

    // Taken once: a later feed asks for itself.
    await mountPage(NewsIndex, { route: ROUTE })
    expect(feedCalls(sent).slice(2)).toEqual(['article/category/lst', 'article/lst/1'])
  })

  it('shows a failed early call as the feed\'s own failure, and "重新加载" asks again', async () => {
    let calls = 0
    // Only the first request fails: `calls++` yields 0 once, and returning undefined afterwards
    // lets msw fall through to the default handler.
    server.use(http.get(api('article/category/lst'), () => (calls++ === 0 ? fail('服务繁忙') : undefined)))
    startFeedEarly()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(find(wrapper, 'news-tab').exists()).toBe(false)
    await el(wrapper, 'load-retry').trigger('click')
    await flushPromises()
    expect(calls).toBe(2)
    expect(firstPageRows(wrapper)).toBe(7)
  })

  it("takes what the start of the page asked, and asks nothing itself", async () => {
    window.__firstScreen = askFirstScreen()
    await flushPromises()
    // Recording starts after the flush, so the requests of `askFirstScreen` stay out of `sent`.
    const sent = recordRequests()
    startFeedEarly()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(feedCalls(sent)).toEqual([])
    expect(firstPageRows(wrapper)).toBe(7)
    expect(window.__firstScreen).toBeUndefined()
  })

  // Rows hold functions, so the promises are made inside the running test. In the second row '999'
  // differs from category '1', so the page body is dropped and `getArticleList` runs.
  it.each([
    ['no answer came', () => ({ categories: failed(new TypeError('offline')), firstPage: failed(new TypeError('offline')) })],
    ['the page is of another category', () => ({ categories: Promise.resolve(CATEGORIES), firstPage: Promise.resolve({ id: '999', body: {} }) })],
  ])('asks for itself what the start of the page could not give (%s)', async (_, answers) => {
    window.__firstScreen = answers()
    const sent = recordRequests()
    startFeedEarly()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    // Only the list call is counted, since the categories are requested again in the first row but
    // not in the second.
    expect(feedCalls(sent).filter((p) => p === 'article/lst/1')).toHaveLength(1)
    expect(firstPageRows(wrapper)).toBe(7)
  })

  it("shows a failure the server answered at the start of the page as the feed's own", async () => {
    // A body with status 400 still counts as an answer, so the categories are not requested again.
    // `firstPage` is then never read, which is why it needs `failed`.
    window.__firstScreen = { categories: Promise.resolve({ status: 400, message: '服务繁忙' }), firstPage: failed(new Error('none')) }
    startFeedEarly()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(el(wrapper, 'load-failure').text()).toContain('服务繁忙')
  })
})

