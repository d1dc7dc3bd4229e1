import { describe, expect, it, onTestFinished } from 'vitest'
import { http } from 'msw'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { mountPage } from '@/test/page'
import { settle, useStubPages } from '@/test/nav'
import { stack } from '@/platform/navigation'
import { readHistory } from '../components/searchHistory'
import SearchResults from './index.vue'

const ROUTE = 'pages/columnGoods/goods_search_con/index'

/** The queries sent to one path while the test runs. */
function queriesOf(path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith(path)) seen.push(url.searchParams)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}

const open = (keyword: string) => mountPage(SearchResults, { route: ROUTE, query: { keyword } })

describe('search results', () => {
  it.each(['a&b=c', '#1 套装', '100% 纯棉', '  耳机  '])('sends the keyword %j to the server as typed and shows it', async (keyword) => {
    const products = queriesOf('/store/product/lst')
    const brands = queriesOf('/store/product/brand/lst')
    const { wrapper } = await open(keyword)
    expect(products.map((q) => q.get('keyword'))).toEqual([keyword])
    expect(brands.map((q) => q.get('keyword'))).toEqual([keyword])
    expect((wrapper.get('[data-test="list-search"]').element as HTMLInputElement).value).toBe(keyword)
  })

  it('searches again from the field, keeps the text among past searches and drops the late answer of the old keyword', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('store/product/lst'), async () => {
        await gate
        return ok({ list: [{ product_id: 98, image: '', store_name: '旧关键词的商品', price: '9.00' }], count: 1 })
      }, { once: true }),
    )
    const sent = queriesOf('/store/product/lst')
    const { wrapper } = await open('手表')
    await wrapper.get('[data-test="list-search"]').setValue('耳机')
    await wrapper.get('[data-test="list-head"] form').trigger('submit')
    await settle()
    release()
    await settle()
    expect(sent.map((q) => q.get('keyword'))).toEqual(['手表', '耳机'])
    const names = wrapper.findAll('[data-test="card-name"]').map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('耳机'))).toBe(true)
    expect(readHistory()).toEqual(['耳机'])
  })

  it('shows the stores tab with its own order bar and opens a store from "进店"', async () => {
    useStubPages()
    const sent = queriesOf('/store/merchant/lst')
    const { wrapper } = await open('耳机')
    expect(wrapper.find('[data-test="store-sort"]').exists()).toBe(false)
    expect(sent).toHaveLength(0)

    await wrapper.get('[data-test="tab-stores"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="sort-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="product-card"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="store-name"]').map((s) => s.text())).toEqual(['悦动数码专营店'])

    const orders = wrapper.findAll('[data-test="store-sort-item"]')
    expect(orders.map((o) => o.text())).toEqual(['综合排序', '销量排序', '信用'])
    await orders[2]!.trigger('click')
    await settle()
    expect(orders[2]!.classes()).toContain('store-sort__item--on')
    expect(sent.map((q) => [q.get('keyword'), q.get('order')])).toEqual([['耳机', '0'], ['耳机', '2']])

    await wrapper.get('[data-test="store-go"]').trigger('click')
    await settle()
    expect(stack.map((p) => p.url)).toEqual(['/pages/store/home/index?id=2'])
  })

  it('draws the results cards without badges, with the long coupon text in the grid, and only "进店" opens the store', async () => {
    useStubPages()
    const row = { product_id: 5, image: '', store_name: '包', price: '359.00', rate: '4.6', reply_count: 41, activity: { type: '2' }, issetCoupon: { use_min_price: '300.00', coupon_price: '30.00' }, merchant: { mer_id: 3, mer_name: '暖居生活馆' } }
    server.use(http.get(api('store/product/lst'), () => ok({ list: [row], count: 1 })))
    const { wrapper } = await open('包')
    const card = () => wrapper.get('[data-test="product-card"]')
    expect(card().find('[data-test="card-badge"]').exists()).toBe(false)
    expect(card().get('[data-test="card-reviews"]').text()).toBe('4.6评分 41+条评论')
    expect(card().get('[data-test="card-coupon"]').text()).toBe('领券')
    await wrapper.get('[data-test="list-switch"]').trigger('click')
    expect(card().get('[data-test="card-coupon"]').text()).toBe('领券满300.00减30.00')

    await card().get('.card__store-name').trigger('click')
    await settle()
    expect(stack).toHaveLength(0)
    await card().get('[data-test="card-store-go"]').trigger('click')
    await settle()
    expect(stack.map((p) => p.url)).toEqual(['/pages/store/home/index?id=3'])
  })
})
