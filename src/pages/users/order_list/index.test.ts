/*
 * Mounts the order list page against a mock server and checks what the user sees together with
 * which list requests were sent. A listener set before each test writes the list requests into
 * `asked`, so a test can prove that something was asked once, again or not at all. Tests either
 * use the shared mock data, where an action really changes orders and balances, or replace one
 * endpoint with server.use to force an answer. Handlers must be in place before `open`, since
 * mounting already sends the first request.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { orderData } from '@/mocks/data/orders'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, find, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import OrderList from './index.vue'

const ROUTE = 'pages/users/order_list/index'

/**
 * The listener reads this variable at each request, so giving it a new array in beforeEach is
 * enough to start a test from nothing.
 */
let asked: string[] = []

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 1 })
  spyToasts()
  asked = []
  // Listens on the server, not on a handler, so requests are recorded even where a test replaces
  // the endpoint.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Keeps only the two list endpoints; counts and actions are left out. '/api/order/list' with
    // its query becomes 'list?status=0&page=1&limit=20'.
    if (/order\/(list|group_order_list)$/.test(url.pathname)) asked.push(`${url.pathname.replace('/api/order/', '')}?${url.searchParams}`)
  })
})
afterEach(() => {
  // Without this each test would add one more listener, and a single request would be recorded
  // several times.
  server.events.removeAllListeners()
})

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(OrderList, { route: ROUTE, query })
}
const cards = (p: MountedPage) => all(p, 'order-card')

/** A store order row of the list answer. */
function storeRow(id: number, status = 0) {
  // The id also serves as serial, product line id and product name, so rows with different ids
  // stay distinct throughout.
  return {
    order_id: id,
    order_sn: `SN${id}`,
    mer_id: 1,
    merchant: { mer_id: 1, mer_name: '店铺' },
    status,
    pay_price: '10.00',
    orderProduct: [{ order_product_id: id, product_id: 1, product_sku: 'u', product_num: 1, product_price: '10.00', refund_num: 1, cart_info: { product: { image: '', store_name: `商品${id}` }, productAttr: { sku: '', price: '10.00' } } }],
  }
}
/**
 * `from` keeps ids apart between pages: listOf(19, 21) gives ids 21 to 39, following 1 to 20.
 */
const listOf = (n: number, from = 1, status = 0) => Array.from({ length: n }, (_, i) => storeRow(from + i, status))

describe('tabs and counts', () => {
  // The page's status is the tab number, and the server's status is one lower: tab 1 asks status=0
  // and tab 4 asks status=3. Tab 0 has its own endpoint and sends no status; an unreadable status
  // falls back to it.
  it.each([
    [{}, 0, 'group_order_list?page=1&limit=20'],
    [{ status: '1' }, 1, 'list?status=0&page=1&limit=20'],
    [{ status: '4' }, 4, 'list?status=3&page=1&limit=20'],
    [{ status: 'x' }, 0, 'group_order_list?page=1&limit=20'],
  ])('opened with %j it shows tab %i and asks %s', async (query, tab, request) => {
    const p = await open(query)
    expect(p.wrapper.find(`[data-test="order-tab-${tab}"]`).classes()).toContain('on')
    expect(asked).toEqual([request])
  })

  it('shows the counts and the summary; the unpaid tab lists the group orders with their products', async () => {
    const p = await open()
    // One count per tab, in tab order; the first, 3, matches the three group orders listed below.
    expect(texts(p, 'order-tab-count')).toEqual(['3', '1', '1', '1', '1'])
    expect(text(p, 'order-summary')).toBe('消费订单：5 总消费：￥2713.00')
    expect(cards(p).map((c) => c.find('[data-test="order-card-sn"]').text())).toEqual([
      'QLG2026122808405520008',
      'QLG2026122716024420002',
      'QLG2026122710210620001',
    ])
    // one group order over two stores lists the products of both
    expect(cards(p)[0]!.findAll('[data-test="order-card-goods"]')).toHaveLength(2)
    expect(cards(p)[0]!.text()).toContain('待付款')
  })

  it('a tap on the selected tab asks nothing; another tab lists its orders with their buttons', async () => {
    const p = await open()
    await tap(p, 'order-tab-0')
    // Still one request, the one from mounting, so the tap on the selected tab added none.
    expect(asked).toHaveLength(1)
    await tap(p, 'order-tab-2')
    expect(asked.at(-1)).toBe('list?status=1&page=1&limit=20')
    expect(cards(p)).toHaveLength(1)
    expect(text(p, 'order-card-status')).toBe('待收货')
    expect(text(p, 'order-card-total')).toBe('共1件商品，总金额￥1839.00')
    expect(cards(p)[0]!.findAll('button').map((b) => b.text())).toEqual(['查看物流', '确认收货'])
  })

  it('opens an unpaid order on its own page and a paid one on the details page', async () => {
    const p = await open()
    await cards(p)[0]!.trigger('click')
    await settle()
    // The unpaid tab passes on the id of the group order, the paid tab below the id of a single
    // store's order.
    expect(currentPage()).toEqual({ route: 'pages/order_details/stay', query: { order_id: '20008' } })
    await tap(p, 'order-tab-1')
    await el(p, 'order-card-detail').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/order_details/index', query: { order_id: '30003' } })
  })
})

