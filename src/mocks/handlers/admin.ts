/**
 * Demo API of the merchant staff's order administration. Every call is the staff's: a member who runs
 * no store is refused, and an order of another store is not found. The server decides what may be
 * done to an order: only an unpaid order takes a new price, a refund needs a refund asked for and
 * cannot pass what was paid, only a paid order waiting for shipment ships, only an unpaid order paid
 * offline is confirmed as paid.
 */
import Big from 'big.js'
import { http, HttpResponse } from 'msw'
import type { ResponseEnvelope } from '@/api/types'
import {
  adminData,
  buyerOf,
  COURIERS,
  listCodeOf,
  midnight,
  openRefundOf,
  productOtPrice,
  salesIn,
  storeOrders,
  turnover,
} from '../data/admin'
import { type DemoStoreOrder, markPaid, money, orderData, productsOf, stamp } from '../data/orders'
import { shippedTrace } from '../data/traces'
import type { DemoMember } from '../db'
import { api, fail, jsonBody, memberOf, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

/** A write's answer carries its text as `msg`, as the staff's pages read it. */
function answer(data: unknown, msg: string): Response {
  return HttpResponse.json({ status: 200, message: msg, msg, data } satisfies ResponseEnvelope)
}

/**
 * Stands in for the `ok` of the other handlers, so that reads carry `msg` as well as writes.
 */
const ok = (data: unknown): Response => answer(data, 'success')

const NOT_STAFF = '您不是商户管理员，无权操作'
const NO_ORDER = '订单不存在'
/**
 * Plain amounts with at most two decimals: "0", "12.5" and "12.50" pass; "01", "1.", "-1" and
 * "1e3" do not. Text that passes can go to `Big` without throwing.
 */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/

/**
 * What a handler knows about its caller; `merId` limits every order lookup to that store.
 */
type Staff = { member: DemoMember; merId: number }

/** The staff member of the request, or the answer that refuses it. */
function staffOf(request: Request): Staff | Response {
  const member = memberOf(request)
  if (!member) return sessionExpired()
  // The map from member to store decides who is staff. Having no session and running no store get
  // different answers, and handlers tell either from a `Staff` by `instanceof Response`.
  const merId = adminData.staff.get(member.uid)
  return merId === undefined ? fail(NOT_STAFF, 403) : { member, merId }
}

/**
 * Digits only, as a number or as text: "31002" gives 31002, while "", "-1" and "1.5" give
 * undefined. Callers must compare with undefined, since 0 is a valid result.
 */
const idOf = (value: unknown): number | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : undefined
}

/**
 * Searches the staff's own store only, so an order of another store looks the same as one that
 * does not exist.
 */
function orderOf(staff: Staff, id: unknown): DemoStoreOrder | undefined {
  const n = idOf(id)
  return n === undefined ? undefined : storeOrders(staff.merId).find((o) => o.order_id === n)
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Keyed by the code `listCodeOf` gives, the same one the list's `status` filter uses.
 */
const TITLES: Record<number, string> = { 1: '未支付', 2: '待发货', 3: '待收货', 4: '待评价', 5: '交易完成', 6: '退款中' }
/** The detail's action code of each list code. */
const TYPES: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: -1 }
/**
 * Keys are the text of `pay_type`, so a numeric 0 finds its label too. Several channels share one
 * label, and a type not listed here gets a general one in `orderInfo`.
 */
const PAY_TYPES: Record<string, string> = { '0': '余额支付', weixin: '微信支付', routine: '微信支付', alipay: '支付宝支付', alipayapp: '支付宝支付', offline: '线下支付' }

/**
 * The set is asked first because a "fictitious" shipment leaves the order's own `delivery_type`
 * untouched.
 */
function deliveryTypeOf(o: DemoStoreOrder): string {
  if (adminData.fictitious.has(o.order_id)) return 'fictitious'
  return o.delivery_type === 1 ? 'express' : o.delivery_type === 2 ? 'send' : ''
}

/**
 * `cost` is the line total, the unit price times the quantity: 19.90 × 3 gives 59.70. `Big` keeps
 * the cents exact.
 */
function listItem(o: DemoStoreOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    create_time: o.create_time,
    total_num: o.total_num,
    pay_price: o.pay_price,
    total_postage: o.pay_postage,
    orderProduct: productsOf(o).map((p) => ({
      cart_info: {
        product: { image: p.cart_info.product.image, store_name: p.cart_info.product.store_name, price: p.product_price },
        productAttr: { suk: p.cart_info.productAttr.sku, volume: p.product_num, cost: money(new Big(p.product_price).times(p.product_num)) },
      },
    })),
  }
}

