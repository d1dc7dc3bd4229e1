import { flushPromises } from '@vue/test-utils'
import { http, type HttpHandler, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { addressBook, addressesOf } from '@/mocks/data/address'
import { addCartRow, cartOf } from '@/mocks/data/cart'
import { couponsOf, orderData } from '@/mocks/data/orders'
import { db } from '@/mocks/db'
import { orderHandlers } from '@/mocks/handlers/order'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { $off } from '@/platform/events'
import { stack } from '@/platform/navigation'
import { browserPay, setPayPort } from '@/platform/pay'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el } from '@/test/dom'
import { createFakePay, type FakePay } from '@/test/fakes/pay'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { payReason } from '@/utils/payReason'
import * as util from '@/utils/util'
import OrderConfirm from './index.vue'

const ROUTE = 'pages/users/order_confirm/index'
const RESULT = '/pages/order_pay_status/index'

interface Call {
  method: string
  path: string
  body?: Record<string, unknown>
}

let calls: Call[] = []
let tips: MockInstance<typeof util.Tips>
let pay: FakePay

beforeEach(() => {
  useStubPages()
  calls = []
  server.events.on('request:start', ({ request }) => {
    const call: Call = { method: request.method, path: new URL(request.url).pathname.replace(/^\/api\//, '') }
    calls.push(call)
    if (request.method === 'POST') void request.clone().json().then((b: Record<string, unknown>) => (call.body = b))
  })
  tips = vi.spyOn(util, 'Tips').mockImplementation(() => undefined)
  pay = createFakePay()
  loginAsDemo()
  useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 1 })
})
afterEach(() => {
  server.events.removeAllListeners()
  $off('handClick')
})

async function ready(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await settle()
  }
}

async function openPage(query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(OrderConfirm, { route: ROUTE, query })
  await ready()
  return page
}

/** Buy-now rows of the demo member; answers their ids joined as the openers join them. */
const buyNow = (...rows: [product: number, unique: string, num?: number][]) =>
  rows.map(([product_id, product_attr_unique, cart_num = 1]) => addCartRow(1001, { product_id, product_attr_unique, cart_num, is_new: 1 }).cart_id).join(',')

const sentTo = (path: string) => calls.filter((c) => c.path === path)
const tipped = () => tips.mock.calls.map(([opt, next]) => [opt?.title, next])
const member = () => db.members.find((m) => m.uid === 1001)!

/** Taps the element (the `index`-th of that name) and waits for the page to settle on what it set off. */
async function press(p: MountedPage, test: string, index = 0): Promise<void> {
  await all(p, test)[index]!.trigger('click')
  await ready()
}

async function submitByBalance(p: MountedPage): Promise<void> {
  await press(p, 'confirm-pay-balance')
  await press(p, 'confirm-submit')
}

/** The demo's own creation handler, to answer as the server would before the answer is lost. */
const createHandler = orderHandlers.find((h) => (h as HttpHandler).info.path.toString().endsWith('order/create')) as HttpHandler

