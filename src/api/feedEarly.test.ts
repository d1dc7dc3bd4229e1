import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import NewsIndex from '@/pages/news/index.vue'
import { all, byTest, el, find } from '@/test/dom'
import { mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import { startFeedEarly } from './feedEarly'

const ROUTE = 'pages/news/index'
const feedCalls = (sent: { path: string }[]) => sent.map((r) => r.path).filter((p) => p.startsWith('article/'))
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
    server.use(http.get(api('article/category/lst'), () => (calls++ === 0 ? fail('服务繁忙') : undefined)))
    startFeedEarly()
    const { wrapper } = await mountPage(NewsIndex, { route: ROUTE })
    expect(find(wrapper, 'news-tab').exists()).toBe(false)
    await el(wrapper, 'load-retry').trigger('click')
    await flushPromises()
    expect(calls).toBe(2)
    expect(firstPageRows(wrapper)).toBe(7)
  })
})
