/*
 * Pins down the request that each admin API function sends: method, path, parameters and session
 * token. A probe records the requests in `seen` and can be given a `reply`, so a test logs in,
 * calls a function and compares the recorded list. The remaining tests cover what must not be
 * sent, namely malformed order ids and calls without a session, and the values the promises reject
 * with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store/app'
import { probeApi } from '@/test/apiProbe'
import { loginAsDemo } from '@/test/session'
import * as admin from './admin'
import { getOrderList as buyerOrderList } from './order'

let probe: ReturnType<typeof probeApi>

beforeEach(() => {
  // A new probe for each test, because the assertions compare the whole list of requests and
  // earlier ones would break them.
  probe = probeApi()
})

describe('the admin API', () => {
  const form = { order_id: 31001, delivery_type: 'express' as const, delivery_name: '顺丰速运', delivery_id: 'SF1' }
  // Each row gives a label, the call, then the expected method, path and data. GET parameters are
  // expected as strings because they travel in the query, so page 1 becomes '1'; POST bodies keep
  // their numbers. An order id that is part of the path leaves the data empty, and an omitted
  // status must not appear at all.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['orderStatistics', () => admin.orderStatistics(), 'GET', 'admin/order/statistics', {}],
    ['orderPrice', () => admin.orderPrice({ page: 1, limit: 15 }), 'GET', 'admin/order/price', { page: '1', limit: '15' }],
    ['orderPrice of a period', () => admin.orderPrice({ page: 2, limit: 10, start: 100, stop: 199 }), 'GET', 'admin/order/price', { page: '2', limit: '10', start: '100', stop: '199' }],
    ['getOrderList', () => admin.getOrderList({ page: 1, limit: 10, status: 6 }), 'GET', 'admin/order/list', { page: '1', limit: '10', status: '6' }],
    ['getOrderList without a code', () => admin.getOrderList({ page: 1, limit: 10 }), 'GET', 'admin/order/list', { page: '1', limit: '10' }],
    ['getAdminOrderDetail', () => admin.getAdminOrderDetail('31001'), 'GET', 'admin/order/detail/31001', {}],
    ['setAdminOrderPrice', () => admin.setAdminOrderPrice({ order_id: 31001, price: '9.90' }), 'POST', 'admin/order/edit_price', { order_id: 31001, price: '9.90' }],
    ['setOrderRefund', () => admin.setOrderRefund({ order_id: 31001, price: '1.00', type: 1 }), 'POST', 'admin/order/refund', { order_id: 31001, price: '1.00', type: 1 }],
    ['setAdminOrderRemark', () => admin.setAdminOrderRemark({ order_id: 31001, remark: '加急' }), 'POST', 'admin/order/remark', { order_id: 31001, remark: '加急' }],
    ['setOfflinePay', () => admin.setOfflinePay({ order_id: 31001 }), 'POST', 'admin/order/offline_pay', { order_id: 31001 }],
    ['getAdminOrderDelivery', () => admin.getAdminOrderDelivery(31001), 'GET', 'admin/order/delivery/31001', {}],
    ['getLogistics', () => admin.getLogistics(), 'GET', 'admin/logistics', {}],
    ['setAdminOrderDelivery', () => admin.setAdminOrderDelivery(form), 'POST', 'admin/order/delivery', form],
    ['turnoverStatistics', () => admin.turnoverStatistics({ start: 100, stop: 199, type: 1 }), 'GET', 'admin/order/turnover', { start: '100', stop: '199', type: '1' }],
  ])('%s: %s %s with the session', async (_name, call, method, path, sent) => {
    const token = loginAsDemo()
    await call()
    // Comparing the full array also proves that one call makes exactly one request.
    expect(probe.seen).toEqual([{ method, path, sent, token: `Bearer ${token}` }])
  })

  // Both modules export a function called getOrderList, hence the alias on import. The arguments
  // are identical, so only the path tells the two lists apart.
  it('lists the store orders, not the buyer’s own', async () => {
    loginAsDemo()
    await admin.getOrderList({ page: 1, limit: 10, status: 2 })
    await buyerOrderList({ page: 1, limit: 10, status: 2 })
    expect(probe.seen.map((s) => s.path)).toEqual(['admin/order/list', 'order/list'])
  })

  // ' 3' is included because plain number conversion would accept it as 3, and '../1' because it
  // would change the request path.
  it.each(['12a', '../1', '', ' 3'])('sends nothing for the order id %j', async (id) => {
    loginAsDemo()
    // The rejection is a bare string rather than an Error, so it is compared with toBe.
    await expect(admin.getAdminOrderDetail(id)).rejects.toBe('参数错误')
    await expect(admin.getAdminOrderDelivery(id)).rejects.toBe('参数错误')
    expect(probe.seen).toEqual([])
  })

  it('fails as the request layer does: the server’s text, and without a session the login first', async () => {
    loginAsDemo()
    // With this reply the promise rejects with the message text alone, not with the whole
    // response.
    probe.reply = { status: 400, message: '您不是商户管理员，无权操作', data: null }
    await expect(admin.orderStatistics()).rejects.toBe('您不是商户管理员，无权操作')
    useAppStore().LOGOUT()
    await expect(admin.setOfflinePay({ order_id: 1 })).rejects.toEqual({ msg: '未登陆' })
    // Only the statistics call was recorded: after the logout, the second call is rejected before
    // anything is sent.
    expect(probe.seen).toHaveLength(1)
  })
})