describe('opening', () => {
  it.each([['missing', undefined], ['not ids', 'abc'], ['with an empty id', '1,,2'], ['with another separator', '1;2']])(
    'a cartId %s goes back with the toast and asks nothing',
    async (_, cartId) => {
      await openPage(cartId === undefined ? {} : { cartId })
      expect(tipped()).toEqual([['请选择要购买的商品', { tab: 3, url: 1 }]])
      expect(calls).toEqual([])
    },
  )

  it.each([
    ['missing', undefined, 'address/list', 1],
    ['"0"', '0', 'address/list', 1],
    ['of the second address', '2', 'address/detail/2', 2],
  ])('an addressId %s loads that address, then the order with it', async (_, addressId, addressCall, sentId) => {
    const cartId = buyNow([4, 'sku-4-1'])
    const p = await openPage(addressId === undefined ? { cartId } : { cartId, addressId })
    expect(sentTo(addressCall).length).toBeGreaterThan(0)
    expect(sentTo('order/confirm').map((c) => c.body)).toEqual([{ cart_id: [cartId], address_id: sentId }])
    expect(el(p, 'confirm-address-name').text()).toBe(sentId === 1 ? '李晓' : '王芳')
    expect(el(p, 'confirm-submit').text()).toBe('立即结算')
  })

  it.each([
    ['unknown', '77', ['address/detail/77']],
    ['not a number', '2/../1', []],
  ])('an addressId that is %s loads no order and offers the address window', async (_, addressId, addressCalls) => {
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']), addressId })
    expect(calls.map((c) => c.path).filter((x) => x.startsWith('address/detail'))).toEqual(addressCalls)
    expect(sentTo('order/confirm')).toEqual([])
    expect(el(p, 'confirm-address-set').text()).toBe('设置收货地址')
    await press(p, 'confirm-address')
    await press(p, 'address-window-row', 1)
    expect(sentTo('order/confirm').map((c) => c.body?.address_id)).toEqual([2])
    expect(sentTo('order/computed').map((c) => c.body)).toEqual([
      { key: '', addressId: 2, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'weixin' },
    ])
  })

  it.each([
    ['fails', () => HttpResponse.json({ status: 400, message: '商品已失效，请重新选择', data: null }), '商品已失效，请重新选择'],
    ['answers without its order', () => ok(null), '请求失败'],
  ])('when the confirm request %s the page says so and goes back', async (_, answer, text) => {
    server.use(http.post(api('order/confirm'), answer))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    expect(tipped()).toEqual([[text, { tab: 3, url: 1 }]])
    expect(all(p, 'confirm-group')).toHaveLength(0)
    expect(p.wrapper.text()).not.toMatch(/Cannot read|TypeError|undefined/)
  })

  it.each([
    ['the address', { addressId: '2' }, () => http.get(api('address/detail/:id'), () => ok(null))],
    ['the address list', {}, () => http.get(api('address/list'), () => ok(null))],
  ])('an answer without %s loads no order and offers to load again', async (_, query, handler) => {
    server.use(handler())
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']), ...query })
    expect(sentTo('order/confirm')).toEqual([])
    expect(el(p, 'load-failure').text()).toContain('请求失败')
    server.resetHandlers()
    await press(p, 'load-retry')
    expect(sentTo('order/confirm')).toHaveLength(1)
    expect(all(p, 'load-failure')).toHaveLength(0)
  })

  it.each([
    ['a coupon id', '601', '601'],
    ['a value that is no id', '1&cartId=9', '0'],
  ])('the address list opens with the order query and %s', async (_, couponId, kept) => {
    const cartId = buyNow([4, 'sku-4-1'], [8, 'sku-8-2'])
    const p = await openPage({ cartId, couponId, pinkId: '3' })
    await press(p, 'confirm-address')
    await press(p, 'address-window-more')
    expect(stackRoutes()).toEqual(['pages/users/user_address_list/index'])
    expect(stack.at(-1)!.query).toEqual({ cartId, pinkId: '3', couponId: kept })
  })

  it('a member without addresses: the order goes with address 0 and the submit asks for an address', async () => {
    addressBook.byMember.set(1001, [])
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    expect(sentTo('order/confirm').map((c) => c.body?.address_id)).toEqual([0])
    expect(el(p, 'confirm-submit').text()).toBe('选择地址')
    await submitByBalance(p)
    expect(tipped()).toEqual([['请选择收货地址', undefined]])
    expect(sentTo('order/create')).toEqual([])
  })

  it('every show loads the address and the order again', async () => {
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await p.show()
    await ready()
    expect(sentTo('order/confirm')).toHaveLength(2)
  })

  it.each([
    [1, ['微信支付', '余额支付'], '可用余额:5000.00'],
    [0, ['微信支付'], undefined],
  ])('with yue_pay_status %s the pay rows are %s', async (status, names, balance) => {
    useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: status })
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    expect(p.wrapper.findAll('.pay__name').map((n) => n.text())).toEqual(names)
    expect(p.wrapper.find('[data-test="confirm-pay-balance"] .pay__title').exists() ? p.wrapper.get('[data-test="confirm-pay-balance"] .pay__title').text() : undefined).toBe(balance)
  })
})

