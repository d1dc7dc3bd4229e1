/*
 * Mounts the in-store search page with a `mer_id` query and checks what it renders against what it
 * asks of the mocked server. Requests are caught by listeners, so a test starts `queriesOf` or
 * `recordRequests` before `open`; the requests sent while mounting would be missed otherwise.
 * `search` and clicks then drive the page, `settle` waits for the result, and the assertions read
 * the DOM, the captured queries or the current route. Two tests swap the goods answer with
 * `server.use`, where the rows must be known exactly.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, byTest, el, find, spyToasts, text, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { type MountedPage, mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import { readHistory } from '../../columnGoods/components/searchHistory'
import StoreList from './index.vue'

beforeEach(() => {
  useStubPages()
  spyToasts()
})

const open = (merId = '2') => mountPage(StoreList, { route: 'pages/store/list/index', query: { mer_id: merId } })

/** The query of every request to `path` (a prefix under "/api/") while the test runs. */
function queriesOf(path: string): URLSearchParams[] {
  // Returned at once and filled later by the listener, so a test can keep the array through
  // several actions and read the newest query with `at(-1)`.
  const seen: URLSearchParams[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith(`/api/${path}`)) seen.push(url.searchParams)
  }
  server.events.on('request:start', listener)
  // Bound to the running test, so this helper must be called inside one; a listener left behind
  // would go on collecting requests of later tests.
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}

async function search(p: MountedPage, keyword: string): Promise<void> {
  await el(p, 'list-search').setValue(keyword)
  // The event goes straight to the form around the input and does not bubble, so an ordinary
  // listener on an ancestor would not hear it.
  await el(p, 'list-search').element.closest('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

describe('in-store product search', () => {
  it("lists only the store's goods and asks the store's brands", async () => {
    const goods = queriesOf('store/merchant/product/lst/2')
    const brands = queriesOf('store/product/brand/lst')
    const p = await open('2')
    expect(all(p, 'product-card').length).toBeGreaterThan(0)
    expect(texts(p, 'card-store').every((t) => t.startsWith('悦动数码专营店'))).toBe(true)
    // Comparing the whole array also proves that mounting asks for the goods once, not just that
    // page 1 was asked with 20 rows.
    expect(goods.map((q) => [q.get('page'), q.get('limit')])).toEqual([['1', '20']])
    expect(brands.map((q) => q.get('mer_id'))).toEqual(['2'])
  })

  // These characters have a meaning in a URL: unescaped, `a&b` would arrive as `a`, and `#1` would
  // be cut off as a fragment. The trailing space of the last keyword must survive as well.
  it.each([['a&b'], ['#1'], ['100%'], ['耳机 & #降噪% ']])('the keyword %j reaches the server as typed', async (keyword) => {
    const goods = queriesOf('store/merchant/product/lst/2')
    const p = await open('2')
    await search(p, keyword)
    expect(goods.at(-1)!.get('keyword')).toBe(keyword)
    expect(readHistory()).toEqual([])
  })

  // The empty array covers every recorded request, so the brands must not be asked for either.
  it.each([['abc'], [''], ['2;1'], ['-2']])('a store id %j sends nothing and shows the failure', async (merId) => {
    const sent = recordRequests()
    const p = await open(merId)
    await settle()
    expect(sent).toEqual([])
    expect(text(p, 'load-failure')).toContain('参数错误')
  })

  it('cards carry the badge, the coupon amounts in the grid, "+条评论", and the store line opens the store', async () => {
    // The two rows are opposites: row 7 has a badge type, a coupon, a merchant and a non-zero
    // `max_extension`, while row 8 has type 4, a null coupon, no merchant and 0.00, so each
    // optional part is checked both present and absent.
    const rows = [
      { product_id: 7, image: '/a.png', store_name: 'A', price: '1', rate: '4.5', reply_count: 3, activity: { type: '3' }, issetCoupon: { use_min_price: '9', coupon_price: '1' }, merchant: { mer_id: 3, mer_name: '暖居生活馆' }, max_extension: '2.00' },
      { product_id: 8, image: '/b.png', store_name: 'B', price: '2', rate: '4', reply_count: 0, activity: { type: '4' }, issetCoupon: null, max_extension: '0.00' },
    ]
    server.use(http.get(api('store/merchant/product/lst/:id'), () => ok({ list: rows, count: 2 })))
    const p = await open('2')
    const [a, b] = all(p, 'product-card')
    expect(a!.get(byTest('card-badge')).text()).toBe('拼团')
    expect(a!.get(byTest('card-coupon')).text()).toBe('领券')
    expect(a!.get(byTest('card-reviews')).text()).toBe('4.5评分 3+条评论')
    expect(a!.get(byTest('card-earn')).text()).toContain('最高赚 ¥2.00')
    expect(b!.find(byTest('card-badge')).exists()).toBe(false)
    expect(b!.find(byTest('card-coupon')).exists()).toBe(false)
    expect(b!.find(byTest('card-store')).exists()).toBe(false)
    expect(b!.find(byTest('card-earn')).exists()).toBe(false)

    await el(p, 'list-switch').trigger('click')
    // The amounts come from `use_min_price` 9 and `coupon_price` 1. `a` was found before the
    // switch, so this also relies on the card's element being kept when the layout changes.
    expect(a!.get(byTest('card-coupon')).text()).toBe('领券满9减1')
    await a!.get(byTest('card-store')).trigger('click')
    await settle()
    // The id is the row's own `mer_id` 3, not the 2 the page was opened with.
    expect(currentPage()).toEqual({ route: 'pages/store/home/index', query: { id: '3' } })
  })

  it('an empty first answer shows the empty picture and the recommendations', async () => {
    server.use(http.get(api('store/merchant/product/lst/:id'), () => ok({ list: [], count: 0 })))
    const p = await open('2')
    expect(find(p, 'list-empty').exists()).toBe(true)
    expect(all(p, 'recommend-item').length).toBeGreaterThan(0)
  })

  it('sorts the store goods by price with the arrow', async () => {
    const goods = queriesOf('store/merchant/product/lst/2')
    const p = await open('2')
    await el(p, 'sort-price').trigger('click')
    await settle()
    expect(el(p, 'sort-price-img').attributes('src')).toMatch(/up\.png$/)
    const prices = texts(p, 'card-price').map((t) => Number(t.replace('￥', '')))
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The prices were turned into numbers first; as text, "10" would come before "9".
    expect(prices).toEqual([...prices].sort((x, y) => x - y))
    expect(goods.at(-1)!.get('order')).toBe('price_asc')
  })
})
