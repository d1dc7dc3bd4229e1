/**
 * The merchant side of the demo shop: who runs which store, the store's orders as its staff see them
 * (every buyer's, in every status), the staff's notes, the couriers, and about forty days of sales
 * history for the figures and the statistics. The orders themselves live with the shop's orders, so
 * what the staff change (a price, a refund, a payment, a shipment) is what the buyer sees.
 *
 * Money is exact: amounts are decimal texts worked out with big.js.
 */
import Big, { type BigSource } from 'big.js'
import { db, type DemoMember, onReset } from '../db'
import { type DemoOrderProduct, type DemoRefund, type DemoStoreOrder, lineOf, money, orderData, stamp } from './orders'
import { detailOf } from './productDetail'

/** The store the demo member (1001) runs. */
export const ADMIN_STORE = 1

/** A second member who signs in like the demo member, buys in the demo store and runs no store. */
export const SECOND_MEMBER = { uid: 3001, phone: '13911112222', password: 'abc12345', nickname: '阿青' }

/** Buyers of the demo store; only the second member is one that can sign in (the others are out of reach of new members' ids). */
const BUYERS: Record<number, { nickname: string; real_name: string; phone: string; address: string }> = {
  3001: { nickname: SECOND_MEMBER.nickname, real_name: '林青', phone: '13911112222', address: '广东省广州市海珠区 新港东路1088号3栋1202' },
  9002: { nickname: '雨天', real_name: '赵雨', phone: '13922223333', address: '广东省深圳市南山区 科技园南区6栋501' },
  9003: { nickname: '大伟', real_name: '周伟', phone: '13733334444', address: '浙江省杭州市西湖区 文三路90号2单元301' },
  9004: { nickname: '一鸣', real_name: '陈鸣', phone: '13644445555', address: '北京市北京市朝阳区 望京街10号院8号楼1603' },
}

/** The courier companies a store ships with. */
export const COURIERS = [
  { id: 1, name: '顺丰速运', code: 'shunfeng' },
  { id: 2, name: '中通快递', code: 'zhongtong' },
  { id: 3, name: '圆通速递', code: 'yuantong' },
  { id: 4, name: '韵达快递', code: 'yunda' },
  { id: 5, name: '京东物流', code: 'jd' },
]

/** One paid order of the sales history: when (unix seconds) and what was paid. */
export interface SaleEntry {
  time: number
  price: string
}

export const adminData: {
  /** Staff member → the store they run. */
  staff: Map<number, number>
  /** The staff's note on an order. */
  remarks: Map<number, string>
  /** Orders shipped without a parcel. */
  fictitious: Set<number>
  /** The status an order had before its refund was asked for. */
  beforeRefund: Map<number, 0 | 1 | 2 | 3>
  /** Paid orders of the demo store, day by day, oldest first. */
  sales: SaleEntry[]
} = { staff: new Map(), remarks: new Map(), fictitious: new Set(), beforeRefund: new Map(), sales: [] }

// ---- the store's orders as the staff see them ----------------------------------------------------------

/** The codes of the staff's list: 1 unpaid, 2 to ship, 3 to receive, 4 to review, 5 done, 6 in refund. */
export type ListCode = 1 | 2 | 3 | 4 | 5 | 6

export const openRefundOf = (o: DemoStoreOrder): DemoRefund | undefined =>
  orderData.refunds.find((r) => r.order_id === o.order_id && r.status >= 0 && r.status < 3)

export function listCodeOf(o: DemoStoreOrder): ListCode {
  if (o.paid === 0) return 1
  if (o.status === -1 || openRefundOf(o)) return 6
  return ({ 0: 2, 1: 3, 2: 4, 3: 5 } as const)[o.status]
}

/** The store's orders, newest first; a cancelled or deleted unpaid order is gone. */
export function storeOrders(merId: number): DemoStoreOrder[] {
  const cancelled = new Set(orderData.groups.filter((g) => g.is_cancel === 1).map((g) => g.group_order_id))
  return orderData.orders
    .filter((o) => o.mer_id === merId && !cancelled.has(o.group_order_id))
    .sort((a, b) => (a.create_time === b.create_time ? b.order_id - a.order_id : a.create_time < b.create_time ? 1 : -1))
}

export function buyerOf(uid: number): { nickname: string } {
  const member = db.members.find((m) => m.uid === uid)
  return { nickname: member?.nickname ?? BUYERS[uid]?.nickname ?? '' }
}

// ---- seeds -----------------------------------------------------------------------------------------------

interface SeedLine {
  product: number
  unique: string
  num: number
}

interface SeedOrder {
  uid: number
  /** Days before today. */
  ago: number
  lines: SeedLine[]
  paid: boolean
  status?: 0 | 1 | 2 | 3
  payType?: number | string
  mark?: string
  delivery?: { type: 1 | 2; name: string; id: string }
  /** A refund the buyer asked for, waiting for the store. */
  refund?: { price: string; message: string }
}

const line = (product: number, unique: string, num = 1): SeedLine => ({ product, unique, num })