describe('what the page shows and sums', () => {
  it('shows each store as the server prices it; a coupon choice changes the total to the server price', async () => {
    const cartId = buyNow([4, 'sku-4-1'], [8, 'sku-8-2'])
    const p = await openPage({ cartId })
    expect(all(p, 'confirm-group-sum').map((g) => g.text())).toEqual(['共1件 小计￥119.00', '共1件 小计￥59.90'])
    expect(all(p, 'confirm-postage').map((g) => g.text())).toEqual(['免运费', '免运费'])
    expect(el(p, 'confirm-pro-price').text()).toBe('￥188.90')
    expect(el(p, 'confirm-total').text()).toBe('￥178.90')

    await press(p, 'confirm-coupon')
    expect(all(p, 'confirm-mark')).toHaveLength(0)
    await press(p, 'order-coupon-none')
    expect(el(p, 'confirm-total').text()).toBe('￥188.90')
    expect(all(p, 'confirm-group-sum')[0]!.text()).toBe('共1件 小计￥129.00')

    await press(p, 'confirm-coupon')
    await press(p, 'order-coupon-row')
    expect(el(p, 'confirm-total').text()).toBe('￥178.90')
    await all(p, 'confirm-mark')[1]!.setValue('周末送')
    await submitByBalance(p)
    expect(sentTo('order/create').map((c) => c.body)).toEqual([
      { cart_id: cartId.split(','), address_id: 1, coupon: { 1: { product: {}, store: 601 }, 3: { product: {}, store: '' } }, pay_type: 'balance', mark: { 3: '周末送' } },
    ])
  })

  it('sums the stores exactly after a coupon choice: 0.1 and 0.2 make 0.3', async () => {
    const group = (mer_id: number, pay_price: string) => ({
      mer_id,
      mer_name: `店${mer_id}`,
      list: [],
      order: { pay_price, total_price: pay_price, postage_price: '0.00', coupon_price: '0.00', total_num: 1, use_coupon_product: {} },
      coupon: [{ coupon_user_id: mer_id, checked: false, coupon_price: '0.00', pay_price, coupon: { type: 0 } }],
    })
    server.use(http.post(api('order/confirm'), () => ok({ order: [group(1, '0.10'), group(2, '0.20')], order_price: '9.99', total_price: '0.30', status: 'finish' })))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    expect(el(p, 'confirm-total').text()).toBe('￥9.99')
    await press(p, 'confirm-coupon')
    await press(p, 'order-coupon-row')
    expect(el(p, 'confirm-total').text()).toBe('￥0.30')
  })

  it('works out a store without its coupon from the price and deduction the server gives the store', async () => {
    // A store group as the server sends it: its price to pay and coupon deduction, no goods total of its own.
    const order = { pay_price: '119.00', postage_price: '6.00', coupon_price: '10.00', total_num: 1, use_coupon_product: {} }
    const rows = [
      { coupon_user_id: 601, checked: true, coupon_price: '10.00', use_min_price: '99.00', coupon: { type: 0 } },
      { coupon_user_id: 602, checked: false, coupon_price: '5.00', use_min_price: '50.00', coupon: { type: 0 } },
    ]
    server.use(http.post(api('order/confirm'), () => ok({ order: [{ mer_id: 1, mer_name: '自营', list: [], order, coupon: rows }], order_price: '119.00', total_price: '123.00', status: 'finish' })))
    member().now_money = '125.00'
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await press(p, 'confirm-coupon')
    await press(p, 'order-coupon-none')
    expect(el(p, 'confirm-group-sum').text()).toBe('共1件 小计￥129.00')
    expect(el(p, 'confirm-total').text()).toBe('￥129.00')
    expect(el(p, 'confirm-coupon').text()).toBe('优惠券优惠￥0.00')
    await submitByBalance(p)
    expect(tipped()).toEqual([['余额不足！', undefined]])

    await press(p, 'confirm-coupon')
    await press(p, 'order-coupon-row', 1)
    expect(el(p, 'confirm-total').text()).toBe('￥124.00')
    expect(el(p, 'confirm-coupon').text()).toBe('优惠券优惠￥5.00')
    await press(p, 'confirm-submit')
    expect(sentTo('order/create').map((c) => (c.body?.coupon as Record<string, unknown>)[1])).toEqual([{ product: {}, store: 602 }])
  })

  it('warns of a product that cannot go to the chosen address and refuses to submit', async () => {
    addressesOf(1001).unshift({ ...addressesOf(1001)[0]!, address_id: 9, province: '北京市', city: '北京市', district: '朝阳区' })
    const p = await openPage({ cartId: buyNow([8, 'sku-8-2']) })
    expect(el(p, 'confirm-undelivered').text()).toBe('此商品不支持该区域配送')
    await submitByBalance(p)
    expect(tipped()).toEqual([['暂不发货', undefined]])
    expect(sentTo('order/create')).toEqual([])
  })

  it('a balance below the total stops the submit', async () => {
    member().now_money = '268.50'
    const p = await openPage({ cartId: buyNow([10, 'sku-10-1']) })
    await submitByBalance(p)
    expect(tipped()).toEqual([['余额不足！', undefined]])
    expect(sentTo('order/create')).toEqual([])
  })
})