function orderInfo(o: DemoStoreOrder) {
  const code = listCodeOf(o)
  // Refund status 3 is accepted and -1 refused; both count as settled. An open refund takes
  // precedence below, so `refund_status` is 1 while one is pending, 2 when there are only settled
  // ones and 0 when there are none.
  const settled = orderData.refunds.some((r) => r.order_id === o.order_id && (r.status === 3 || r.status === -1))
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: o.create_time,
    remark: adminData.remarks.get(o.order_id) ?? '',
    mark: o.mark,
    nickname: buyerOf(o.uid).nickname,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    _info: productsOf(o).map((p) => ({
      cart_num: p.product_num,
      cart_info: {
        productInfo: {
          product_id: p.product_id,
          image: p.cart_info.productAttr.image || p.cart_info.product.image,
          store_name: p.cart_info.product.store_name,
          suk: p.cart_info.productAttr.sku,
          price: p.product_price,
          ot_price: productOtPrice(p.product_id, p.product_price),
        },
      },
    })),
    total_num: o.total_num,
    total_price: o.total_price,
    coupon_price: o.coupon_price,
    freight_price: o.pay_postage,
    pay_postage: o.pay_postage,
    pay_price: o.pay_price,
    paid: o.paid,
    pay_type: String(o.pay_type),
    refund_status: openRefundOf(o) ? 1 : settled ? 2 : 0,
    delivery_type: deliveryTypeOf(o),
    delivery_name: o.delivery_name,
    delivery_id: o.delivery_id,
    _status: { _type: TYPES[code], _title: TITLES[code], _payType: PAY_TYPES[String(o.pay_type)] ?? '其他支付' },
  }
}

/** The group order's amount due follows its store orders. */
function repriceGroup(o: DemoStoreOrder): void {
  const group = orderData.groups.find((g) => g.group_order_id === o.group_order_id)
  if (!group) return
  // Sums every store order of the group, including the one just changed, so the caller must store
  // the new price first. With 40.10 and 49.90 the group owes 90.00.
  const parts = orderData.orders.filter((x) => x.group_order_id === group.group_order_id)
  group.pay_price = money(parts.reduce((s, x) => s.plus(x.pay_price), new Big(0)))
}

/** Where an order goes once its refund is settled. */
function afterRefund(o: DemoStoreOrder): void {
  // A `refund_num` above 0 means goods not given up to a refund. A refusal therefore has to add
  // its quantities back before this runs.
  const left = productsOf(o).some((p) => p.refund_num > 0)
  // The status noted when the refund was asked for; without a note it is derived from whether a
  // delivery type is set.
  const before = adminData.beforeRefund.get(o.order_id) ?? (o.delivery_type === 0 ? 0 : 1)
  o.status = left ? before : 3
  // The note is used once; left in place, it could give a later refund an outdated status.
  adminData.beforeRefund.delete(o.order_id)
}

// ---- statistics ----------------------------------------------------------------------------------------

