/*
 * Drives the product list page through paging, sorting, filtering, the empty state and the cards,
 * checking both what is drawn and which queries reach the mock server. `open` mounts the page for
 * a category, `listQueries` collects the list requests and `prices` reads the drawn prices back as
 * numbers. Tests that count requests call `listQueries` before `open`, since mounting already asks
 * for page 1. Late answers are simulated with a promise that holds the mock response until the
 * test releases it.
 */
import { http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, byTest, el, find, spyToasts, text, texts, toasts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import GoodsList from './index.vue'

const ROUTE = 'pages/columnGoods/goods_list/index'

/** The query of every product list request sent while the test runs. */
function listQueries(): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // Matching the end of the path keeps out related endpoints such as the brand list, whose path
    // ends in `/brand/lst`.
    if (url.pathname.endsWith('/store/product/lst')) seen.push(url.searchParams)
  }
  server.events.on('request:start', listener)
  // The server outlives a single test, so the listener has to go with the test that added it.
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}

const open = (query: Record<string, string> = { id: '1', title: '手机数码' }) => mountPage(GoodsList, { route: ROUTE, query })
/**
 * Prices are turned into numbers because compared as text "1000" would sort before "200".
 */
const prices = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  all(w, 'card-price').map((p) => Number(p.text().replace('￥', '')))

