/*
 * Mounts the payment sheet, taps its rows and follows each payment to its end. The mock server
 * holds the member's balance and the orders' paid state, while a fake payment port records the
 * requests handed to it and can be told to fail. A test reads the outcome from the actions emitted
 * through onChangeFun, from the toasts and from those server records. Before each test the demo
 * member is logged in, balance payment is switched on and a new fake port is made.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { payOrders } from '@/mocks/data/pay'
import { db } from '@/mocks/db'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserPay, setPayPort } from '@/platform/pay'
import { useAppStore } from '@/store/app'
import { el, find, spyToasts, tap, toasts } from '@/test/dom'
import { createFakePay, type FakePay } from '@/test/fakes/pay'
import { loginAsDemo } from '@/test/session'
import Payment from './payment.vue'
import type { PayModeRow } from './types'


const WECHAT: PayModeRow = { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 }
const ALIPAY: PayModeRow = { name: '支付宝支付', icon: 'icon-icon34', value: 'alipayapp', title: '支付宝快捷支付', payStatus: 1 }
const balance = (number: PayModeRow['number'], payStatus = 1): PayModeRow => ({
  name: '余额支付',
  icon: 'icon-yuezhifu',
  value: 'balance',
  title: '可用余额:',
  number,
  payStatus,
})

let pay: FakePay
/**
 * Looks the record up on each call, so an assertion made after a payment reads the balance as it
 * stands then.
 */
const member = () => db.members.find((m) => m.uid === 1001)!

/**
 * By default an open sheet offers all three pay types for order 20001; props is spread last, so a
 * test replaces just the fields it names.
 */
function mountSheet(props: { payMode?: PayModeRow[]; pay_close?: boolean; order_id?: string } = {}) {
  return mount(Payment, {
    props: { payMode: [WECHAT, ALIPAY, balance('5000.00')], pay_close: true, order_id: '20001', totalPrice: '59.90', ...props },
    attachTo: document.body,
  })
}
type Sheet = ReturnType<typeof mountSheet>
/**
 * Reduces the emitted payloads to their action names in order; before the first event there is no
 * list at all, which counts as empty.
 */
const actions = (w: Sheet) => (w.emitted('onChangeFun') ?? []).map(([change]) => change.action)

/** Taps the row of that pay type and waits for the payment it set off. */
const payBy = (w: Sheet, payType: string) => tap(w, `pay-row-${payType}`)

beforeEach(() => {
  spyToasts()
  loginAsDemo()
  // Without this switch the balance row is not drawn, and the balance payments below would have no
  // row to tap.
  useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 1 })
  pay = createFakePay()
})

describe('payment sheet view', () => {
  it('is raised over a mask while pay_close is true; the close icon and the mask report payClose', async () => {
    const w = mountSheet()
    expect(el(w, 'payment').classes()).toContain('on')
    expect(w.text()).toContain('选择付款方式')
    await el(w, 'payment-close').trigger('click')
    await el(w, 'payment-mask').trigger('click')
    expect(actions(w)).toEqual(['payClose', 'payClose'])

    await w.setProps({ pay_close: false })
    expect(el(w, 'payment').classes()).not.toContain('on')
    expect(find(w, 'payment-mask').exists()).toBe(false)
  })

  // The balance row needs both its own payStatus and the site's switch, so the hidden cases each
  // take away one of the two. An undefined switch counts as off. The WeChat row does not depend on
  // the switch and stays in every case.
  it.each<[string, number, unknown, boolean]>([
    ['shown when offered and switched on', 1, 1, true],
    ['hidden when its payStatus is 0', 0, 1, false],
    ['hidden while the site switches balance payment off', 1, 0, false],
    ['hidden before the site configuration has arrived', 1, undefined, false],
  ])('balance row %s', (_, payStatus, yuePayStatus, shown) => {
    useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: yuePayStatus })
    const w = mountSheet({ payMode: [WECHAT, balance('268.50', payStatus)] })
    expect(find(w, 'pay-row-balance').exists()).toBe(shown)
    expect(find(w, 'pay-row-wechat').exists()).toBe(true)
  })

  // The number 0 and the text "0.00" differ here: 0 hides the amount like a missing value, while
  // "0.00" is a non-empty text and is shown as ￥0.00.
  it.each<[string, PayModeRow['number'], string]>([
    ['the number 0', 0, '可用余额:'],
    ['no number', undefined, '可用余额:'],
    ['an empty text', '', '可用余额:'],
    ['the text "0.00"', '0.00', '可用余额:￥0.00'],
    ['a balance', '268.50', '可用余额:￥268.50'],
  ])('a balance row with %s', (_, number, info) => {
    const w = mountSheet({ payMode: [balance(number)] })
    expect(el(w, 'pay-row-balance').get('[data-test="pay-row-info"]').text()).toBe(info)
  })
})

