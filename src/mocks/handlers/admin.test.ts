/*
 * Drives the staff's order administration through the same API functions the pages call, then
 * reads the result back from the staff's side or the buyer's. Each test signs in first, and some
 * switch to the second member to see an order as its buyer does. Several tests write to the shared
 * demo orders: one settles the refund of order 30007 and the next expects it to be open again.
 * They therefore depend on the demo data starting afresh for each test. Refusals arrive as
 * rejected promises that carry the message text itself.
 */
import { describe, expect, it } from 'vitest'
import {
  getAdminOrderDetail,
  getOrderList,
  orderPrice,
  orderStatistics,
  setAdminOrderDelivery,
  setAdminOrderPrice,
  setOfflinePay,
  setOrderRefund,
  turnoverStatistics,
} from '@/api/admin'
import { getGroupOrderDetail, getOrderDetail, getOrderExpress, refundDetail } from '@/api/order'
import { midnight, SECOND_MEMBER } from '@/mocks/data/admin'
import { orderData } from '@/mocks/data/orders'
import { loginAsDemo } from '@/test/session'

/**
 * Collects the order ids of one status page by page until a page comes back short. With 11 orders
 * it reads 10, then 1, and stops; with exactly 10 it needs a second, empty page to know the end.
 */
const ids = async (status: number) => {
  const rows = []
  for (let page = 1; ; page += 1) {
    const { data } = await getOrderList({ page, limit: 10, status })
    rows.push(...data.list.map((o) => Number(o.order_id)))
    if (data.list.length < 10) return rows
  }
}

describe('staff only', () => {
  it('refuses a member who runs no store, for reading and for writing', async () => {
    loginAsDemo(SECOND_MEMBER.uid)
    await expect(orderStatistics()).rejects.toBe('您不是商户管理员，无权操作')
    // The staff check comes before the order is looked up, so the refusal is the same whatever the
    // id.
    await expect(setOfflinePay({ order_id: 31002 })).rejects.toBe('您不是商户管理员，无权操作')
  })

  it('finds no order of another store', async () => {
    loginAsDemo()
    await expect(getAdminOrderDetail(30001)).rejects.toBe('订单不存在')
  })
})

describe('the store’s orders', () => {
  it('has orders in every status, counted as listed, and a to-ship list of two pages', async () => {
    loginAsDemo()
    const { data } = await orderStatistics()
    // The index is one less than the status: `lists[0]` holds status 1 and `lists[5]` status 6.
    // Status 5 has no counter in the statistics and is only checked for not being empty.
    const lists = await Promise.all([1, 2, 3, 4, 5, 6].map(ids))
    expect(lists.every((l) => l.length > 0)).toBe(true)
    expect(data.order).toEqual({ unpaid: lists[0]!.length, unshipped: lists[1]!.length, untake: lists[2]!.length, unevaluate: lists[3]!.length, refund: lists[5]!.length })
    // Eleven is the smallest number that spills over a page of ten.
    expect(lists[1]!.length).toBeGreaterThanOrEqual(11)
    expect(lists[0]).toEqual(expect.arrayContaining([30002, 30008]))
    expect(lists[5]).toContain(30007)
  })
})