function bounds(request: Request): { start: number; stop: number } | undefined {
  // Both ends are whole seconds and belong to the period. A missing end or a reversed pair gives
  // undefined, which the daily table reads as "no limit" and the turnover call refuses.
  const q = queryOf(request)
  const start = idOf(q.get('start'))
  const stop = idOf(q.get('stop'))
  return start === undefined || stop === undefined || stop < start ? undefined : { start, stop }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** One row per day, newest first, from today back to the first day of the history (within the bounds). */
function dailyRows(period: { start: number; stop: number } | undefined) {
  // The first sale sets where the table ends, so `sales` has to be ordered oldest first.
  const first = adminData.sales[0]
  if (!first) return []
  const today = new Date()
  const rows = []
  // Counts back from today, 0, -1, -2 and so on; only the break below ends the loop.
  for (let d = 0; ; d -= 1) {
    const from = midnight(today, d)
    const to = midnight(today, d + 1) - 1
    if (to < first.time) break
    // Skips instead of stopping, because the newest days may lie after the period while older ones
    // still fall inside it.
    if (period && (to < period.start || from > period.stop)) continue
    // A day only partly inside the period counts just the sales within it. A day without sales
    // still gets a row, with a total of 0.
    const sales = salesIn(Math.max(from, period?.start ?? from), Math.min(to, period?.stop ?? to))
    rows.push({ day: dayText(new Date(from * 1000)), total: sales.length, pay_price: turnover(sales) })
  }
  return rows
}

const figure = (sales: ReturnType<typeof salesIn>, type: number): string => (type === 1 ? turnover(sales) : String(sales.length))

function turnoverInfo(period: { start: number; stop: number }, type: number) {
  // Plus one because both ends count: 0 to 86399 is a full day of 86400 seconds.
  const length = period.stop - period.start + 1
  const now = figure(salesIn(period.start, period.stop), type)
  // The comparison period has the same length and ends right before this one: 1000 to 1099 is
  // compared with 900 to 999.
  const before = figure(salesIn(period.start - length, period.start - 1), type)
  const change = new Big(now).minus(before)
  // Growth from nothing cannot be divided, so it is set to 100, or to 0 when both periods are
  // empty. Otherwise 80 followed by 100 gives 20 / 80 × 100 = 25.
  const rate = new Big(before).eq(0) ? new Big(new Big(now).eq(0) ? 0 : 100) : change.abs().div(before).times(100)
  const hourly = length <= 86_400
  const chart = []
  if (hourly) {
    for (let h = 0; h < 24; h += 1) {
      // Hours are counted from the start of the period, so the labels are clock hours when it
      // begins at midnight. The end is 3599 seconds on, so a sale on the full hour is counted
      // once.
      const from = period.start + h * 3600
      chart.push({ time: `${pad(h)}:00`, num: figure(salesIn(from, from + 3599), type) })
    }
  } else {
    // Steps from midnight to midnight instead of adding 86400 seconds, so days of 23 or 25 hours
    // stay whole. A period that starts or ends within a day gets a shorter first or last point.
    for (let from = period.start; from <= period.stop; ) {
      const day = new Date(from * 1000)
      const next = midnight(day, 1)
      chart.push({ time: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, num: figure(salesIn(from, Math.min(next - 1, period.stop)), type) })
      from = next
    }
  }
  // Rate and difference carry no sign; the direction is in `increase_time_status`, 1 for a rise or
  // no change and 2 for a fall.
  return {
    chart,
    time: now,
    growth_rate: rate.toFixed(2),
    increase_time: type === 1 ? money(change.abs()) : change.abs().toFixed(0),
    increase_time_status: change.gte(0) ? 1 : 2,
  }
}

// ---- handlers ---------------------------------------------------------------------------------------------

export const adminHandlers = [
  http.get(api('admin/order/statistics'), ({ request }) => {
    const staff = staffOf(request)
    // Each handler starts this way: a refusal is returned as it stands, and after this line
    // `staff` is known to hold a member and a store.
    if (staff instanceof Response) return staff
    // Classified by the same function as the list's filter, so the counters agree with the lists.
    const codes = storeOrders(staff.merId).map(listCodeOf)
    const count = (code: number) => codes.filter((c) => c === code).length
    const now = new Date()
    const group = (start: number, stop: number) => {
      const sales = salesIn(start, stop)
      return { payPrice: turnover(sales), orderNum: sales.length }
    }
    const monthStart = Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000)
    // Month 12 rolls over to January of the next year, so December needs no special case. One
    // second less is the last second of this month.
    const monthEnd = Math.floor(new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() / 1000) - 1
    // `lastWeekRate` carries the figures of the current calendar month.
    return ok({
      order: { unpaid: count(1), unshipped: count(2), untake: count(3), unevaluate: count(4), refund: count(6) },
      data: {
        today: group(midnight(now), midnight(now, 1) - 1),
        yesterday: group(midnight(now, -1), midnight(now) - 1),
        lastWeekRate: group(monthStart, monthEnd),
      },
    })
  }),

  http.get(api('admin/order/price'), ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    return ok(pageRows(dailyRows(bounds(request)), pageQuery(request, 15)))
  }),

  http.get(api('admin/order/turnover'), ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const period = bounds(request)
    if (!period) return fail('请选择统计时间')
    // Any type but 1, a missing one included, counts orders instead of money.
    return ok(turnoverInfo(period, idOf(queryOf(request).get('type')) === 1 ? 1 : 2))
  }),

  http.get(api('admin/order/list'), ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const status = idOf(queryOf(request).get('status'))
    // Without a numeric status the list holds all orders of the store.
    const rows = storeOrders(staff.merId).filter((o) => status === undefined || listCodeOf(o) === status)
    return ok({ list: pageRows(rows, pageQuery(request)).map(listItem) })
  }),

  http.get(api('admin/order/detail/:id'), ({ request, params }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const order = orderOf(staff, params.id)
    return order ? ok(orderInfo(order)) : fail(NO_ORDER)
  }),

  http.post(api('admin/order/edit_price'), async ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const body = await jsonBody(request)
    const order = orderOf(staff, body.order_id)
    if (!order) return fail(NO_ORDER)
    if (order.paid === 1) return fail('订单已支付，不能改价')
    const price = text(body.price)
    if (!MONEY.test(price)) return fail('请输入正确的金额')
    order.pay_price = money(price)
    // Has to follow the assignment, since the group's sum reads the order's new price.
    repriceGroup(order)
    return answer(null, '改价成功')
  }),

  http.post(api('admin/order/refund'), async ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const body = await jsonBody(request)
    const order = orderOf(staff, body.order_id)
    if (!order) return fail(NO_ORDER)
    // Only an open refund is found, so settling the same one twice ends in a refusal.
    const refund = openRefundOf(order)
    if (!refund) return fail('该订单没有待处理的退款')
    const type = idOf(body.type)
    if (type === 2) {
      refund.status = -1
      refund.fail_message = '商家拒绝退款'
      refund.status_time = stamp()
      // Asking for a refund took these quantities out of `refund_num`; a refusal returns them.
      // With 0 left and 2 asked for, the product is back at 2.
      for (const r of refund.refundProduct) {
        const p = productsOf(order).find((x) => x.order_product_id === r.order_product_id)
        if (p) p.refund_num += r.refund_num
      }
      afterRefund(order)
      return answer(null, '已拒绝退款')
    }
    if (type !== 1) return fail('请选择退款方式')
    const price = text(body.price)
    if (!MONEY.test(price)) return fail('请输入正确的金额')
    // Compared as numbers, since as text "99.00" would rank above "1000.00". Refunding exactly
    // what was paid is allowed.
    if (new Big(price).gt(order.pay_price)) return fail(`退款金额不能超过实付金额${order.pay_price}元`)
    refund.status = 3
    refund.refund_price = money(price)
    refund.status_time = stamp()
    // The quantities stay taken here, so an order with nothing left goes to status 3 and one with
    // goods left returns to its earlier status.
    afterRefund(order)
    return answer(null, '退款成功')
  }),

  http.post(api('admin/order/remark'), async ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const body = await jsonBody(request)
    const order = orderOf(staff, body.order_id)
    if (!order) return fail(NO_ORDER)
    const remark = text(body.remark)
    if (!remark) return fail('请输入备注')
    // A new remark replaces the old one and is cut to 200 characters. An empty one was refused
    // above, so a remark can be changed but not removed.
    adminData.remarks.set(order.order_id, remark.slice(0, 200))
    return answer(null, '备注成功')
  }),

  http.post(api('admin/order/offline_pay'), async ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const body = await jsonBody(request)
    const order = orderOf(staff, body.order_id)
    if (!order) return fail(NO_ORDER)
    if (order.paid === 1) return fail('订单已支付')
    if (order.pay_type !== 'offline') return fail('该订单不是线下支付订单')
    const group = orderData.groups.find((g) => g.group_order_id === order.group_order_id)
    if (!group) return fail(NO_ORDER)
    // Payment is recorded through the group order, which is why a store order without its group
    // cannot be confirmed.
    markPaid(group, 'offline')
    return answer(null, '确认付款成功')
  }),

  http.get(api('admin/order/delivery/:id'), ({ request, params }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const order = orderOf(staff, params.id)
    if (!order) return fail(NO_ORDER)
    return ok({ nickname: buyerOf(order.uid).nickname, real_name: order.real_name, user_phone: order.user_phone, user_address: order.user_address })
  }),

  http.get(api('admin/logistics'), ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    return ok(COURIERS.map((c) => ({ ...c })))
  }),

  http.post(api('admin/order/delivery'), async ({ request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    const body = await jsonBody(request)
    const order = orderOf(staff, body.order_id)
    if (!order) return fail(NO_ORDER)
    // Covers unpaid, already shipped and refunding orders at once, as each of them has another
    // list code.
    if (listCodeOf(order) !== 2) return fail('该订单不是待发货订单')
    const kind = text(body.delivery_type)
    const name = text(body.delivery_name)
    const id = text(body.delivery_id)
    if (kind === 'express') {
      // The courier is matched by its exact name, not by a code.
      if (!COURIERS.some((c) => c.name === name)) return fail('请选择快递公司')
      if (!id) return fail('请填写快递单号')
      Object.assign(order, { delivery_type: 1, delivery_name: name, delivery_id: id, express: shippedTrace() })
    } else if (kind === 'send') {
      if (!name) return fail('请填写送货人姓名')
      // For "send", `delivery_id` holds the phone number of the person delivering, not a parcel
      // number.
      if (!MOBILE.test(id)) return fail('请填写正确的手机号码')
      Object.assign(order, { delivery_type: 2, delivery_name: name, delivery_id: id, express: [] })
    } else if (kind === 'fictitious') {
      // Only the set records this kind of shipment; `deliveryTypeOf` reads it from there.
      adminData.fictitious.add(order.order_id)
    } else {
      return fail('请选择发货方式')
    }
    // Reached only when one of the three kinds passed its checks; a refused request returns
    // earlier and leaves the order waiting for shipment.
    order.status = 1
    return answer(null, '发货成功')
  }),
]