describe('creating the order', () => {
  it('by balance: the server takes the money and the result page opens with status 1', async () => {
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await submitByBalance(p)
    expect(member().now_money).toBe('4881.00')
    const orderId = orderData.groups.at(-1)!.group_order_id
    expect(tipped()).toEqual([['余额支付成功', { tab: 5, url: `${RESULT}?order_id=${orderId}&msg=${encodeURIComponent('余额支付成功')}&status=1` }]])
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('a double tap sends exactly one creation', async () => {
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await press(p, 'confirm-pay-balance')
    const submit = el(p, 'confirm-submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await ready()
    expect(sentTo('order/create')).toHaveLength(1)
    expect(member().now_money).toBe('4881.00')
  })

  it('an answer lost on the network: the buyer tries again and the shop holds one order', async () => {
    const before = orderData.groups.length
    server.use(
      http.post(
        api('order/create'),
        async ({ request }) => {
          await createHandler.run({ request: request.clone(), requestId: 'lost' })
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await submitByBalance(p)
    expect(tipped()).toEqual([['请求失败', undefined]])
    expect(ui.isLoadingShown()).toBe(false)
    await press(p, 'confirm-submit')
    expect(sentTo('order/create')).toHaveLength(2)
    expect(orderData.groups.length).toBe(before + 1)
    expect(member().now_money).toBe('4881.00')
    const orderId = orderData.groups.at(-1)!.group_order_id
    expect(tipped()[1]).toEqual(['订单已生成，请勿重复提交', { tab: 5, url: `${RESULT}?order_id=${orderId}&msg=${encodeURIComponent('订单已生成，请勿重复提交')}` }])
  })

  it('a coupon that no longer applies is refused by the server; the page stays and nothing is taken', async () => {
    const cartId = buyNow([4, 'sku-4-1'])
    const p = await openPage({ cartId })
    couponsOf(1001).find((c) => c.coupon_user_id === 601)!.status = 1
    await submitByBalance(p)
    expect(tipped()).toEqual([['所选优惠券已不可用，请重新选择', undefined]])
    expect(member().now_money).toBe('5000.00')
    expect(cartOf(1001).map((r) => String(r.cart_id))).toContain(cartId)
  })

  it.each([
    ['with an order id goes on to the result page', { order_id: 20001 }, { tab: 5, url: `${RESULT}?order_id=20001&msg=${encodeURIComponent('处理中')}` }],
    ['without one stays', {}, undefined],
  ])('an answer status the page does not know %s', async (_, result, next) => {
    server.use(http.post(api('order/create'), () => HttpResponse.json({ status: 200, message: '处理中', msg: '处理中', data: { status: 'QUEUED', result } })))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await submitByBalance(p)
    expect(ui.isLoadingShown()).toBe(false)
    expect(tipped()).toEqual([['处理中', next]])
  })

  it.each([
    ['PAY_ERROR', '余额不足', undefined],
    ['EXTEND_ORDER', '订单已存在，请前往支付', undefined],
    ['error', '库存不足', undefined],
    ['success', '支付成功', 'success'],
  ])('a %s answer toasts its msg and redirects to the result page', async (status, msg, icon) => {
    server.use(http.post(api('order/create'), () => HttpResponse.json({ status: 200, message: msg, msg, data: { status, result: { order_id: 20001 } } })))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await submitByBalance(p)
    expect(tips.mock.calls[0]![0]).toEqual(icon ? { title: msg, icon } : { title: msg })
    expect(tips.mock.calls[0]![1]).toEqual({ tab: 5, url: `${RESULT}?order_id=20001&msg=${encodeURIComponent(msg)}` })
  })
})

describe('a group-buy order', () => {
  it('offers no coupon and goes on to the result page with code 4 after a success', async () => {
    server.use(http.post(api('order/create'), () => HttpResponse.json({ status: 200, message: '支付成功', msg: '支付成功', data: { status: 'success', result: { order_id: 20001 } } })))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']), pinkId: '7' })
    expect(all(p, 'confirm-group')).toHaveLength(1)
    expect(all(p, 'confirm-coupon')).toHaveLength(0)
    await submitByBalance(p)
    expect(tipped()).toEqual([['支付成功', { tab: 4, url: `${RESULT}?order_id=20001&msg=${encodeURIComponent('支付成功')}` }]])
  })
})

describe('a payment web page', () => {
  it('is not followed: the unpaid order waits on the result page', async () => {
    const mweb = 'https://pay.example.test/h5?order_id=20001'
    server.use(http.post(api('order/create'), () => HttpResponse.json({ status: 200, message: '订单待支付', msg: '订单待支付', data: { status: 'WECHAT_H5_PAY', result: { order_id: 20001, jsConfig: { mweb_url: mweb } } } })))
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await submitByBalance(p)
    expect(ui.isLoadingShown()).toBe(false)
    expect(pay.calls).toEqual([])
    expect(tipped()).toEqual([['订单待支付', { tab: 5, url: `${RESULT}?order_id=20001&msg=${encodeURIComponent('订单待支付')}&status=0` }]])
  })
})

describe('app payment', () => {
  const R = (id: number) => `${RESULT}?order_id=${id}&msg=${encodeURIComponent('订单待支付')}`

  async function submitByWechat(): Promise<number> {
    const p = await openPage({ cartId: buyNow([4, 'sku-4-1']) })
    await press(p, 'confirm-submit')
    return orderData.groups.at(-1)!.group_order_id
  }

  it('hands the server parameters to the payment service', async () => {
    await submitByWechat()
    expect(pay.calls).toEqual([expect.objectContaining({ package: expect.stringMatching(/^prepay_id=demo-/), orderInfo: 'orderInfo', timeStamp: expect.any(String) })])
  })

  it.each([
    ['the buyer cancels', () => pay.fail({ errMsg: 'requestPayment:cancel' }), '取消支付'],
    ['the browser cannot pay', () => setPayPort(browserPay), '当前浏览器无法使用该支付方式，请选择余额支付'],
  ])('when %s the order stays unpaid and the result page opens with status 0', async (_, script, text) => {
    script()
    const id = await submitByWechat()
    expect(tipped()).toEqual([[text, { tab: 5, url: `${R(id)}&status=0` }]])
    expect(payReason(String(id))).toBe(text)
    expect(orderData.groups.at(-1)!.paid).toBe(0)
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('a payment the service reports done is not shown as paid until the server says so', async () => {
    const id = await submitByWechat()
    expect(tipped()).toEqual([])
    expect(stackRoutes()).toEqual(['pages/order_pay_status/index'])
    expect(orderData.groups.find((g) => g.group_order_id === id)!.paid).toBe(0)
  })

  it('once the server has the payment it says so', async () => {
    server.use(http.get(api('order/status/:id'), () => ok({ paid: 1 })))
    const id = await submitByWechat()
    expect(tipped()).toEqual([['支付成功', { tab: 5, url: R(id) }]])
  })
})
