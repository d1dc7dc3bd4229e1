/*
 * Tests one store order on its detail page, from the first read to the actions that change it.
 * Answers come either from the demo store, whose orders really change when a POST goes through, or
 * from `answerWith`, which fixes a reply with chosen fields. Since the page takes its state from
 * the server, the tests count detail reads: one on opening and one more after a note, or when the
 * page is shown again. Tests of the return after a failure need a page stack, which they build
 * with `openPage` before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage, open as openPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { el, fill, find, tap, text, texts, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import OrderDetail from './index.vue'

const ROUTE = 'pages/admin/orderDetail/index'
const sent = recordPageRequests()
beforeEach(() => void loginAsDemo())

const open = (query: Record<string, string>) => mountPage(OrderDetail, { route: ROUTE, query })
/**
 * Button labels in the order drawn. A page without a footer gives an empty list, so the read-only
 * test checks the footer's existence itself.
 */
const footer = (p: MountedPage) => (find(p, 'detail-footer').exists() ? find(p, 'detail-footer').findAll('button').map((b) => b.text()) : [])
const details = () => sent().filter((r) => r.path.startsWith('admin/order/detail/')).length

/** The demo detail of an order with some fields replaced, as a server might send them. */
function answerWith(fields: Record<string, unknown>) {
  // `fields` is spread last and replaces whole values: a test that passes `_status` must give all
  // of it, as nothing inside is merged. Call it before opening the page, which reads the order at
  // once.
  server.use(
    http.get(api('admin/order/detail/:id'), () =>
      ok({
        order_id: 1,
        add_time: '2026-12-01 10:00:00',
        remark: '',
        nickname: '雨天',
        _info: [],
        paid: 1,
        pay_type: '0',
        delivery_type: 'express',
        delivery_name: '顺丰速运',
        delivery_id: 'SF100',
        _status: { _type: 2, _title: '待收货', _payType: '余额支付' },
        ...fields,
      }),
    ),
  )
}

