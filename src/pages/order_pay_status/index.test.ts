/*
 * Checks the page a buyer reaches after paying: the result, the reason when the order is unpaid,
 * the coupons given with it and the way on to the order list. Most tests fix the answer of the
 * status request with `serve`, open the page and read its text. `Tips` is replaced by a function
 * that does nothing, so toasts are checked by the arguments of the call and the navigation they
 * would start does not run.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { all, find, text, texts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { notePayReason } from '@/utils/payReason'
import * as util from '@/utils/util'
import PayStatus from './index.vue'

const ROUTE = 'pages/order_pay_status/index'

let tips: MockInstance<typeof util.Tips>
/**
 * Each case of the result table takes a fresh id, since payment reasons are noted per order and
 * one case must not find the reason of another.
 */
let nextOrder = 30001
const asked: string[] = []

beforeEach(() => {
  useStubPages()
  asked.length = 0
  // Added for each test and removed in `afterEach`; left in place, the listeners would add up and
  // record each request several times.
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
  tips = vi.spyOn(util, 'Tips').mockImplementation(() => undefined)
})
afterEach(() => {
  server.events.removeAllListeners()
})

async function openPage(query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(PayStatus, { route: ROUTE, query })
  await settle()
  await settle()
  return page
}
/**
 * Answers for whatever id is asked, so the record need not exist in the mock data.
 */
const serve = (record: Record<string, unknown>) => server.use(http.get(api('order/status/:id'), () => ok(record)))

it('without an order id toasts and goes back, asking nothing', async () => {
  // Signed in, so that the missing id and not a missing session is what stops the page.
  loginAsDemo()
  await openPage({})
  expect(tips.mock.calls).toEqual([[{ title: '缺少参数无法查看订单支付状态' }, { tab: 3, url: 1 }]])
  expect(asked).toEqual([])
})

// Needs to run without a session, which is why signing in belongs to the nested `beforeEach` below
// and not to the shared one.
it('without a session sends the member to the login page', async () => {
  await openPage({ order_id: '20001' })
  expect(asked).toEqual([])
  expect(stackRoutes()).toEqual(['pages/users/login/index'])
})

describe('signed in', () => {
  beforeEach(() => void loginAsDemo())

  // After the record come the `msg` of the link, the reason noted beforehand, and the title, type
  // and reason expected; undefined means no reason row. The link's text must not reach the page,
  // since anyone can write a link: with nothing noted, an unpaid app payment falls back to
  // `订单未支付`.
  it.each([
    ['a paid balance order', { paid: 1, pay_type: 0 }, '', '', '支付成功', '余额', undefined],
    ['an unpaid balance order gives the balance as the reason whatever msg says', { paid: 0, pay_type: 0 }, '网络异常', '', '订单未支付', '余额', '余额不足'],
    ['an unpaid app payment gives the reason order confirmation learnt', { paid: 0, pay_type: 'weixin' }, '订单待支付', '当前浏览器无法使用该支付方式，请选择余额支付', '订单未支付', '微信', '当前浏览器无法使用该支付方式，请选择余额支付'],
    ['an unpaid app payment never shows the text of the link', { paid: 0, pay_type: 'weixin' }, '您的账户已冻结，请加客服QQ', '', '订单未支付', '微信', '订单未支付'],
    ['an unpaid offline order gives no reason', { paid: 0, pay_type: 'offline' }, 'x', '', '订单未支付', '微信', undefined],
  ])('%s', async (_, record, msg, noted, title, type, reason) => {
    const orderId = String(nextOrder++)
    notePayReason(orderId, noted)
    // The record is spread last, so a case can override these defaults.
    serve({ create_time: '2026-12-28 10:00:00', pay_price: '119.00', give_coupon: [], ...record })
    const p = await openPage({ order_id: orderId, msg })
    expect(text(p, 'pay-status-title')).toBe(title)
    expect(text(p, 'pay-status-type')).toBe(type)
    expect(text(p, 'pay-status-price')).toBe('119.00')
    expect(find(p, 'pay-status-reason').exists() ? find(p, 'pay-status-reason').find('.value').text() : undefined).toBe(reason)
    expect(p.ctx.state.title).toBe(record.paid ? '支付成功' : '支付失败')
  })

  it('shows what the demo server knows of a real order', async () => {
    const p = await openPage({ order_id: '20002' })
    expect(text(p, 'pay-status-title')).toBe('订单未支付')
    expect(text(p, 'pay-status-price')).toBe('1280.00')
  })

  // The last id starts with a valid number but goes on with path steps, so it has to be refused as
  // a whole.
  it.each([
    ['the server refuses', () => server.use(http.get(api('order/status/:id'), () => HttpResponse.json({ status: 400, message: '订单不存在' }))), '20001', '订单不存在'],
    ['the network fails', () => server.use(http.get(api('order/status/:id'), () => HttpResponse.error())), '20001', '请求失败'],
    ['the server answers without the record', () => server.use(http.get(api('order/status/:id'), () => ok(null))), '20001', '请求失败'],
    ['the id is not a number', () => undefined, '20001/../x', '参数错误'],
  ])('when %s nothing is shown as paid and the indicator goes', async (_, script, orderId, reason) => {
    script()
    const p = await openPage({ order_id: orderId })
    expect(text(p, 'pay-status-title')).toBe(reason)
    expect(find(p, 'pay-status-icon').classes()).toContain('is-failed')
    expect(p.wrapper.text()).not.toContain('支付成功')
    expect(p.ctx.state.title).toBe('支付失败')
    // The loading indicator must go on the failing paths as well, or it would stay over the
    // message.
    expect(ui.isLoadingShown()).toBe(false)
  })

  it.each([
    [{ paid: 1 }, 'pages/users/order_list/index', { status: '1' }],
    [{ paid: 0 }, 'pages/users/order_list/index', {}],
  ])('"查看订单" for %o opens the order list', async (record, route, query) => {
    serve(record)
    const p = await openPage({ order_id: '20001' })
    await find(p, 'pay-status-orders').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route, query })
  })

  // By default a coupon valid for 30 days after it is received; `extra` comes last and can turn it
  // into a dated one.
  const coupon = (n: number, extra: Record<string, unknown> = {}) => ({
    coupon_price: `${n}.00`,
    title: `券${n}`,
    use_min_price: '50.00',
    coupon_type: 0,
    coupon_time: 30,
    ...extra,
  })

  it('lists the given coupons; dated ones show their dates only', async () => {
    // The end date has no leading zeros, so cutting at ten characters would give `2027-1-5 2`; the
    // expected text ends where the time begins.
    serve({ paid: 1, give_coupon: [coupon(5), coupon(8, { coupon_type: 1, use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-1-5 23:59:59' })] })
    const p = await openPage({ order_id: '20001' })
    expect(texts(p, 'gift-coupon-term')).toEqual(['领取后30天内可用', '有效期:2026-12-01-2027-1-5'])
    expect(find(p, 'gift-coupon-more').exists()).toBe(false)
  })

  it('folds more than two coupons behind "展开更多"', async () => {
    // Three is the smallest number that folds: two show at first, and the test above has no button
    // with exactly two.
    serve({ paid: 1, give_coupon: [coupon(1), coupon(2), coupon(3)] })
    const p = await openPage({ order_id: '20001' })
    expect(all(p, 'gift-coupon')).toHaveLength(2)
    await find(p, 'gift-coupon-more').trigger('click')
    expect(all(p, 'gift-coupon')).toHaveLength(3)
    expect(text(p, 'gift-coupon-more')).toBe('展开更多')
  })
})