describe('product list', () => {
  it('lists the category 20 rows a page and stops after a short page', async () => {
    const sent = listQueries()
    const { wrapper, reachBottom } = await open({ id: '', title: '全部' })
    expect(all(wrapper, 'product-card')).toHaveLength(20)
    expect(text(wrapper, 'load-title')).toBe('加载更多')
    await reachBottom()
    await reachBottom()
    // Pages 1 and 2 are full (20 + 20 = 40 cards), so the list has to ask for page 3 to learn that
    // nothing follows. The third reach then sends no fourth request.
    await reachBottom()
    // a page added under the first draws a few cards a frame
    await vi.waitFor(() => expect(all(wrapper, 'product-card')).toHaveLength(40))
    expect(sent.map((q) => [q.get('page'), q.get('limit')])).toEqual([['1', '20'], ['2', '20'], ['3', '20']])
    expect(text(wrapper, 'load-title')).toBe('我也是有底线的~')
  })

  it('sorts by price up, then down, and by sales, marking the active control', async () => {
    const sent = listQueries()
    const { wrapper } = await open()
    // A function rather than a value, so each check reads the image as it is after the latest
    // click.
    const priceImg = () => el(wrapper, 'sort-price-img').attributes('src')
    expect(priceImg()).toMatch(/horn\.png$/)

    await el(wrapper, 'sort-price').trigger('click')
    await settle()
    const up = prices(wrapper)
    // The copy matters: `sort` works in place, and sorting `up` itself would compare the array
    // with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(priceImg()).toMatch(/up\.png$/)
    expect(el(wrapper, 'sort-price').classes()).toContain('sort__item--on')

    await el(wrapper, 'sort-price').trigger('click')
    await settle()
    // Comparing bare prices keeps this independent of how products with equal prices are ordered.
    expect(prices(wrapper)).toEqual([...up].reverse())
    expect(priceImg()).toMatch(/down\.png$/)

    await el(wrapper, 'sort-sales').trigger('click')
    await settle()
    expect(priceImg()).toMatch(/horn\.png$/)
    expect(el(wrapper, 'sort-sales').classes()).toContain('sort__item--on')
    // Each change of order starts again at page 1 and keeps the category. The first request
    // carries no `order` parameter at all, which `get` reports as null.
    expect(sent.map((q) => [q.get('cate_id'), q.get('order'), q.get('page')])).toEqual([
      ['1', null, '1'],
      ['1', 'price_asc', '1'],
      ['1', 'price_desc', '1'],
      ['1', 'sales_desc', '1'],
    ])
  })

  it('drops an answer that comes after the sort changed', async () => {
    let release = () => {}
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // the next line runs; the empty function above merely gives it a type and a value.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const stale = { product_id: 99, image: '/x.png', store_name: '迟到的商品', price: '1.00', rate: '5', reply_count: 0 }
    // Just the first request waits at the gate. The request sent by the sort click is answered by
    // the default handlers, so it overtakes the first one.
    server.use(
      http.get(api('store/product/lst'), async () => {
        await gate
        return ok({ list: [stale], count: 1 })
      }, { once: true }),
    )
    const { wrapper } = await open()
    await el(wrapper, 'sort-price').trigger('click')
    await settle()
    // The sorted rows are already in place here; letting the old answer through now must neither
    // replace nor extend them.
    release()
    await settle()
    expect(wrapper.text()).not.toContain('迟到的商品')
    // An empty list would satisfy the order check below, so the presence of cards is asserted
    // first.
    expect(prices(wrapper).length).toBeGreaterThan(0)
    expect(prices(wrapper)).toEqual([...prices(wrapper)].sort((a, b) => a - b))
  })

  // A refusal shows the server's own message, while a successful answer with null data falls back
  // to a general one.
  it.each([
    ['refused', () => fail('网络开小差了'), '网络开小差了'],
    ['answered without its rows', () => ok(null), '请求失败'],
  ])('asks a page that was %s again on the next reach-bottom and shows the failure', async (_, answer, text) => {
    spyToasts()
    const sent = listQueries()
    const { wrapper, reachBottom } = await open({ id: '', title: '' })
    // Installed after `open`, so that page 1 loads normally and the one-time failure lands on page
    // 2.
    server.use(http.get(api('store/product/lst'), answer, { once: true }))
    await reachBottom()
    expect(toasts()).toContain(text)
    expect(el(wrapper, 'load-title').text()).not.toBe('我也是有底线的~')
    await reachBottom()
    // Page 2 is asked twice: the failed attempt neither moves the page number on nor ends the
    // list.
    expect(sent.map((q) => q.get('page'))).toEqual(['1', '2', '2'])
    await vi.waitFor(() => expect(all(wrapper, 'product-card')).toHaveLength(40))
  })

  it('sends the filter of the panel and marks "筛选"; the backdrop closes the panel without asking again', async () => {
    const sent = listQueries()
    const { wrapper } = await open({ id: '2', title: '智能影音' })
    await el(wrapper, 'sort-filter').trigger('click')
    expect(el(wrapper, 'right-slider').classes()).toContain('slider--on')
    const brands = texts(wrapper, 'slider-brand')
    expect(brands).toEqual(['悦动', '声浪'])

    // Sets the lower price bound alone. The upper one stays blank and is left out of the query,
    // hence the null for `price_off` below.
    await el(wrapper, 'slider-price-on').setValue('200')
    await all(wrapper, 'slider-brand')[1]!.trigger('click')
    await el(wrapper, 'slider-confirm').trigger('click')
    await settle()
    expect(el(wrapper, 'right-slider').classes()).not.toContain('slider--on')
    expect(el(wrapper, 'sort-filter').classes()).toContain('sort__item--on')
    const last = sent.at(-1)!
    // The second brand in the panel, 声浪, travels as `brand_id` 3: the query carries the brand's id
    // and not its position.
    expect([last.get('cate_id'), last.get('price_on'), last.get('price_off'), last.get('brand_id')]).toEqual(['2', '200', null, '3'])
    expect(prices(wrapper).every((p) => p >= 200)).toBe(true)

    await el(wrapper, 'sort-filter').trigger('click')
    await el(wrapper, 'slider-mask').trigger('click')
    expect(el(wrapper, 'right-slider').classes()).not.toContain('slider--on')
    // One request from opening the page and one from confirming; reopening the panel and closing
    // it by the backdrop add none.
    expect(sent).toHaveLength(2)
  })

  it('shows the drop-down orders and highlights it only for an option past the first', async () => {
    const sent = listQueries()
    const { wrapper } = await open()
    const down = () => el(wrapper, 'sort-down')
    expect(down().text()).toBe('综合')
    await down().trigger('click')
    // The first option, 综合, is the default order, so showing its label does not count as an active
    // sort; 新品 at index 2 does, and sends `new`.
    const options = all(wrapper, 'sort-down-option')
    expect(options.map((o) => o.text())).toEqual(['综合', '评分', '新品'])
    await options[2]!.trigger('click')
    await settle()
    expect(find(wrapper, 'sort-down-box').exists()).toBe(false)
    expect(down().text()).toBe('新品')
    expect(down().classes()).toContain('sort__item--on')
    expect(sent.at(-1)!.get('order')).toBe('new')
    // Sorting by sales takes the highlight away from the drop-down, so one order is marked at a
    // time.
    await el(wrapper, 'sort-sales').trigger('click')
    expect(down().classes()).not.toContain('sort__item--on')
  })

  it('shows the empty state with recommendations only once an empty page has come', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // No `once` here: list requests wait at the gate, and the page can be looked at while its
    // first answer is pending. In that state neither the empty picture nor the load line may show,
    // as nothing is known about the rows yet.
    server.use(http.get(api('store/product/lst'), async () => {
      await gate
      return ok({ list: [], count: 0 })
    }))
    const { wrapper } = await open({ id: '5', title: '' })
    expect(find(wrapper, 'list-empty').exists()).toBe(false)
    expect(find(wrapper, 'load-line').exists()).toBe(false)
    release()
    await settle()
    expect(find(wrapper, 'list-empty').exists()).toBe(true)
    expect(all(wrapper, 'recommend-item').length).toBeGreaterThan(0)
    expect(find(wrapper, 'load-line').exists()).toBe(false)
  })

  it('draws badges, coupons, store lines and earnings by the row, and opens the product or the store', async () => {
    useStubPages()
    // The two rows sit on either side of each condition. Activity type '2' as text gives the badge
    // 砍价, but the number 1 gives none. The text '0.00' in `max_extension` still draws the earnings
    // line, while the number 0 does not. The second row also has a null coupon and no merchant, so
    // those parts are absent.
    const rows = [
      { product_id: 7, image: '/a.png', store_name: 'A', price: '1', rate: '4.5', reply_count: 3, activity: { type: '2' }, issetCoupon: { use_min_price: '9', coupon_price: '1' }, merchant: { mer_id: 3, mer_name: '暖居生活馆' }, max_extension: '0.00' },
      { product_id: 8, image: '/b.png', store_name: 'B', price: '2', rate: '4', reply_count: 0, activity: { type: 1 }, issetCoupon: null, max_extension: 0 },
    ]
    server.use(http.get(api('store/product/lst'), () => ok({ list: rows, count: 2 })))
    const { wrapper } = await open()
    const [a, b] = all(wrapper, 'product-card')
    expect(a!.get(byTest('card-badge')).text()).toBe('砍价')
    expect(a!.get(byTest('card-coupon')).text()).toBe('领券')
    expect(a!.get(byTest('card-reviews')).text()).toBe('4.5评分 3条评论')
    expect(a!.get(byTest('card-earn')).text()).toContain('最高赚 ¥0.00')
    expect(b!.find(byTest('card-badge')).exists()).toBe(false)
    expect(b!.find(byTest('card-coupon')).exists()).toBe(false)
    expect(b!.find(byTest('card-store')).exists()).toBe(false)
    expect(b!.find(byTest('card-earn')).exists()).toBe(false)

    await a!.get(byTest('card-store')).trigger('click')
    await settle()
    // A single entry proves that the tap on the store line did not also reach the card and open
    // the product.
    expect(stack.map((p) => p.url)).toEqual(['/pages/store/home/index?id=3'])
    await b!.trigger('click')
    await settle()
    // The store page is still on the stack, so the product is looked for at its top.
    expect(stack.map((p) => `${p.route}?id=${p.query.id}`).at(-1)).toBe('pages/goods_details/index?id=8')

    await el(wrapper, 'list-switch').trigger('click')
    expect(a!.classes()).toContain('card--grid')
  })
})