describe('what the buyer sees', () => {
  it('a new price lowers the buyer’s amount due exactly; a paid order keeps its price', async () => {
    loginAsDemo()
    // One decimal is accepted on input; the order stores two, and the group order is summed again
    // from its store orders.
    await setAdminOrderPrice({ order_id: 30008, price: '40.1' })
    expect((await getGroupOrderDetail(20008)).data.pay_price).toBe('90.00') // 40.10 + 49.90 of the other store
    await expect(setAdminOrderPrice({ order_id: 30004, price: '1.00' })).rejects.toBe('订单已支付，不能改价')
  })

  // Too many decimals, a sign and an exponent are all numbers to a parser, so it is the text
  // pattern that has to refuse them.
  it.each([
    ['1.234', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
  ])('a price of %j is refused: %s', async (price, reason) => {
    loginAsDemo()
    await expect(setAdminOrderPrice({ order_id: 30002, price })).rejects.toBe(reason)
  })

  it('a refund is settled within what was paid, and the buyer’s refund follows', async () => {
    loginAsDemo()
    const order = orderData.orders.find((o) => o.order_id === 30007)!
    const refundId = orderData.refunds.find((r) => r.order_id === 30007)!.refund_order_id
    // A refused amount must leave the refund open, or the settlement on the next line would fail.
    await expect(setOrderRefund({ order_id: 30007, price: '1000.00', type: 1 })).rejects.toBe(`退款金额不能超过实付金额${order.pay_price}元`)
    await setOrderRefund({ order_id: 30007, price: '99.00', type: 1 })
    expect((await refundDetail(refundId)).data).toMatchObject({ status: 3, refund_price: '99.00' })
    // -1 is the code of an order with a refund pending, so it must be gone once the refund is
    // settled.
    expect((await getAdminOrderDetail(30007)).data._status?._type).not.toBe(-1)
    await expect(setOrderRefund({ order_id: 30007, price: '1.00', type: 1 })).rejects.toBe('该订单没有待处理的退款')
  })

  it('a refused refund gives the goods back to the order', async () => {
    loginAsDemo()
    const refundId = orderData.refunds.find((r) => r.order_id === 30007)!.refund_order_id
    // The price plays no part with type 2; the refusal returns before the amount is read.
    await setOrderRefund({ order_id: 30007, price: '99.00', type: 2 })
    expect((await refundDetail(refundId)).data.status).toBe(-1)
    expect((await getOrderDetail(30007)).data.status).toBe(1)
  })

  it('an offline payment is confirmed once, and only for an offline order', async () => {
    loginAsDemo()
    const offline = orderData.orders.find((o) => o.pay_type === 'offline' && o.mer_id === 1)!
    // Order 30002 is unpaid, so it gets past the "already paid" check and fails on its way of
    // payment.
    await expect(setOfflinePay({ order_id: 30002 })).rejects.toBe('该订单不是线下支付订单')
    await setOfflinePay({ order_id: offline.order_id })
    expect((await getAdminOrderDetail(offline.order_id)).data).toMatchObject({ paid: 1, _status: { _type: 1 } })
    await expect(setOfflinePay({ order_id: offline.order_id })).rejects.toBe('订单已支付')
  })

  it('a shipment by courier puts the buyer’s order on its way with its trace; it ships once', async () => {
    loginAsDemo()
    // Paid with status 0 means waiting for shipment, the only state in which the delivery call
    // accepts an order.
    const mine = orderData.orders.find((o) => o.uid === SECOND_MEMBER.uid && o.paid === 1 && o.status === 0)!
    await expect(setAdminOrderDelivery({ order_id: mine.order_id, delivery_type: 'express', delivery_name: '不存在快递', delivery_id: 'X1' })).rejects.toBe('请选择快递公司')
    await setAdminOrderDelivery({ order_id: mine.order_id, delivery_type: 'express', delivery_name: '韵达快递', delivery_id: 'YD123' })
    // Even a delivery type that needs no further fields is refused now, because the order's state
    // is checked first.
    await expect(setAdminOrderDelivery({ order_id: mine.order_id, delivery_type: 'fictitious' })).rejects.toBe('该订单不是待发货订单')
    loginAsDemo(SECOND_MEMBER.uid)
    expect((await getOrderDetail(mine.order_id)).data).toMatchObject({ status: 1, delivery_name: '韵达快递', delivery_id: 'YD123' })
    expect((await getOrderExpress(mine.order_id)).data.express).toHaveLength(1)
  })
})

describe('figures', () => {
  it('pages the daily table newest first, fifteen days at a time, over about forty days', async () => {
    loginAsDemo()
    const first = (await orderPrice({ page: 1, limit: 15 })).data
    const third = (await orderPrice({ page: 3, limit: 15 })).data
    const fourth = (await orderPrice({ page: 4, limit: 15 })).data
    expect(first).toHaveLength(15)
    // Three full pages and an empty fourth fix the table at exactly 45 rows.
    expect(third).toHaveLength(15)
    expect(fourth).toHaveLength(0)
    expect(first[0]!.day > first[1]!.day).toBe(true)
    expect(first.every((r) => /^\d+\.\d{2}$/.test(String(r.pay_price)))).toBe(true)
  })

  it('a day’s chart runs by the hour and adds up to its total; a range by the day', async () => {
    loginAsDemo()
    const now = new Date()
    // `stop` is inclusive, so the day ends one second before the next midnight.
    const day = { start: midnight(now, -1), stop: midnight(now) - 1 }
    const { data } = await turnoverStatistics({ ...day, type: 2 })
    expect(data.chart).toHaveLength(24)
    // Type 2 charts numbers of orders, so the sum is made of whole numbers and can be compared
    // exactly.
    expect(data.chart!.reduce((n, p) => n + Number(p.num), 0)).toBe(Number(data.time))
    const rows = (await orderPrice({ page: 1, limit: 10, ...day })).data
    expect(rows).toEqual([expect.objectContaining({ total: Number(data.time) })])
    // From six days back to the end of today makes seven days, one chart point each.
    const week = await turnoverStatistics({ start: midnight(now, -6), stop: midnight(now, 1) - 1, type: 1 })
    expect(week.data.chart).toHaveLength(7)
    expect(String(week.data.time)).toMatch(/^\d+\.\d{2}$/)
    expect([1, 2]).toContain(week.data.increase_time_status)
  })
})