describe('paging', () => {
  it('a full page of 20 asks the next on reaching the bottom; a short page ends the list', async () => {
    server.use(
      http.get(api('order/list'), ({ request }) => {
        const pageNo = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 is full with 20 rows, so more may follow; page 2 has 19, one short of the limit,
        // which ends the list at 39 cards.
        return ok({ list: pageNo === 1 ? listOf(20) : listOf(19, 21) })
      }),
    )
    const p = await open({ status: '1' })
    expect(cards(p)).toHaveLength(20)
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect(cards(p)).toHaveLength(39)
    expect(text(p, 'list-load')).toBe('我也是有底线的')
    await p.reachBottom()
    // The bottom was reached twice after opening, yet only page 2 was asked: the second time found
    // the list ended.
    expect(asked).toEqual(['list?status=0&page=1&limit=20', 'list?status=0&page=2&limit=20'])
  })

  it('a page added under the cards draws only its own cards', async () => {
    // Each drawing of a card reads its order's store.
    let reads = 0
    // Passes every read through to the row and counts those of `merchant`, which makes a drawing
    // of the card visible as a number.
    const counted = (row: ReturnType<typeof storeRow>) =>
      new Proxy(row, { get: (t, k, r) => (k === 'merchant' && reads++, Reflect.get(t, k, r)) })
    server.use(
      http.get(api('order/list'), ({ request }) => {
        const pageNo = Number(new URL(request.url).searchParams.get('page'))
        return ok({ list: pageNo === 1 ? listOf(20) : listOf(20, 21) })
      }),
    )
    const p = await open({ status: '1' })
    const first = p.wrapper.findComponent({ name: 'orderCard' }).props('card') as { order: ReturnType<typeof storeRow> }
    // Swapped in after the first drawing, so `reads` counts only later drawings of this card.
    // toRaw gives the proxy the plain row instead of a reactive wrapper.
    first.order = counted(toRaw(first.order))
    await p.reachBottom()
    expect(cards(p)).toHaveLength(40)
    // Zero reads with 40 cards on the page means the first card was left alone while the second
    // page was drawn.
    expect(reads).toBe(0)
  })

  it('an answer that comes after a tab change never shows on the new tab', async () => {
    // Does nothing until the handler runs and puts its promise's resolver here; calling it then
    // lets the held answer go.
    let release: () => void = () => undefined
    server.use(
      http.get(api('order/group_order_list'), async () => {
        await new Promise<void>((r) => (release = r))
        return ok({ list: [{ group_order_id: 1, order_id: 1, group_order_sn: 'LATE', pay_price: '1.00', orderList: [] }] })
      }, { once: true }),
    )
    const p = await open()
    // The tab changes while the first answer is still held, so that answer arrives for a tab no
    // longer shown.
    await tap(p, 'order-tab-1')
    release()
    await flushPromises()
    expect(p.wrapper.text()).not.toContain('LATE')
    expect(cards(p).map((c) => c.find('[data-test="order-card-status"]').text())).toEqual(['待发货'])
  })

  it('a failed page shows why with a retry instead of an empty list; the retry asks it again', async () => {
    // Fails only the first request; the retry reaches the standard mock handler and succeeds.
    server.use(http.get(api('order/list'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ status: '2' })
    expect(text(p, 'load-failure')).toContain('服务繁忙')
    expect(find(p, 'empty-page').exists()).toBe(false)
    await tap(p, 'load-retry')
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(cards(p)).toHaveLength(1)
    // The same request twice: a failed page does not move the page number on.
    expect(asked).toEqual(['list?status=1&page=1&limit=20', 'list?status=1&page=1&limit=20'])
  })

  it('an empty tab shows "暂无订单~" and no load line', async () => {
    server.use(http.get(api('order/list'), () => ok({ list: [] })))
    const p = await open({ status: '3' })
    expect(text(p, 'empty-title')).toBe('暂无订单~')
    expect(find(p, 'list-load').exists()).toBe(false)
  })

  it('coming back to the page loads it again from the first page', async () => {
    const p = await open({ status: '1' })
    // Changes the order on the server side only, from status 1 to 0. The page can learn of it only
    // by asking again, which turns one card into two.
    orderData.orders.find((o) => o.order_id === 30004)!.status = 0
    await p.show()
    expect(cards(p)).toHaveLength(2)
    expect(asked).toEqual(['list?status=0&page=1&limit=20', 'list?status=0&page=1&limit=20'])
  })
})

describe('actions', () => {
  it('confirming receipt removes the card and reloads the counts; a refusal keeps it', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue(true)
    // Refuses the first attempt only, so one test covers both outcomes on the same card.
    server.use(http.post(api('order/take/:id'), () => fail('订单状态有误'), { once: true }))
    const p = await open({ status: '2' })
    await tap(p, 'order-card-take')
    expect(modal).toHaveBeenCalledWith({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
    expect(toasts()).toEqual(['订单状态有误'])
    expect(cards(p)).toHaveLength(1)

    await tap(p, 'order-card-take')
    expect(toasts().at(-1)).toBe('操作成功')
    expect(cards(p)).toHaveLength(0)
    // The received order moved on: the third count fell from 1 to 0 and the fourth rose from 1 to
    // 2.
    expect(texts(p, 'order-tab-count')).toEqual(['3', '1', '0', '2', '1'])
  })

  it('a cancelled confirmation sends nothing', async () => {
    vi.spyOn(ui, 'modal').mockResolvedValue(false)
    const p = await open({ status: '2' })
    await tap(p, 'order-card-take')
    // Looks at the server's own record, since an unchanged card alone would not prove that nothing
    // was sent.
    expect(orderData.orders.find((o) => o.order_id === 30004)!.status).toBe(1)
    expect(cards(p)).toHaveLength(1)
  })

  it('pays an unpaid order from the balance through the sheet; the list and counts reload from the server', async () => {
    const p = await open()
    // The third card is group order 20001, whose serial is checked for absence after payment.
    const card = cards(p)[2]!
    await card.find('[data-test="order-card-pay"]').trigger('click')
    await flushPromises()
    expect(currentPage()).toBeUndefined() // the tap opens the sheet, not the order
    expect(el(p, 'payment').classes()).toContain('on')
    expect(el(p, 'pay-row-balance').text()).toContain('可用余额:￥5000.00')
    await tap(p, 'pay-row-balance')
    expect(orderData.groups.find((g) => g.group_order_id === 20001)!.paid).toBe(1)
    expect(el(p, 'payment').classes()).not.toContain('on')
    expect(cards(p).map((c) => c.find('[data-test="order-card-sn"]').text())).not.toContain('QLG2026122710210620001')
    // The paid order left the unpaid tab, 3 to 2, and joined the next one, 1 to 2.
    expect(texts(p, 'order-tab-count')).toEqual(['2', '2', '1', '1', '1'])
    // 5000.00 less the order's 59.90 leaves 4940.10.
    expect(db.members.find((m) => m.uid === 1001)!.now_money).toBe('4940.10')
  })

  it('without balance payment the sheet offers no balance row', async () => {
    // Overrides the 1 set in beforeEach.
    useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 0 })
    const p = await open()
    await cards(p)[0]!.find('[data-test="order-card-pay"]').trigger('click')
    expect(find(p, 'pay-row-balance').exists()).toBe(false)
    // Proves the sheet did open, so the missing balance row is not just a closed sheet.
    expect(find(p, 'pay-row-wechat').exists()).toBe(true)
  })

  it('a done order is bought again through order confirmation with the new cart ids', async () => {
    const p = await open({ status: '4' })
    await tap(p, 'order-card-again')
    await settle()
    const at = currentPage()
    expect(at?.route).toBe('pages/users/order_confirm/index')
    // The mock server makes the cart id during the test, so only its form is checked: digits
    // alone, hence a single id.
    expect(at?.query.cartId).toMatch(/^\d+$/)
  })
})

