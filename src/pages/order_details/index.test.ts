/*
 * Mounts the order details page against the mock server and checks what a buyer sees and can do
 * for orders in different states. Tests prepare a case by writing to the shared `orderData`
 * records or by overriding a handler, and do so before the request that should see it. They then
 * open the page, tap through it and read the DOM, the toasts and the page stack. The mounted page
 * is not itself in that stack, so `currentPage()` is undefined until something has been opened.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartOf } from '@/mocks/data/cart'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import { TIPS_DURATION } from '@/utils/util'
import OrderDetails from './index.vue'

/**
 * Entries are method and path, such as `GET /api/order/detail/30004`, so a test can count the
 * loads of one order or show that none was asked for.
 */
const asked = askedRequests()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})
afterEach(() => {
  // Some tests fake `setTimeout` and do not switch back themselves, and one that fails halfway
  // cannot; restoring here keeps the fake clock out of the next test.
  vi.useRealTimers()
})

/**
 * Without an id the query has no `order_id` key at all, which is how a link that lacks the
 * parameter arrives.
 */
async function open(orderId?: string): Promise<MountedPage> {
  return mountPage(OrderDetails, { route: 'pages/order_details/index', query: orderId === undefined ? {} : { order_id: orderId } })
}
/** The reason the failure view gives. */
const whyShown = (p: MountedPage) => el(p, 'load-failure').find('.van-empty__description').text()
const has = (p: MountedPage, name: string) => find(p, name).exists()
const buttons = (p: MountedPage) => p.wrapper.findAll('[data-test="order-footer"] button').map((b) => b.text())
/**
 * Gives the mock record itself, not a copy: a field written on it before the page loads is what
 * the page then shows.
 */
const order = (id: number) => orderData.orders.find((o) => o.order_id === id)!

describe('what the status shows', () => {
  // The footer is compared as a whole list, so an extra button or a changed order fails as much as
  // a missing one. The highlighted label is likewise expected to be the only one.
  it.each([
    // order, status text, header picture, highlighted label, footer
    [30003, '待发货', 'order_2.gif', '待发货', ['批量退款']],
    [30004, '待收货', 'order_3.gif', '待收货', ['批量退款', '查看物流', '确认收货']],
    [30005, '待评价', 'order_4.gif', '待评价', ['批量退款', '再次购买']],
    [30006, '已完成', 'order_5.gif', '已完成', ['查看物流', '再次购买']],
  ])('order %i: "%s", %s, progress at %s, buttons %j', async (id, status, pic, label, footer) => {
    const p = await open(String(id))
    expect(text(p, 'order-status')).toBe(status)
    expect(el(p, 'order-header-pic').attributes('src')).toBe(`https://demo-api.quillo.test/static/${pic}`)
    expect(p.wrapper.findAll('[data-test="progress-label"].on').map((l) => l.text())).toEqual([label])
    expect(buttons(p)).toEqual(footer)
  })

  it('marks the steps up to the current one on the progress track', async () => {
    // Order 30004 waits for receipt, the third of five steps: markers one to three are on, but
    // only the third carries the icon. Four lines join the five markers, and the two that lead up
    // to the third are on.
    const p = await open('30004')
    const markers = all(p, 'progress-marker')
    expect(markers.map((m) => m.classes().includes('on'))).toEqual([true, true, true, false, false])
    expect(markers.map((m) => m.find('.icon-webicon318').exists())).toEqual([false, false, true, false, false])
    expect(all(p, 'progress-line').map((l) => l.classes().includes('on'))).toEqual([true, true, false, false])
  })

  it('an order in after-sales shows the grey header with the payment time and the money rows only', async () => {
    const p = await open('30007')
    expect(el(p, 'order-header').classes()).toContain('is-return')
    expect(text(p, 'order-header')).toBe(order(30007).pay_time)
    for (const part of ['order-header-pic', 'order-progress', 'order-address', 'order-store', 'order-goods', 'order-chat', 'order-facts', 'order-footer']) {
      // The second argument names the part in the failure message; without it a failing loop would
      // not tell which part was shown.
      expect(has(p, part), part).toBe(false)
    }
    expect(text(p, 'order-money')).toBe('实付款：￥198.00')
  })

  it('shows the address, the store, the products and the facts of the order', async () => {
    // Written before the page opens, since the remark has to be in the answer of the first load.
    order(30003).mark = '请用顺丰发货'
    const p = await open('30003')
    expect(text(p, 'order-real-name')).toBe(order(30003).real_name)
    expect(text(p, 'order-user-address')).toBe(order(30003).user_address)
    expect(text(p, 'order-store')).toBe('悦动数码专营店')
    expect(all(p, 'order-goods-name').map((n) => n.text())).toEqual(['真无线蓝牙耳机 主动降噪 长续航'])
    expect(text(p, 'order-facts')).toContain(`订单编号：${order(30003).order_sn}`)
    expect(text(p, 'order-facts')).toContain('支付状态：已支付')
    expect(text(p, 'order-facts')).toContain('买家留言：请用顺丰发货')
  })

  // The amount paid stays ￥1839.00 in both cases, although the first adds ￥8.00 freight and takes
  // off ￥10.00. The page is thus expected to show the order's own figure and not to work it out
  // from the rows above it. A freight of `0.00` or a `coupon_id` of 0 drops its row.
  it.each([
    ['freight and a coupon', { pay_postage: '8.00', coupon_id: 605, coupon_price: '10.00', pay_type: 0 }, ['运费：+￥8.00', '优惠券抵扣：-￥10.00', '实付款：￥1839.00'], '余额支付'],
    ['neither', { pay_postage: '0.00', coupon_id: 0, pay_type: 'weixin' }, ['实付款：￥1839.00'], '微信支付'],
  ])('money rows with %s', async (_, fields, rows, payType) => {
    Object.assign(order(30004), fields)
    const p = await open('30004')
    expect(p.wrapper.findAll('[data-test="order-money"] .item').map((r) => r.text())).toEqual(rows)
    expect(text(p, 'order-pay-type')).toBe(payType)
  })

  // The freight decides whether the courier's name and phone show: with `6.00` there are three
  // rows, with the text `0.00` only the delivery method. The text `0.00` is truthy in JavaScript,
  // so it has to be compared as a number.
  it.each([
    ['with freight', '6.00', ['配送方式：：送货', '配送员：张师傅', '联系电话：13700001111']],
    ['without freight', '0.00', ['配送方式：：送货']],
  ])('a store courier %s', async (_, postage, rows) => {
    order(30005).pay_postage = postage
    const p = await open('30005')
    expect(p.wrapper.findAll('[data-test="order-delivery"] .item').map((r) => r.text())).toEqual(rows)
    expect(has(p, 'order-logistics')).toBe(false)
  })
})

