/*
 * Checks the search results page, which is opened with a keyword and shows products and stores in
 * two tabs. `queriesOf` records what is sent to one endpoint, and has to be called before `open`
 * to catch the requests made on mounting. The tests follow the keyword from the route to the
 * queries and the search field, then through a new search, the stores tab and the result cards.
 * Opened stores are read from the navigation stack.
 */
import { http } from 'msw'
import { describe, expect, it, onTestFinished } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, byTest, el, find, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { readHistory } from '../components/searchHistory'
import SearchResults from './index.vue'

const ROUTE = 'pages/columnGoods/goods_search_con/index'

/** The queries sent to one path while the test runs. */
function queriesOf(path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // With `endsWith`, `/store/product/lst` does not pick up requests to
    // `/store/product/brand/lst`, so products and brands can be counted apart.
    if (url.pathname.endsWith(path)) seen.push(url.searchParams)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}

const open = (keyword: string) => mountPage(SearchResults, { route: ROUTE, query: { keyword } })

describe('search results', () => {
  // The samples hold URL delimiters, a percent sign and outer spaces. The spaces must survive too:
  // the keyword is neither trimmed nor cut at `&` or `#`.
  it.each(['a&b=c', '#1 套装', '100% 纯棉', '  耳机  '])('sends the keyword %j to the server as typed and shows it', async (keyword) => {
    const products = queriesOf('/store/product/lst')
    const brands = queriesOf('/store/product/brand/lst')
    const { wrapper } = await open(keyword)
    expect(products.map((q) => q.get('keyword'))).toEqual([keyword])
    expect(brands.map((q) => q.get('keyword'))).toEqual([keyword])
    expect((el(wrapper, 'list-search').element as HTMLInputElement).value).toBe(keyword)
  })

  it('searches again from the field, keeps the text among past searches and drops the late answer of the old keyword', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('store/product/lst'), async () => {
        // Holds the answer for 手表 until the search for 耳机 has been answered by the default
        // handlers; `once` keeps the second request out of this handler.
        await gate
        return ok({ list: [{ product_id: 98, image: '', store_name: '旧关键词的商品', price: '9.00' }], count: 1 })
      }, { once: true }),
    )
    const sent = queriesOf('/store/product/lst')
    const { wrapper } = await open('手表')
    await el(wrapper, 'list-search').setValue('耳机')
    // The search is started by submitting the form around the field, not by a click.
    await wrapper.get('[data-test="list-head"] form').trigger('submit')
    await settle()
    release()
    await settle()
    expect(sent.map((q) => q.get('keyword'))).toEqual(['手表', '耳机'])
    const names = texts(wrapper, 'card-name')
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('耳机'))).toBe(true)
    // The keyword the page was opened with is not stored here; a text searched from the field is.
    expect(readHistory()).toEqual(['耳机'])
  })

  it('shows the stores tab with its own order bar and opens a store from "进店"', async () => {
    useStubPages()
    const sent = queriesOf('/store/merchant/lst')
    const { wrapper } = await open('耳机')
    expect(find(wrapper, 'store-sort').exists()).toBe(false)
    // Stores are not requested until their tab is opened, which keeps a plain product search from
    // asking for them.
    expect(sent).toHaveLength(0)

    await el(wrapper, 'tab-stores').trigger('click')
    await settle()
    expect(find(wrapper, 'sort-bar').exists()).toBe(false)
    expect(find(wrapper, 'product-card').exists()).toBe(false)
    expect(texts(wrapper, 'store-name')).toEqual(['悦动数码专营店'])

    const orders = all(wrapper, 'store-sort-item')
    expect(orders.map((o) => o.text())).toEqual(['综合排序', '销量排序', '信用'])
    await orders[2]!.trigger('click')
    await settle()
    expect(orders[2]!.classes()).toContain('store-sort__item--on')
    // The order is sent as the position of the option: '0' for the default on opening the tab,
    // then '2' for the third one, 信用. The keyword goes along both times.
    expect(sent.map((q) => [q.get('keyword'), q.get('order')])).toEqual([['耳机', '0'], ['耳机', '2']])

    await el(wrapper, 'store-go').trigger('click')
    await settle()
    expect(stack.map((p) => p.url)).toEqual(['/pages/store/home/index?id=2'])
  })

  it('draws the results cards without badges, with the long coupon text in the grid, and only "进店" opens the store', async () => {
    useStubPages()
    // Activity type '2' would earn the badge 砍价 on the product list, so its absence below comes
    // from the results layout and not from the data.
    const row = { product_id: 5, image: '', store_name: '包', price: '359.00', rate: '4.6', reply_count: 41, activity: { type: '2' }, issetCoupon: { use_min_price: '300.00', coupon_price: '30.00' }, merchant: { mer_id: 3, mer_name: '暖居生活馆' } }
    server.use(http.get(api('store/product/lst'), () => ok({ list: [row], count: 1 })))
    const { wrapper } = await open('包')
    // Looked up anew on each call, so the checks after the layout switch read the current card.
    const card = () => el(wrapper, 'product-card')
    expect(card().find(byTest('card-badge')).exists()).toBe(false)
    expect(card().get(byTest('card-reviews')).text()).toBe('4.6评分 41+条评论')
    expect(card().get(byTest('card-coupon')).text()).toBe('领券')
    await el(wrapper, 'list-switch').trigger('click')
    // The grid spells out the coupon from the row: 300.00 is the least amount to spend and 30.00
    // the reduction. The list layout shows just the short label.
    expect(card().get(byTest('card-coupon')).text()).toBe('领券满300.00减30.00')

    await card().get('.card__store-name').trigger('click')
    await settle()
    // Tapping the store's name opens neither the store nor the product; the stack stays empty
    // until the button is tapped.
    expect(stack).toHaveLength(0)
    await card().get(byTest('card-store-go')).trigger('click')
    await settle()
    expect(stack.map((p) => p.url)).toEqual(['/pages/store/home/index?id=3'])
  })
})
