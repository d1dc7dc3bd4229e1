/*
 * Tests the store's order list: its tabs, its paging by ten, and the dialog that changes a price,
 * refunds or writes a note from a card. Tests of tabs and paging mostly fix the answers with
 * `listAnswers`, so the exact queries can be compared; the dialog tests use the demo store, where
 * a saved change can be read back. `lists` and `posts` tell reads from writes: a saved change
 * shows as one POST and a second read of the list, a refused one leaves the read count at 1.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, el, fill, find, tap, text, texts, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import OrderList from './index.vue'

const ROUTE = 'pages/admin/orderList/index'
const sent = recordPageRequests()
beforeEach(() => void loginAsDemo())

const open = (query: Record<string, string> = {}) => mountPage(OrderList, { route: ROUTE, query })
const cards = (p: MountedPage) => all(p, 'admin-order-card')
const lists = () => sent().filter((r) => r.method === 'GET' && r.path === 'admin/order/list').length
const posts = () => sent().filter((r) => r.method === 'POST')

/**
 * An order with one goods row and the fields the card reads. An empty `suk` is the case in which
 * no attribute line may be drawn.
 */
function row(id: number, suk = '黑色') {
  return {
    order_id: id,
    order_sn: `SN${id}`,
    create_time: '2026-12-01 10:00:00',
    total_num: 1,
    pay_price: '10.00',
    total_postage: '0.00',
    orderProduct: [{ cart_info: { product: { image: '', store_name: `商品${id}`, price: '10.00' }, productAttr: { suk, volume: 1, cost: '10.00' } } }],
  }
}
/**
 * Ids run on from `from`: `rows(10)` gives 1 to 10, and `rows(1, 11)` the single order 11 that
 * follows them.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/** Answers the list by page from `pages`, recording the query asked. */
function listAnswers(pages: Record<number, unknown[]>, asked: string[] = []) {
  // A page missing from `pages` is answered with an empty list, not a failure. Each query is noted
  // as it arrives, so `asked` also keeps their order.
  server.use(
    http.get(api('admin/order/list'), ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(q.toString())
      return ok({ list: pages[Number(q.get('page'))] ?? [] })
    }),
  )
  return asked
}

describe('tabs and cards', () => {
  // Without a known tab no `status` is sent and no tab is marked. Of these rows only tab 1 reads
  // "应支付", as its orders are still to be paid.
  it.each([
    [{ types: '1' }, '1', 'page=1&limit=10&status=1', '应支付'],
    [{ types: '2' }, '2', 'page=1&limit=10&status=2', '已支付'],
    [{}, undefined, 'page=1&limit=10', '已支付'],
    [{ types: 'x' }, undefined, 'page=1&limit=10', '已支付'],
  ])('opened with %j marks tab %s, asks %s and reads %s', async (query, tab, asked, paid) => {
    const seen = listAnswers({ 1: rows(2) })
    const p = await open(query)
    expect(find(p, 'admin-order-tabs').findAll('.on').map((t) => t.attributes('data-test'))).toEqual(tab ? [`admin-tab-${tab}`] : [])
    expect(seen).toEqual([asked])
    expect(text(p, 'admin-order-total')).toBe(`共1件商品，${paid}￥10.00( 邮费 ¥0.00)`)
  })

  it('shows the store’s goods rows; an empty attribute text draws no attribute line', async () => {
    listAnswers({ 1: [row(1), row(2, '')] })
    const p = await open({ types: '3' })
    expect(texts(p, 'admin-order-sn')).toEqual(['订单号：SN1', '订单号：SN2'])
    expect(cards(p)[0]!.text()).toContain('下单时间：2026-12-01 10:00:00')
    expect(cards(p)[0]!.findAll('[data-test="admin-order-suk"]')).toHaveLength(1)
    expect(cards(p)[1]!.findAll('[data-test="admin-order-suk"]')).toHaveLength(0)
    expect(cards(p)[0]!.text()).toContain('￥10.00x1￥10.00')
  })

  it('a full page of 10 leaves paging open, a short one ends it', async () => {
    // Ten rows equal the limit, so the list cannot know it is over and asks page 2. That page has
    // 1 row, fewer than 10, and ends it at 11 cards.
    const seen = listAnswers({ 1: rows(10), 2: rows(1, 11) })
    const p = await open({ types: '2' })
    expect(cards(p)).toHaveLength(10)
    await p.reachBottom()
    expect(cards(p)).toHaveLength(11)
    expect(text(p, 'list-load')).toBe('我也是有底线的')
    // Reached once more after the end: the queries below still number two.
    await p.reachBottom()
    expect(seen).toEqual(['page=1&limit=10&status=2', 'page=2&limit=10&status=2'])
  })

  it('the active tab asks nothing again; another tab starts its own list and drops the old answer', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(api('admin/order/list'), async ({ request }) => {
        // Only the tab with status 2 is held back, so its answer can be made to arrive after that
        // of tab 5.
        if (new URL(request.url).searchParams.get('status') === '2') {
          await new Promise<void>((r) => (release = r))
          return ok({ list: [row(99)] })
        }
        return ok({ list: [row(5)] })
      }),
    )
    const p = await open({ types: '2' })
    await tap(p, 'admin-tab-2')
    expect(lists()).toBe(1)
    await tap(p, 'admin-tab-5')
    // The old tab's answer comes last. If it were still accepted, order 99 would show up among the
    // cards.
    release()
    await flushPromises()
    expect(texts(p, 'admin-order-sn')).toEqual(['订单号：SN5'])
  })

  it('a failed page shows why and is asked again on the next reach-bottom', async () => {
    // Fails the first page once. The next reach-bottom asks for it again, gets the demo orders and
    // removes the failure view.
    server.use(http.get(api('admin/order/list'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ types: '2' })
    expect(toasts()).toEqual(['服务繁忙'])
    expect(text(p, 'load-failure')).toContain('服务繁忙')
    await p.reachBottom()
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(cards(p)).toHaveLength(10)
  })

  it('an empty tab ends at once with the empty notice', async () => {
    // No pages at all: zero rows are fewer than ten, so the first answer already ends the list.
    listAnswers({})
    const p = await open({ types: '4' })
    expect(text(p, 'empty-title')).toBe('暂无订单~')
    await p.reachBottom()
    expect(lists()).toBe(1)
  })

  // Tab 5 passes `goname` along, which makes the detail read-only; the other tab sends the id
  // alone.
  it.each([
    ['2', { id: '31004' }],
    ['5', { id: '31004', goname: 'looks' }],
  ])('a card of tab %s opens the order %j', async (types, query) => {
    listAnswers({ 1: [row(31004)] })
    const p = await open({ types })
    await cards(p)[0]!.trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/admin/orderDetail/index', query })
  })
})