describe('actions', () => {
  it('confirming receipt reloads the order, which shows its new status', async () => {
    vi.spyOn(ui, 'modal').mockResolvedValue(true)
    // Only `setTimeout` is faked, and before the page opens, so the wait of the toast is in the
    // test's hands while promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await open('30004')
    await tap(p, 'order-take')
    expect(toasts()).toEqual(['操作成功'])
    // The reload hangs on the end of the success toast, so the new status can be read only after
    // this wait has been run through.
    vi.advanceTimersByTime(TIPS_DURATION)
    await flushPromises()
    expect(text(p, 'order-status')).toBe('待评价')
    // One request comes from opening the page and one from the reload after the toast; a third
    // would mean the order is loaded twice for one action.
    expect(asked.filter((a) => a === 'GET /api/order/detail/30004')).toHaveLength(2)
  })

  it('buying again puts the products in new cart rows and opens order confirmation with their ids', async () => {
    // The member's cart already holds rows, so the count before the tap is what separates the new
    // ones in the `slice` below.
    const before = cartOf(1001).length
    const p = await open('30006')
    await tap(p, 'order-again')
    await settle()
    const rows = cartOf(1001).slice(before)
    expect(rows.map((r) => [r.product_id, r.product_attr_unique, r.cart_num])).toEqual([[9, 'sku-9-1', 1]])
    // The confirmation page must get the id of the row just made, as text because it travels in
    // the query.
    expect(currentPage()).toEqual({ route: 'pages/users/order_confirm/index', query: { cartId: String(rows[0]!.cart_id) } })
  })

  it('a refused buy-again leaves the page as it is', async () => {
    server.use(http.post(api('order/again'), () => fail('库存不足')))
    const p = await open('30005')
    await tap(p, 'order-again')
    await settle()
    // Undefined means no page was opened: the refusal must not lead to order confirmation without
    // cart ids.
    expect(currentPage()).toBeUndefined()
    expect(has(p, 'order-footer')).toBe(true)
  })

  it('opens the parcel trace, the chat about the order and copies the order number', async () => {
    const clipboard = createFakeClipboard()
    const p = await open('30004')
    await el(p, 'order-copy').trigger('click')
    expect(clipboard.calls).toEqual([order(30004).order_sn])
    await el(p, 'order-logistics').trigger('click')
    await settle()
    // Each `currentPage()` here reads the page opened last, so every click has to settle before
    // its check.
    expect(currentPage()).toEqual({ route: 'pages/users/goods_logistics/index', query: { orderId: '30004' } })
    await el(p, 'order-chat').trigger('click')
    await settle()
    // `mer_id` is the store of the order: 1 here, 2 for order 30003 in the next test.
    expect(currentPage()).toEqual({ route: 'pages/chat/customer_list/chat', query: { mer_id: '1', uid: '1001', order_id: '30004' } })
  })

  it('the row under the products reads "联系客服" and opens the chat about the order', async () => {
    const p = await open('30003')
    expect(text(p, 'order-chat')).toBe('联系客服')
    await el(p, 'order-chat').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/chat/customer_list/chat', query: { mer_id: '2', uid: '1001', order_id: '30003' } })
  })

  it('"批量退款" follows the latest answer only', async () => {
    const p = await open('30003')
    expect(has(p, 'order-refund')).toBe(true)
    // With nothing left to refund on any line the button has to go at the next load. The second
    // `show()` checks that it stays away when the same answer comes again.
    for (const line of orderData.products.filter((x) => x.order_id === 30003)) line.refund_num = 0
    await p.show()
    expect(has(p, 'order-refund')).toBe(false)
    await p.show()
    expect(has(p, 'order-refund')).toBe(false)
  })
})