const SHIP_WAITING: SeedOrder[] = [
  [3001, 0, line(7, 'sku-7-4')],
  [9002, 0, line(4, 'sku-4-1', 2)],
  [9003, 1, line(18, 'sku-18-1')],
  [9004, 1, line(20, 'sku-20-2', 3)],
  [3001, 2, line(17, 'sku-17-1')],
  [9002, 2, line(14, 'sku-14-3')],
  [9003, 3, line(16, 'sku-16-1', 2)],
  [9004, 3, line(7, 'sku-7-8')],
  [9002, 4, line(13, 'sku-13-2')],
  [9003, 5, line(18, 'sku-18-2', 2)],
  [9004, 6, line(1, 'sku-1-1')],
  [3001, 7, line(20, 'sku-20-1')],
].map(([uid, ago, l]) => ({ uid: uid as number, ago: ago as number, lines: [l as SeedLine], paid: true, status: 0 }))

const SEEDS: SeedOrder[] = [
  { uid: 3001, ago: 0, lines: [line(14, 'sku-14-1')], paid: false, payType: 'weixin' },
  { uid: 9002, ago: 0, lines: [line(26, 'sku-26-1')], paid: false, payType: 'offline', mark: '到店付款' },
  { uid: 9003, ago: 1, lines: [line(17, 'sku-17-1', 2), line(18, 'sku-18-2')], paid: false, payType: 'alipay' },
  ...SHIP_WAITING,
  { uid: 9002, ago: 8, lines: [line(16, 'sku-16-4')], paid: true, status: 1, delivery: { type: 1, name: '中通快递', id: 'ZT7730001122334' } },
  { uid: 9004, ago: 9, lines: [line(4, 'sku-4-1')], paid: true, status: 1, delivery: { type: 2, name: '李师傅', id: '13800001111' } },
  { uid: 9003, ago: 12, lines: [line(13, 'sku-13-5')], paid: true, status: 2, delivery: { type: 1, name: '顺丰速运', id: 'SF1402930001234' } },
  { uid: 3001, ago: 14, lines: [line(18, 'sku-18-1', 2)], paid: true, status: 2, delivery: { type: 2, name: '李师傅', id: '13800001111' } },
  { uid: 9004, ago: 20, lines: [line(7, 'sku-7-2')], paid: true, status: 3, delivery: { type: 1, name: '圆通速递', id: 'YT5561200009876' } },
  { uid: 9002, ago: 25, lines: [line(20, 'sku-20-1', 2)], paid: true, status: 3, delivery: { type: 1, name: '韵达快递', id: 'YD4300012345678' } },
  { uid: 9003, ago: 4, lines: [line(14, 'sku-14-4')], paid: true, status: 0, refund: { price: '1599.00', message: '不想要了' } },
]

const DAY = 86_400_000

function seedOrder(s: SeedOrder, ids: { group: number; order: number; product: number; refund: number }): void {
  const buyer = BUYERS[s.uid]
  if (!buyer) return
  const when = new Date(Date.now() - s.ago * DAY)
  when.setHours(9 + (ids.order % 11), (ids.order * 7) % 60, (ids.order * 13) % 60, 0)
  const time = stamp(when)
  const products: DemoOrderProduct[] = []
  let goods = new Big(0)
  let count = 0
  for (const l of s.lines) {
    const found = lineOf(l.product, l.unique)
    if (!found) continue
    goods = goods.plus(new Big(found.productAttr.price).times(l.num))
    count += l.num
    products.push({
      order_product_id: ids.product++,
      order_id: ids.order,
      product_id: l.product,
      product_sku: l.unique,
      product_num: l.num,
      product_price: found.productAttr.price,
      refund_num: l.num,
      is_reply: s.status === 3 ? 1 : 0,
      cart_info: found,
    })
  }
  const postage = goods.gte('99.00') ? '0.00' : '8.00'
  const pay = money(goods.plus(postage))
  const payType = s.payType ?? 0
  const order: DemoStoreOrder = {
    order_id: ids.order,
    order_sn: `QL${time.replace(/\D/g, '')}${String(ids.order).padStart(5, '0')}`,
    group_order_id: ids.group,
    uid: s.uid,
    mer_id: ADMIN_STORE,
    paid: s.paid ? 1 : 0,
    status: s.status ?? 0,
    real_name: buyer.real_name,
    user_phone: buyer.phone,
    user_address: buyer.address,
    delivery_type: s.delivery?.type ?? 0,
    delivery_name: s.delivery?.name ?? '',
    delivery_id: s.delivery?.id ?? '',
    total_num: count,
    total_price: money(goods),
    pay_postage: postage,
    coupon_id: 0,
    coupon_price: '0.00',
    pay_price: pay,
    pay_type: payType,
    mark: s.mark ?? '',
    create_time: time,
    pay_time: s.paid ? time : '',
    is_del: 0,
    express: s.delivery?.type === 1 ? [{ status: '【广州市】商家已发货，快件已揽收', time }] : [],
  }
  orderData.orders.push(order)
  orderData.products.push(...products)
  orderData.groups.push({
    group_order_id: ids.group,
    group_order_sn: `QLG${time.replace(/\D/g, '')}${String(ids.group).padStart(5, '0')}`,
    uid: s.uid,
    paid: order.paid,
    is_cancel: 0,
    pay_type: payType,
    total_num: count,
    total_price: order.total_price,
    pay_postage: postage,
    coupon_price: '0.00',
    pay_price: pay,
    real_name: buyer.real_name,
    user_phone: buyer.phone,
    user_address: buyer.address,
    create_time: time,
    cancel_time: stamp(new Date(when.getTime() + 30 * 60_000)),
    pay_time: order.pay_time,
    give_coupon: [],
  })
  if (s.refund) {
    const first = products[0]
    if (first) first.refund_num = 0
    adminData.beforeRefund.set(order.order_id, order.status as 0 | 1 | 2 | 3)
    order.status = -1
    orderData.refunds.push({
      refund_order_id: ids.refund,
      refund_order_sn: `QLR${time.replace(/\D/g, '')}${ids.refund}`,
      uid: s.uid,
      order_id: order.order_id,
      mer_id: ADMIN_STORE,
      status: 0,
      status_time: time,
      refund_type: 1,
      refund_price: s.refund.price,
      refund_num: first?.product_num ?? 1,
      refund_message: s.refund.message,
      create_time: time,
      mark: '',
      fail_message: '',
      mer_delivery_user: '',
      mer_delivery_address: '',
      is_del: 0,
      refundProduct: first ? [{ order_product_id: first.order_product_id, refund_num: first.product_num }] : [],
      express: [],
    })
  }
}