describe('the price dialog from a card', () => {
  // Looked up at each call, so after a save it shows what the mock server stored.
  const unpaid = () => orderData.orders.find((o) => o.order_id === 30002)!

  // '1e3' and ' 5' would pass as numbers in JavaScript, so the check must look at the typed text
  // itself. '1.234' fails for its third decimal.
  it.each(['', 'abc', '-1', '1.234', '1e3', ' 5'])('a price of %j is refused and nothing is sent', async (price) => {
    const p = await open({ types: '1' })
    await el(p, 'admin-order-price').trigger('click')
    await fill(p, 'price-input', price)
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['请输入正确的金额'])
    expect(posts()).toEqual([])
    // A refused value leaves the dialog open to be corrected, unlike a refusal by the server,
    // which closes it.
    expect(find(p, 'price-input').isVisible()).toBe(true)
  })

  it('a new price is sent as typed, once however often it is tapped; the tab loads again', async () => {
    const p = await open({ types: '1' })
    // Picked by order number, because the order need not be the first card of the tab.
    const card = cards(p).find((c) => c.text().includes(unpaid().order_sn))!
    await card.find('[data-test="admin-order-price"]').trigger('click')
    expect(text(p, 'price-title')).toBe('一键改价')
    await fill(p, 'price-input', '1200.5')
    await el(p, 'price-save').trigger('click')
    await el(p, 'price-save').trigger('click')
    await flushPromises()
    // The id is a number here, taken from the list row, and the price is the typed text. The mock
    // server turns '1200.5' into '1200.50', which the card shows after the reload.
    expect(posts()).toEqual([{ method: 'POST', path: 'admin/order/edit_price', body: { order_id: 30002, price: '1200.5' } }])
    expect(toasts()).toEqual(['改价成功'])
    expect(unpaid().pay_price).toBe('1200.50')
    expect(lists()).toBe(2)
    expect(p.wrapper.text()).toContain('应支付￥1200.50')
  })

  it('a refused price change reads "改价失败" whatever the server said, and closes the dialog', async () => {
    server.use(http.post(api('admin/order/edit_price'), () => fail('订单已支付，不能改价')))
    const p = await open({ types: '1' })
    await el(p, 'admin-order-price').trigger('click')
    // Saved without typing: the field already holds a valid price, otherwise the format check
    // would have answered and no request been made.
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['改价失败'])
    expect(find(p, 'price-input').isVisible()).toBe(false)
    expect(lists()).toBe(1)
  })

  it('a refund cannot pass what was paid; within it, it is sent with its type and the answer shown', async () => {
    const p = await open({ types: '6' })
    const card = cards(p).find((c) => c.text().includes(orderData.orders.find((o) => o.order_id === 30007)!.order_sn))!
    await card.find('[data-test="admin-order-refund"]').trigger('click')
    expect(text(p, 'price-title')).toBe('立即退款')
    // Far above what was paid, so it is stopped on the page. The dialog stays open, and the next
    // amount goes into the same field.
    await fill(p, 'refund-input', '100000.00')
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['退款金额不能超过实付金额'])
    await fill(p, 'refund-input', '50')
    await tap(p, 'price-save')
    // A single POST for two saves: the refused amount never left the page.
    expect(posts()).toEqual([{ method: 'POST', path: 'admin/order/refund', body: { order_id: 30007, price: '50', type: 1 } }])
    expect(toasts().at(-1)).toBe('退款成功')
    expect(lists()).toBe(2)
  })

  it('a note must not be empty; saved, it shows the answer and the tab loads again', async () => {
    const p = await open({ types: '3' })
    await el(p, 'admin-order-remark').trigger('click')
    expect(text(p, 'price-title')).toBe('订单备注')
    // Blanks alone count as no note, so this save sends nothing and the one POST below belongs to
    // the second text.
    await fill(p, 'remark-input', '   ')
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['请输入备注'])
    await fill(p, 'remark-input', '周末送达')
    await tap(p, 'price-save')
    expect(posts()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('备注成功')
    expect(lists()).toBe(2)
  })
})