describe('the order', () => {
  it('shows an unpaid order with its buyer, goods, amounts and the actions it allows', async () => {
    const p = await open({ id: '30002' })
    const order = orderData.orders.find((o) => o.order_id === 30002)!
    expect(text(p, 'detail-title')).toBe('未支付')
    expect(p.wrapper.text()).toContain('订单：30002')
    expect(text(p, 'detail-remark')).toBe('订单未备注，点击添加备注信息')
    expect(text(p, 'detail-real-name')).toBe(order.real_name)
    expect(text(p, 'detail-total')).toBe(`共10件商品，应支付￥${order.pay_price}( 邮费 ¥0.00)`)
    expect(text(p, 'detail-paid')).toBe('未支付')
    expect(find(p, 'detail-shipment').exists()).toBe(false)
    expect(footer(p)).toEqual(['一键改价', '订单备注'])
  })

  // Numbers and digit strings must act alike, since `asNumber` converts both; 'x' becomes NaN,
  // matches no action and leaves only the note button. "确认付款" does not depend on `_type`: it needs
  // `pay_type` offline and `paid` 0. The shipment block needs `_type` 2 and a delivery that is not
  // `fictitious`.
  it.each([
    // _type, paid, pay_type, delivery_type → footer, shipment block
    [0, 0, 'weixin', '', ['一键改价', '订单备注'], false],
    ['0', '0', 'offline', '', ['一键改价', '订单备注', '确认付款'], false],
    [-1, 1, '0', 'express', ['立即退款', '订单备注'], false],
    ['-1', 1, '0', '', ['立即退款', '订单备注'], false],
    [1, 1, '0', '', ['订单备注', '去发货'], false],
    ['1', '1', '0', '', ['订单备注', '去发货'], false],
    [2, 1, '0', 'express', ['订单备注'], true],
    ['2', 1, '0', 'send', ['订单备注'], true],
    [2, 1, '0', 'fictitious', ['订单备注'], false],
    [4, 1, '0', 'express', ['订单备注'], false],
    ['x', 1, '0', 'express', ['订单备注'], false],
  ])('_type %j, paid %j, pay_type %j, delivery %j: %j', async (_type, paid, pay_type, delivery_type, buttons, shipment) => {
    answerWith({ paid, pay_type, delivery_type, _status: { _type, _title: 'T', _payType: 'P' } })
    const p = await open({ id: '1' })
    expect(footer(p)).toEqual(buttons)
    expect(find(p, 'detail-shipment').exists()).toBe(shipment)
    expect(text(p, 'detail-paid')).toBe(Number(paid) === 1 ? '已支付' : '未支付')
  })

  it('names the shipment by its kind and copies its number', async () => {
    const clipboard = createFakeClipboard()
    // With `send`, `delivery_id` holds the courier's phone, so the copy button gives the phone and
    // not a parcel number.
    answerWith({ delivery_type: 'send', delivery_name: '李师傅', delivery_id: '13800001111' })
    const p = await open({ id: '1' })
    expect(find(p, 'detail-shipment').text()).toContain('送货人：李师傅')
    expect(find(p, 'detail-shipment').text()).toContain('送货人电话：13800001111')
    await tap(p, 'detail-copy')
    expect(clipboard.text).toBe('13800001111')
  })

  it('read-only, it offers no note and no actions', async () => {
    // The order list adds this same `goname` when a card of tab 5 is opened.
    const p = await open({ id: '30002', goname: 'looks' })
    expect(find(p, 'detail-remark').exists()).toBe(false)
    expect(find(p, 'detail-footer').exists()).toBe(false)
  })

  it('a goods row opens its product; "去发货" the shipping page', async () => {
    const p = await open({ id: '31004' })
    await tap(p, 'detail-goods')
    await settle()
    expect(currentPage()?.route).toBe('pages/goods_details/index')
    // The mounted page stays usable although navigation has moved on to the product, so both links
    // can be tested in one go.
    await tap(p, 'detail-delivery')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/admin/delivery/index', query: { id: '31004' } })
  })

  it('is read again when shown again: a shipped order offers no shipping', async () => {
    const p = await open({ id: '31004' })
    expect(footer(p)).toContain('去发货')
    // Writes into the demo order what a shipment would leave there. The page is not told; it sees
    // the change only through the read made when it is shown.
    Object.assign(orderData.orders.find((o) => o.order_id === 31004)!, { status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF9' })
    await p.hide()
    await p.show()
    expect(footer(p)).toEqual(['订单备注'])
    expect(text(p, 'detail-delivery-name')).toBe('顺丰速运')
    expect(details()).toBe(2)
  })
})

describe('when it cannot be shown', () => {
  // Neither value is all digits, so the call fails before any request and its text goes to the
  // failure view.
  it.each([['12a'], ['']])('an id %j asks nothing and shows the failure', async (id) => {
    const p = await open({ id })
    expect(sent()).toEqual([])
    expect(text(p, 'load-failure')).toContain('参数错误')
  })

  it('opened alone, a failed load stays on the failure view; "重新加载" asks again', async () => {
    // Fails once, so the retry gets the demo order. The stack holds no second page here, and the
    // toast is therefore given no return.
    server.use(http.get(api('admin/order/detail/:id'), () => fail('订单不存在'), { once: true }))
    const p = await open({ id: '30002' })
    expect(toasts()).toEqual(['订单不存在'])
    expect(text(p, 'load-failure')).toContain('订单不存在')
    await tap(p, 'load-retry')
    expect(text(p, 'detail-title')).toBe('未支付')
  })

  it('opened from another page, it goes back after the toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Two pages on the stack make `getIndex` pass `{ tab: 3 }` with the toast, and that takes the
    // page back once the toast has had its time.
    await openPage('/pages/admin/orderList/index?types=1')
    await openPage('/pages/admin/orderDetail/index?id=1')
    await settle()
    server.use(http.get(api('admin/order/detail/:id'), () => fail('订单不存在')))
    await open({ id: '1' })
    vi.advanceTimersByTime(1500)
    await settle()
    expect(stackRoutes()).toEqual(['pages/admin/orderList/index'])
    vi.useRealTimers()
  })
})

describe('actions', () => {
  // Found by its payment and store, so no test depends on its number; `!` states that the demo
  // data holds one.
  const offline = () => orderData.orders.find((o) => o.pay_type === 'offline' && o.mer_id === 1)!

  it('confirms an offline payment after asking, once however often it is tapped, and shows it paid after the server', async () => {
    // The first question is answered no, every later one yes.
    const modal = vi.spyOn(ui, 'modal').mockResolvedValueOnce(false).mockResolvedValue(true)
    const p = await open({ id: String(offline().order_id) })
    await tap(p, 'detail-offline-pay')
    expect(sent().filter((r) => r.method === 'POST')).toEqual([])
    await el(p, 'detail-offline-pay').trigger('click')
    await el(p, 'detail-offline-pay').trigger('click')
    await flushPromises()
    // Three taps but two questions: the declined one, and one for the double tap. The guard covers
    // the question too, so the second click opens no dialog.
    expect(modal).toHaveBeenCalledTimes(2)
    expect(sent().filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', path: 'admin/order/offline_pay', body: { order_id: String(offline().order_id) } }])
    expect(toasts()).toEqual(['确认付款成功'])
    // Nothing on the page marks the order paid by itself; this text comes from the read that
    // follows the confirmed payment.
    expect(text(p, 'detail-paid')).toBe('已支付')
    expect(footer(p)).toEqual(['订单备注', '去发货'])
  })

  it('a refused confirmation leaves the button to try again', async () => {
    vi.spyOn(ui, 'modal').mockResolvedValue(true)
    // After the refusal the order is not read again and stays unpaid, so the button is still
    // offered and the next tap gets through.
    server.use(http.post(api('admin/order/offline_pay'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ id: String(offline().order_id) })
    await tap(p, 'detail-offline-pay')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(text(p, 'detail-paid')).toBe('未支付')
    await tap(p, 'detail-offline-pay')
    expect(text(p, 'detail-paid')).toBe('已支付')
  })

  it('writes a note from the note line and loads the order again', async () => {
    const p = await open({ id: '30002' })
    await tap(p, 'detail-remark')
    await fill(p, 'remark-input', '买家要求周末送')
    // Notes share the dialog with price changes, and so its save button.
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['备注成功'])
    expect(text(p, 'detail-remark')).toBe('买家要求周末送')
    // One read on opening, one after the note was saved.
    expect(details()).toBe(2)
  })

  it('changes the price from "一键改价" and shows the new amount', async () => {
    const p = await open({ id: '30002' })
    await tap(p, 'detail-price')
    await fill(p, 'price-input', '1000')
    await tap(p, 'price-save')
    expect(toasts()).toEqual(['改价成功'])
    expect(text(p, 'detail-pay-price')).toBe('￥1000.00')
    // Comparing the whole list also shows that there is a single paid line; a new price does not
    // alter it.
    expect(texts(p, 'detail-paid')).toEqual(['未支付'])
  })
})