describe('paying', () => {
  it('pays from the balance: the server lowers it and marks the order paid', async () => {
    const w = mountSheet()
    await payBy(w, 'balance')
    expect(actions(w)).toEqual(['pay_complete'])
    expect(toasts()).toEqual(['支付成功'])
    // 5000.00 less the 59.90 of the order leaves 4940.10.
    expect(member().now_money).toBe('4940.10')
    expect(payOrders.get('20001')?.paid).toBe(1)
    // A balance payment is settled by the server alone, so nothing may reach the payment port.
    expect(pay.calls).toEqual([])
  })

  it.each([
    ['a balance below the amount', '20002', 'balance', '余额不足'],
    ['an order that is not the member\'s', '99999', 'balance', '订单不存在'],
    ['no order id', '', 'balance', '缺少订单号无法支付'],
  ])('reports pay_fail with the reason for %s', async (_, orderId, payType, text) => {
    // Set low enough that order 20002 costs more than the member has. Finding the same figure at
    // the end shows that a refused payment takes nothing.
    member().now_money = '268.50'
    const w = mountSheet({ order_id: orderId })
    await payBy(w, payType)
    expect(actions(w)).toEqual(['pay_fail'])
    expect(toasts()).toEqual([text])
    expect(member().now_money).toBe('268.50')
  })

  it.each([
    ['alipayapp', { provider: 'alipay', orderInfo: expect.stringContaining('alipay.trade.app.pay') }],
    ['wechat', { package: 'prepay_id=demo-20001', orderInfo: 'orderInfo' }],
  ])('hands the server parameters of %s to the payment port', async (payType, request) => {
    const w = mountSheet()
    await payBy(w, payType)
    // Compares only the fields named in the table, so the server may send further parameters along
    // without failing the test.
    expect(pay.calls).toEqual([expect.objectContaining(request)])
  })

  it.each([
    ['the server says not paid', 0, 'pay_fail', '订单未支付'],
    ['the server says paid', 1, 'pay_complete', '支付成功'],
  ])('after the payment service succeeds, %s', async (_, paid, action, text) => {
    // Overrides the order status answer, because the server's word decides and not the payment
    // service's: with paid 0 the sheet reports pay_fail although the port succeeded.
    server.use(http.get(api('order/status/:id'), () => ok({ paid })))
    const w = mountSheet()
    await payBy(w, 'wechat')
    expect(pay.calls).toHaveLength(1)
    expect(actions(w)).toEqual([action])
    expect(toasts()).toEqual([text])
  })

  // The scripts are functions because pay is assigned anew before each test: read while this table
  // is being built, it would still be undefined.
  it.each([
    ['cancelled by the member', () => pay.fail(), '取消支付'],
    ['not possible in the browser', () => setPayPort(browserPay), '当前浏览器无法使用该支付方式，请选择余额支付'],
    ['refused with a code of the platform', () => pay.fail({ errMsg: 'requestPayment:fail [payment:-1]General errors' }), '支付未完成，请稍后重试或选择余额支付'],
  ])('a payment %s reports pay_fail and says so in words a shopper reads', async (_, script, text) => {
    // Has to run before the tap, so that the port already refuses when the request reaches it.
    script()
    const w = mountSheet()
    await payBy(w, 'alipayapp')
    expect(actions(w)).toEqual(['pay_fail'])
    expect(toasts()).toEqual([text])
    expect(payOrders.get('20001')?.paid).toBe(0)
  })

  it('pays once for a double tap', async () => {
    const paths: string[] = []
    const listener = ({ request }: { request: Request }) => void paths.push(new URL(request.url).pathname)
    server.events.on('request:start', listener)
    const w = mountSheet()
    const row = el(w, 'pay-row-balance')
    await row.trigger('click')
    // The second tap follows without flushPromises in between, so it lands while the first payment
    // is still under way.
    await row.trigger('click')
    await flushPromises()
    // Removed before the assertions, so a failed expectation cannot leave the listener on the
    // server that other tests share.
    server.events.removeListener('request:start', listener)
    expect(paths).toEqual(['/api/order/pay/20001'])
    expect(actions(w)).toEqual(['pay_complete'])
    expect(member().now_money).toBe('4940.10')
  })
})
