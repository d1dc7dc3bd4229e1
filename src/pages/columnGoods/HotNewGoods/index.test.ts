/*
 * Mounts the column page with a `type` query and checks it from outside: the name and icon, the
 * page title, the paged rows, the end text, the empty page and the banner. Answers come from the
 * shared mock server, which a test overrides when it needs particular rows or a failure. Requests
 * are observed through a listener on that server, so a test must start recording before it mounts
 * the page. Scrolling is driven by the `reachBottom` that `mountPage` returns.
 */
import { http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as ui from '@/platform/ui'
import { all, el, find, text } from '@/test/dom'
import { loginAsDemo, mountPage } from '@/test/page'
import HotNewGoods from './index.vue'

const ROUTE = 'pages/columnGoods/HotNewGoods/index'

/**
 * Records column requests as `type:page/limit`, for example `hot:1/8` for page 1 of the hot
 * column. The returned array is live: the listener keeps pushing into it, so a test reads it after
 * the page has acted. The listener is removed when the test finishes, because the server is shared
 * and would otherwise go on feeding old arrays.
 */
function columnPages(): string[] {
  const seen: string[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (url.pathname.includes('/store/product/hot/')) seen.push(`${url.pathname.split('/').pop()}:${url.searchParams.get('page')}/${url.searchParams.get('limit')}`)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}

/**
 * Ids and names count up from `from`, so `rows(2)` gives products 1 and 2.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ product_id: from + i, image: '/p.png', store_name: `商品${from + i}`, price: '9.90' }))

describe('product column', () => {
  it.each([
    ['best', '精品推荐', 'icon-jingpintuijian'],
    ['hot', '热门榜单', 'icon-remen'],
    ['new', '首页新品', 'icon-xinpin'],
    ['good', '推荐单品', 'icon-xinpin'],
  ])('names the column %s and titles the page after it', async (type, name, icon) => {
    const { wrapper, ctx } = await mountPage(HotNewGoods, { route: ROUTE, query: { type } })
    expect(text(wrapper, 'column-name')).toBe(name)
    expect(el(wrapper, 'column-title').find(`.${icon}`).exists()).toBe(true)
    expect(ctx.state.title).toBe(name)
  })

  it('keeps the page title for an unknown code and still lists what the server answers', async () => {
    server.use(http.get(api('store/product/hot/:type'), () => ok({ list: rows(2) })))
    const { wrapper, ctx } = await mountPage(HotNewGoods, { route: ROUTE, query: { type: 'spring' } })
    // An unknown code leaves the page title as it stood, while the name inside the page stays
    // empty.
    expect(ctx.state.title).toBe('精品推荐')
    expect(text(wrapper, 'column-name')).toBe('')
    expect(all(wrapper, 'good-item')).toHaveLength(2)
  })

  it('pages eight rows at a time and ends on a short page', async () => {
    const sent = columnPages()
    const { wrapper, reachBottom } = await mountPage(HotNewGoods, { route: ROUTE, query: { type: 'hot' } })
    expect(all(wrapper, 'good-item')).toHaveLength(8)
    expect(find(wrapper, 'column-end').exists()).toBe(false)
    await reachBottom()
    // The second page brought 4 rows (8 + 4 = 12), fewer than the limit of 8, so this further
    // reach must send nothing.
    await reachBottom()
    expect(sent).toEqual(['hot:1/8', 'hot:2/8'])
    expect(all(wrapper, 'good-item')).toHaveLength(12)
    expect(text(wrapper, 'column-end')).toBe('我是有底线的~')
  })

  it.each([
    ['no rows', [], false, true],
    ['exactly eight rows and then none', rows(8), true, false],
  ])('with %s shows the end text or the empty page', async (_case, first, endText, empty) => {
    // Page 1 gets the case's rows and later pages get none. Eight rows fill the page, so the end
    // shows up with the empty second page; zero rows end the list at once and show the empty page
    // instead of the end text.
    server.use(http.get(api('store/product/hot/:type'), ({ request }) =>
      ok({ list: new URL(request.url).searchParams.get('page') === '1' ? first : [] })))
    const { wrapper, reachBottom } = await mountPage(HotNewGoods, { route: ROUTE, query: { type: 'best' } })
    await reachBottom()
    expect(find(wrapper, 'column-end').exists()).toBe(endText)
    expect(find(wrapper, 'empty-page').exists()).toBe(empty)
    if (empty) expect(text(wrapper, 'empty-title')).toBe('暂无数据~')
  })

  it('shows the failure of a page and asks the same page again', async () => {
    const toast = vi.spyOn(ui, 'toast')
    // With `once` the failure answers the first request alone; the retry falls through to the
    // default handlers.
    server.use(http.get(api('store/product/hot/:type'), () => fail('栏目维护中'), { once: true }))
    const sent = columnPages()
    const { wrapper, reachBottom } = await mountPage(HotNewGoods, { route: ROUTE, query: { type: 'new' } })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '栏目维护中' }))
    expect(find(wrapper, 'empty-page').exists()).toBe(false)
    await reachBottom()
    // The page number must not advance on a failure, or the first eight rows would be skipped.
    expect(sent).toEqual(['new:1/8', 'new:1/8'])
    expect(all(wrapper, 'good-item')).toHaveLength(8)
  })

  it.each([
    ['a guest', false, 0],
    ['a member', true, 2],
  ])('shows the column banner to %s', async (_case, member, slides) => {
    if (member) loginAsDemo()
    const { wrapper } = await mountPage(HotNewGoods, { route: ROUTE, query: { type: 'new' } })
    expect(all(wrapper, 'column-slide')).toHaveLength(slides)
  })
})