describe('the review road', () => {
  const lines = (id: number) => orderData.products.filter((x) => x.order_id === id)

  // Only 30005 has the status that waits for a review, so the other orders offer no form whatever
  // their lines hold.
  it.each([
    [30003, 0],
    [30004, 0],
    [30005, 1],
    [30006, 0],
  ])('order %i offers %i review form(s)', async (id, forms) => {
    const p = await open(String(id))
    expect(all(p, 'order-goods-review')).toHaveLength(forms)
  })

  it('each line waiting for its review opens its review form; a reviewed line offers none', async () => {
    const [first] = lines(30005)
    // A deep copy under its own id, so that the two lines differ in `is_reply` and changing one
    // cannot touch the other. Both belong to the same order, which shows that the form is decided
    // line by line.
    const second = { ...structuredClone(first!), order_product_id: 49001, is_reply: 1 as const }
    orderData.products.push(second)
    const p = await open('30005')
    const rows = all(p, 'order-goods-row')
    expect(rows.map((r) => r.find('[data-test="order-goods-review"]').exists())).toEqual([true, false])
    await rows[0]!.get('[data-test="order-goods-review"]').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/users/goods_comment_con/index', query: { order_product_id: String(first!.order_product_id) } })
  })

  it('after the review the order shows its new status when it comes to the front again', async () => {
    const p = await open('30005')
    const [line] = lines(30005)
    // The review is sent straight to the mock server, past the page, as the separate review form
    // would do. The open page therefore knows nothing of it until `show()` loads the order again.
    const res = await fetch(api(`reply/${line!.order_product_id}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': `Bearer ${useAppStore().token}` },
      body: JSON.stringify({ product_score: 5, service_score: 5, postage_score: 4, comment: '很好用', pics: [] }),
    })
    expect((await res.json()).status).toBe(200)
    await p.show()
    expect(text(p, 'order-status')).toBe('已完成')
    expect(has(p, 'order-goods-review')).toBe(false)
  })
})

describe('an order that cannot be loaded', () => {
  it('an answer without the order shows the failure, not an empty page', async () => {
    // The request succeeds but carries no order; `useOrderLoad` turns that into a failed load with
    // the default text.
    server.use(http.get(api('order/detail/:id'), () => ok(null)))
    const p = await open('30003')
    expect(whyShown(p)).toBe('请求失败')
    expect(toasts()).toEqual(['请求失败'])
    expect(has(p, 'order-header')).toBe(false)
  })

  it('shows why with a way back, then goes on to the order list once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await open('99999')
    expect(toasts()).toEqual(['订单不存在'])
    expect(whyShown(p)).toBe('订单不存在')
    expect(has(p, 'order-header')).toBe(false)
    expect(has(p, 'order-footer')).toBe(false)
    // Runs the toast's next step, which opens the order list. Real timers return before
    // `settle()`, as a `setTimeout` started on the fake clock fires only when the test advances
    // it.
    vi.advanceTimersByTime(TIPS_DURATION)
    vi.useRealTimers()
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/order_list/index'])

    // back from the list, the buyer stays on the failure instead of being led away again
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await p.show()
    expect(toasts()).toEqual(['订单不存在', '订单不存在'])
    vi.advanceTimersByTime(TIPS_DURATION)
    vi.useRealTimers()
    await settle()
    // Still one entry: the second failure shows its toast again, but `ledToList` is already set,
    // so no second order list is opened.
    expect(stackRoutes()).toEqual(['pages/users/order_list/index'])
  })

  // `12a` begins with digits, so a check that merely parsed the leading number would let it
  // through as 12.
  it.each([['missing', undefined], ['not a number', '12a']])('an id %s is refused without asking the server', async (_, id) => {
    const p = await open(id)
    expect(whyShown(p)).toBe('参数错误')
    expect(asked.filter((a) => a.includes('/order/detail'))).toEqual([])
  })

  it('the way back leads to the order list when there is no page below', async () => {
    const p = await open('99999')
    await el(p, 'load-back').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/users/order_list/index')
  })
})