describe('"去评价" of a received order', () => {
  // Borrows the product line of a store row and adds `is_reply`, where 1 marks a line already
  // reviewed.
  const line = (id: number, is_reply = 0) => ({ ...storeRow(id).orderProduct[0]!, is_reply })
  const form = (id: string) => ({ route: 'pages/users/goods_comment_con/index', query: { order_product_id: id } })

  // What counts is how many lines are still to review, not how many the order has: exactly one
  // opens its form directly, two open the order's details.
  it.each([
    ['one line', [line(501)], form('501')],
    ['one of two lines still to review', [line(501, 1), line(502)], form('502')],
    ['two lines to review: the order, where each has its form', [line(501), line(502)], { route: 'pages/order_details/index', query: { order_id: '77' } }],
  ])('with %s opens %j', async (_case, products, page) => {
    server.use(http.get(api('order/list'), () => ok({ list: [{ ...storeRow(77, 2), orderProduct: products }], count: 1 })))
    const p = await open({ status: '3' })
    await el(p, 'order-card-review').trigger('click')
    await settle()
    expect(currentPage()).toEqual(page)
  })

  it('once reviewed, the order leaves "待评价" for "已完成" when the list comes to the front again', async () => {
    const p = await open({ status: '3' })
    expect(cards(p)).toHaveLength(1)
    const [line] = orderData.products.filter((x) => x.order_id === 30005)
    // Sends the review straight to the mock API with the session's token, past the page, so only
    // coming to the front again can show its effect.
    await fetch(api(`reply/${line!.order_product_id}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': `Bearer ${useAppStore().token}` },
      body: JSON.stringify({ product_score: 4, service_score: 5, postage_score: 5, comment: '不错', pics: [] }),
    })
    await p.show()
    expect(cards(p)).toHaveLength(0)
    // The last two counts, to review and done, go from 1 and 1 to 0 and 2.
    expect(texts(p, 'order-tab-count').slice(3)).toEqual(['0', '2'])
  })
})

// The answer claims three rows, but null and 'x' are dropped and the one real record still gets
// its card.
it('rows that are not records are left out instead of breaking the list', async () => {
  server.use(http.get(api('order/list'), () => ok({ list: [null, storeRow(5), 'x'], count: 3 })))
  const p = await open({ status: '1' })
  expect(cards(p)).toHaveLength(1)
})

it('without a session it goes to the login page and asks nothing', async () => {
  // Undoes the login from beforeEach before the page mounts, so the page starts without a session.
  useAppStore().LOGOUT()
  await open()
  await settle()
  expect(currentPage()?.route).toBe('pages/users/login/index')
  expect(asked).toEqual([])
})