/** A small generator, so the history is the same at every start. */
function sequence(seed: number): () => number {
  let x = seed
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648
    return x
  }
}

const SALE_PRICES = ['19.90', '29.90', '89.00', '99.00', '129.00', '169.00', '269.00', '299.00', '1299.00', '1899.00', '2599.00']

/** 44 days before today up to today: two to ten paid orders a day, at whole minutes. */
export function seedSales(now = new Date()): SaleEntry[] {
  const next = sequence(20_261_201)
  const sales: SaleEntry[] = []
  for (let ago = 44; ago >= 0; ago -= 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago)
    const count = 2 + (next() % 9)
    const minutes = Array.from({ length: count }, () => 8 * 60 + (next() % (14 * 60))).sort((a, b) => a - b)
    for (const m of minutes) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(m / 60), m % 60)
      const unit = SALE_PRICES[next() % SALE_PRICES.length] as string
      const num = 1 + (next() % 3)
      sales.push({ time: Math.floor(at.getTime() / 1000), price: money(new Big(unit).times(num)) })
    }
  }
  return sales
}

function secondMember(): DemoMember {
  const first = db.members.find((m) => m.uid === 1001)
  return {
    ...(first as DemoMember),
    uid: SECOND_MEMBER.uid,
    phone: SECOND_MEMBER.phone,
    password: SECOND_MEMBER.password,
    nickname: SECOND_MEMBER.nickname,
    invitate_code: 'QL3001',
    now_money: '200.00',
    integral: 0,
    frozen_integral: 0,
    contribution: '0.00',
    today_contribution: '0.00',
    total_unread: 0,
  }
}

onReset(() => {
  adminData.staff = new Map([[1001, ADMIN_STORE]])
  adminData.remarks = new Map()
  adminData.fictitious = new Set()
  adminData.beforeRefund = new Map()
  adminData.sales = seedSales()
  if (!db.members.some((m) => m.uid === SECOND_MEMBER.uid)) db.members.push(secondMember())
  // The demo member's order in after-sales was on its way before the refund was asked for.
  for (const o of orderData.orders) if (o.status === -1 && o.delivery_type !== 0) adminData.beforeRefund.set(o.order_id, 1)
  const ids = { group: 21001, order: 31001, product: 41001, refund: 51001 }
  for (const s of SEEDS) {
    seedOrder(s, ids)
    ids.group += 1
    ids.order += 1
    ids.product += s.lines.length
    ids.refund += s.refund ? 1 : 0
  }
})

// ---- figures ---------------------------------------------------------------------------------------------

const sum = (values: BigSource[]): Big => values.reduce<Big>((s, v) => s.plus(v), new Big(0))

/** The paid orders of the history from `start` to `stop` (unix seconds, both included). */
export const salesIn = (start: number, stop: number): SaleEntry[] => adminData.sales.filter((s) => s.time >= start && s.time <= stop)

export const turnover = (sales: SaleEntry[]): string => money(sum(sales.map((s) => s.price)))

/** Local midnight of the day `days` after the day of `date`, in unix seconds. */
export function midnight(date: Date, days = 0): number {
  return Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime() / 1000)
}

export function productOtPrice(productId: number, fallback: string): string {
  return detailOf(productId)?.ot_price || fallback
}
