/**
 * The demo shop's orders: pricing of cart rows per store (postage, the member's coupons), unpaid group
 * orders with their store orders, paid store orders by status, refunds, parcel traces and the pick-up
 * stores. Money is worked out with exact decimals and kept as texts with two decimals.
 */
import Big, { type BigSource } from 'big.js'
import type { StorePlace } from '@/api/product'
import { db, type DemoMember, onReset } from '../db'
import { addressesOf, type DemoAddress } from './address'
import { cartOf, type DemoCartRow } from './cart'
import { couponById, detailOf, storeCoupons, takenCouponsOf } from './productDetail'
import { type DemoMerchant, demoMerchants } from './products'

// ---- money --------------------------------------------------------------------------------------------

export const money = (v: BigSource): string => new Big(v).toFixed(2)
/**
 * On a tie the first argument's value is returned. priceRows uses this to stop a coupon from
 * pushing the goods below zero.
 */
export const bigMax = (a: BigSource, b: BigSource): Big => (new Big(a).gte(b) ? new Big(a) : new Big(b))
export const bigMin = (a: BigSource, b: BigSource): Big => (new Big(a).lte(b) ? new Big(a) : new Big(b))
/**
 * Starts from a Big zero, so an empty list sums to 0 and the additions stay exact, without
 * floating-point drift.
 */
const sum = (values: BigSource[]): Big => values.reduce<Big>((s, v) => s.plus(v), new Big(0))

/**
 * Local time with zero-padded parts from year down to second, so that comparing two stamps as text
 * also compares them in time. couponApplies depends on this format.
 */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---- products as order lines --------------------------------------------------------------------------

export interface DemoLineProduct {
  product: { product_id: number; image: string; store_name: string }
  /**
   * `unique` identifies the variant, while `sku` is the text that names it to the buyer.
   */
  productAttr: { sku: string; price: string; image: string; unique: string; stock: number }
}

/** The product and its variant `unique` as an order line shows them; undefined when either is gone. */
export function lineOf(productId: number, unique: string): DemoLineProduct | undefined {
  const record = detailOf(productId)
  if (!record) return undefined
  const product = { product_id: record.product_id, image: record.image, store_name: record.store_name }
  // The record's sku maps each variant's text to its data. An empty map means a product without
  // variants, which carries price, stock and `unique` itself.
  const entries = Object.entries(record.sku)
  if (entries.length === 0) {
    // Even without variants the `unique` must match, so a cart row that names an old variant is
    // treated as gone.
    if (unique !== record.unique) return undefined
    return { product, productAttr: { sku: '', price: record.price, image: record.image, unique, stock: record.stock } }
  }
  const found = entries.find(([, v]) => v.unique === unique)
  if (!found) return undefined
  // The map key becomes the line's sku text. Price and stock are taken as they are now, so the
  // line is a snapshot and later stock changes do not show in it.
  const [sku, v] = found
  return { product, productAttr: { sku, price: v.price, image: v.image, unique, stock: v.stock } }
}

/** The store that sells the product; a product without one is sold by the shop's own store. */
export function merchantOf(productId: number): DemoMerchant {
  // An unknown product and one whose mer_id matches no store both end at the first entry of
  // demoMerchants, so that entry has to exist.
  const record = detailOf(productId)
  const own = demoMerchants[0] as DemoMerchant
  return demoMerchants.find((m) => m.mer_id === record?.mer_id) ?? own
}

// ---- postage and delivery areas ------------------------------------------------------------------------

/** Each store's postage: free from `freeFrom` on, else `fee`. */
const POSTAGE: Record<number, { freeFrom: string; fee: string }> = {
  1: { freeFrom: '99.00', fee: '8.00' },
  2: { freeFrom: '199.00', fee: '10.00' },
  3: { freeFrom: '49.00', fee: '6.00' },
}

/** Provinces a store does not deliver to. */
const NO_DELIVERY: Record<number, string[]> = { 3: ['北京市'] }

export function postageOf(merId: number, goods: BigSource): string {
  // A store without a rule gets a threshold of zero and therefore ships free. The threshold itself
  // counts as reached: for store 1, goods of 99.00 cost no postage and goods of 98.99 cost 8.00.
  const rule = POSTAGE[merId] ?? { freeFrom: '0.00', fee: '0.00' }
  return new Big(goods).gte(rule.freeFrom) ? '0.00' : rule.fee
}

export function delivers(merId: number, address: DemoAddress | undefined): boolean {
  // Without an address nothing can be ruled out yet, so the answer is true. The province is
  // compared as whole text and must be spelled as in NO_DELIVERY.
  return !address || !(NO_DELIVERY[merId] ?? []).includes(address.province)
}

// ---- the member's coupons ------------------------------------------------------------------------------

export interface DemoCouponUser {
  /**
   * Identifies this one holding; coupon_id names the offer behind it. A member can have several
   * holdings of one offer, as the seeds do with a used and an unused one.
   */
  coupon_user_id: number
  uid: number
  coupon_id: number
  mer_id: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  /** 0 a store coupon; 1 a product coupon. */
  type: 0 | 1
  /** 0 unused, 1 used, 2 expired. */
  status: 0 | 1 | 2
  start_time: string
  end_time: string
}

/**
 * The validity window given to each record that holding builds, written in the format of stamp so
 * that couponApplies can compare the texts directly.
 */
const COUPON_START = '2026-12-01 00:00:00'
const COUPON_END = '2027-06-30 23:59:59'

/**
 * Finds the store by searching the coupons each store lists. A coupon that no store lists gives
 * undefined, and holding then builds no record for it.
 */
function merchantOfCoupon(couponId: number): number | undefined {
  for (const m of demoMerchants) if (storeCoupons(m.mer_id).some((c) => c.id === couponId)) return m.mer_id
  return undefined
}

/**
 * Only builds the record; the caller chooses the id and stores the result. Title, value and
 * minimum are copied from the offer at this moment.
 */
function holding(id: number, uid: number, couponId: number, status: 0 | 1 = 0): DemoCouponUser | undefined {
  const offer = couponById(couponId)
  const merId = merchantOfCoupon(couponId)
  if (!offer || merId === undefined) return undefined
  return {
    coupon_user_id: id,
    uid,
    coupon_id: couponId,
    mer_id: merId,
    coupon_title: offer.title,
    coupon_price: offer.coupon_price,
    use_min_price: offer.use_min_price,
    type: 0,
    status,
    start_time: COUPON_START,
    end_time: COUPON_END,
  }
}

/**
 * The member's store coupons. Store coupons taken on the product page join the list the first time
 * it is read after they were taken.
 */
export function couponsOf(uid: number): DemoCouponUser[] {
  // The filtered array is new, but its entries are the stored objects. createOrder relies on that:
  // setting the status of a chosen coupon changes the record kept in orderData.
  const mine = orderData.coupons.filter((c) => c.uid === uid)
  for (const couponId of takenCouponsOf(uid)) {
    // An unused holding of the same offer is enough. This skip leaves no mark in `synced`, so the
    // taken coupon is looked at again on later reads.
    if (mine.some((c) => c.coupon_id === couponId && c.status === 0)) continue
    if (orderData.synced.has(`${uid}:${couponId}`)) continue
    // Marked before the holding is built, so an offer that yields none is tried once. Without the
    // mark, a coupon already used would be handed out again on the next read.
    orderData.synced.add(`${uid}:${couponId}`)
    const h = holding(orderData.nextCouponUserId, uid, couponId)
    if (!h) continue
    // The counter moves on after a holding was really made, so a skipped offer uses up no id.
    orderData.nextCouponUserId += 1
    orderData.coupons.push(h)
    mine.push(h)
  }
  return mine
}

/** Whether the coupon can be used now on goods of that store worth `goods`. */
export function couponApplies(c: DemoCouponUser, merId: number, goods: BigSource, now = stamp()): boolean {
  // Both ends of the period and the minimum are inclusive: goods of exactly use_min_price qualify.
  // `goods` is the value before any discount and without postage.
  return c.status === 0 && c.mer_id === merId && c.start_time <= now && now <= c.end_time && new Big(goods).gte(c.use_min_price)
}

// ---- pricing --------------------------------------------------------------------------------------------

export interface PricedRow extends DemoLineProduct {
  cart_id: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  /** The product cannot be delivered to the chosen address. */
  undelivered: boolean
}

/**
 * One store's share of a purchase. priceRows produces it for the order confirmation, seedOrders
 * builds it by hand, and createOrder turns each one into a store order.
 */
export interface PricedGroup {
  mer_id: number
  mer_name: string
  list: PricedRow[]
  order: {
    total_price: string
    postage_price: string
    coupon_price: string
    pay_price: string
    total_num: number
    use_coupon_product: Record<string, never>
  }
  /** The store coupons of the member for this store; `checked` on the one the price takes. */
  coupon: {
    coupon_user_id: number
    checked: boolean
    coupon_title: string
    coupon_price: string
    use_min_price: string
    end_time: string
    /** What the store's share of the order costs with this coupon. */
    pay_price: string
    coupon: { type: 0 | 1; title: string }
  }[]
  /** The coupon the price takes, if any. */
  chosen?: DemoCouponUser
}

/**
 * Which coupon each store's price takes: "best" the largest that applies; else by `mer_id` a
 * `coupon_user_id` ("" or 0 for none). Answers a text when a named coupon does not apply.
 */
export type CouponChoice = 'best' | Record<string, unknown>

/**
 * Either all stores are priced or one refusal covers the whole request; there is no partial
 * result.
 */
export type PriceResult = { groups: PricedGroup[] } | { error: string }

export const COUPON_REFUSED = '所选优惠券已不可用，请重新选择'

export function priceRows(uid: number, rows: DemoCartRow[], address: DemoAddress | undefined, choice: CouponChoice, shipping: 1 | 2 = 1): PriceResult {
  // A Map keeps insertion order, so the stores appear in the order in which their first row stands
  // in `rows`.
  const byStore = new Map<number, PricedGroup>()
  for (const r of rows) {
    const line = lineOf(r.product_id, r.product_attr_unique)
    // One row whose product or variant is gone refuses the whole price, so no total is shown that
    // silently leaves out a chosen item.
    if (!line) return { error: '商品已失效，请重新选择' }
    const m = merchantOf(r.product_id)
    let g = byStore.get(m.mer_id)
    if (!g) {
      g = {
        mer_id: m.mer_id,
        mer_name: m.mer_name,
        list: [],
        order: { total_price: '0.00', postage_price: '0.00', coupon_price: '0.00', pay_price: '0.00', total_num: 0, use_coupon_product: {} },
        coupon: [],
      }
      byStore.set(m.mer_id, g)
    }
    // An undeliverable row is flagged here but still counts towards the goods, the postage and the
    // coupon minimum.
    g.list.push({ ...line, cart_id: r.cart_id, product_id: r.product_id, product_attr_unique: r.product_attr_unique, cart_num: r.cart_num, undelivered: !delivers(m.mer_id, address) })
  }
  // Read once for all stores. couponApplies compares mer_id, so a holding is never offered to two
  // groups. Pricing leaves the coupon status alone; createOrder is what uses a coupon up.
  const coupons = couponsOf(uid)
  const groups = [...byStore.values()]
  for (const g of groups) {
    const goods = sum(g.list.map((r) => new Big(r.productAttr.price).times(r.cart_num)))
    // Shipping 2 drops the postage. Otherwise the free-postage threshold is tested against the
    // goods before the coupon, so using a coupon cannot bring the postage back.
    const postage = shipping === 2 ? new Big(0) : new Big(postageOf(g.mer_id, goods))
    const usable = coupons.filter((c) => couponApplies(c, g.mer_id, goods))
    let chosen: DemoCouponUser | undefined
    if (choice === 'best') {
      // Sorts a copy, because g.coupon below lists `usable` in its own order. The values are
      // compared as decimals, since as text "5.00" would rank above "20.00". With nothing usable,
      // `chosen` stays undefined.
      chosen = [...usable].sort((a, b) => new Big(b.coupon_price).cmp(a.coupon_price))[0]
    } else {
      const named = choice[String(g.mer_id)]
      // These values all mean that the buyer wants no coupon for this store, which is different
      // from naming one that cannot be used.
      if (named !== undefined && named !== null && named !== '' && named !== 0 && named !== '0') {
        // Both ids are compared as text because the choice may carry a number or a string.
        // Searching `usable` also checks owner, store, period, status and minimum in one go.
        chosen = usable.find((c) => String(c.coupon_user_id) === String(named))
        // Refuses instead of pricing without the coupon, so the buyer does not get a higher total
        // than the one they chose.
        if (!chosen) return { error: COUPON_REFUSED }
      }
    }
    // The coupon lowers the goods to zero at most and never touches the postage: goods of 10.00, a
    // coupon of 15.00 and postage of 8.00 give 8.00.
    const payWith = (c: DemoCouponUser | undefined) => money(bigMax(0, goods.minus(c?.coupon_price ?? 0)).plus(postage))
    g.chosen = chosen
    g.order = {
      total_price: money(goods),
      postage_price: money(postage),
      coupon_price: money(chosen?.coupon_price ?? 0),
      pay_price: payWith(chosen),
      total_num: g.list.reduce((n, r) => n + r.cart_num, 0),
      use_coupon_product: {},
    }
    // Each usable coupon carries the price it would lead to, so a list can show the effect of
    // switching. Comparing by identity works because `chosen` was picked out of this same array.
    g.coupon = usable.map((c) => ({
      coupon_user_id: c.coupon_user_id,
      checked: c === chosen,
      coupon_title: c.coupon_title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      end_time: c.end_time,
      pay_price: payWith(c),
      coupon: { type: c.type, title: c.coupon_title },
    }))
  }
  return { groups }
}

/** The member's cart rows of these ids, or undefined when one of them is not (or no longer) there. */
export function rowsOf(uid: number, ids: number[]): DemoCartRow[] | undefined {
  const rows = cartOf(uid)
  // Keeps the order of `ids`, and an id named twice gives its row twice. An empty list gives an
  // empty array, not undefined.
  const found = ids.map((id) => rows.find((r) => r.cart_id === id))
  return found.every((r): r is DemoCartRow => r !== undefined) ? found : undefined
}

export function addressOf(uid: number, id: number): DemoAddress | undefined {
  // Zero or a negative id stands for no address chosen. The search covers this member's own
  // addresses, so an id of someone else's is not found.
  return id > 0 ? addressesOf(uid).find((a) => a.address_id === id) : undefined
}

// ---- orders -----------------------------------------------------------------------------------------------

export interface DemoOrderProduct {
  order_product_id: number
  order_id: number
  product_id: number
  /**
   * Holds the variant's `unique`, not its readable text; that text is in
   * cart_info.productAttr.sku.
   */
  product_sku: string
  product_num: number
  product_price: string
  /**
   * Units that can still be refunded. It starts at product_num and goes down with refunds: the
   * seeded after-sales line has 2 units, 1 of them in a refund, and so holds 1.
   */
  refund_num: number
  /** 1 once the buyer has reviewed the line. */
  is_reply: 0 | 1
  /**
   * The product as it was when ordered, kept so that the order still shows what was bought.
   */
  cart_info: DemoLineProduct
}

/** 0 to ship, 1 to receive, 2 to review, 3 done, -1 in after-sales. */
export type StoreOrderStatus = 0 | 1 | 2 | 3 | -1

/**
 * One store's part of a group order. Its lines are kept apart in orderData.products and are found
 * by order_id through productsOf.
 */
export interface DemoStoreOrder {
  order_id: number
  order_sn: string
  group_order_id: number
  uid: number
  mer_id: number
  paid: 0 | 1
  status: StoreOrderStatus
  real_name: string
  user_phone: string
  user_address: string
  /** 1 parcel service, 2 the store's own courier; 0 not sent yet. */
  delivery_type: 0 | 1 | 2
  delivery_name: string
  delivery_id: string
  total_num: number
  total_price: string
  pay_postage: string
  /**
   * The coupon_user_id of the holding that was used, not the id of the offer; 0 when no coupon was
   * taken.
   */
  coupon_id: number
  coupon_price: string
  pay_price: string
  /** 0 balance; otherwise the pay type chosen. */
  pay_type: number | string
  mark: string
  create_time: string
  pay_time: string
  is_del: 0 | 1
  express: { status: string; time: string }[]
}

export interface DemoGiftCoupon {
  coupon_price: string
  title: string
  use_min_price: string
  coupon_type: 0 | 1
  use_start_time: string
  use_end_time: string
  coupon_time: number
}

/**
 * What the buyer pays in one go. Its amounts are the sums over its store orders, which point back
 * to it by group_order_id.
 */
export interface DemoGroupOrder {
  group_order_id: number
  group_order_sn: string
  uid: number
  paid: 0 | 1
  is_cancel: 0 | 1
  /** 0 balance; otherwise the pay type chosen at creation. */
  pay_type: number | string
  total_num: number
  total_price: string
  pay_postage: string
  coupon_price: string
  pay_price: string
  real_name: string
  user_phone: string
  user_address: string
  create_time: string
  /**
   * The payment deadline, filled in at creation; is_cancel tells whether the order was really
   * cancelled.
   */
  cancel_time: string
  pay_time: string
  give_coupon: DemoGiftCoupon[]
}

export interface DemoRefund {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  order_id: number
  mer_id: number
  /** -1 refused, 0 under review, 1 send the goods back, 2 goods sent back, 3 refunded. */
  status: -1 | 0 | 1 | 2 | 3
  status_time: string
  refund_type: 1 | 2
  refund_price: string
  refund_num: number
  refund_message: string
  create_time: string
  mark: string
  fail_message: string
  mer_delivery_user: string
  mer_delivery_address: string
  is_del: 0 | 1
  /**
   * Refers to order lines by id, with the number of units of each that this refund covers.
   */
  refundProduct: { order_product_id: number; refund_num: number }[]
  express: { status: string; time: string }[]
}

/** A pick-up store. */
export interface DemoPickupStore extends StorePlace {
  id: number
}

export const REFUND_REASONS = ['不想要了', '商品与描述不符', '质量问题', '尺码/规格拍错了', '未按约定时间发货', '其他']

/**
 * The shared state behind all order functions. A reset replaces the lists, sets and maps, so reach
 * them through orderData and do not hold on to one across a reset.
 */
export const orderData: {
  groups: DemoGroupOrder[]
  orders: DemoStoreOrder[]
  products: DemoOrderProduct[]
  refunds: DemoRefund[]
  coupons: DemoCouponUser[]
  /** Taken coupons already turned into holdings, "uid:couponId". */
  synced: Set<string>
  /** "uid:sorted cart ids" → the group order created from them: one order per cart id set. */
  created: Map<string, number>
  /** The cart ids of the member's last order confirmation, which a price recomputation prices. */
  lastConfirm: Map<number, number[]>
  stores: DemoPickupStore[]
  nextGroupId: number
  nextOrderId: number
  nextProductId: number
  nextRefundId: number
  nextCouponUserId: number
} = {
  groups: [],
  orders: [],
  products: [],
  refunds: [],
  coupons: [],
  synced: new Set(),
  created: new Map(),
  lastConfirm: new Map(),
  stores: [],
  nextGroupId: 1,
  nextOrderId: 1,
  nextProductId: 1,
  nextRefundId: 1,
  nextCouponUserId: 1,
}

const addressText = (a: DemoAddress): string => `${a.province}${a.city}${a.district} ${a.detail}`
/**
 * Keeps only the digits of the time and appends the id, padded to five places: "QL", "2026-12-27
 * 10:21:06" and 30001 give QL2026122710210630001.
 */
const sn = (prefix: string, time: string, id: number): string => `${prefix}${time.replace(/\D/g, '')}${String(id).padStart(5, '0')}`

/** Thirty minutes after `time`, the deadline of an unpaid order. */
function deadline(time: string): string {
  // With a T in place of the space, the text is a standard date-time without a zone and is read as
  // local time, matching stamp. 23:45:00 becomes 00:15:00 of the next day. Unreadable text is
  // returned as it came.
  const d = new Date(time.replace(' ', 'T'))
  return Number.isNaN(d.getTime()) ? time : stamp(new Date(d.getTime() + 30 * 60 * 1000))
}

/** The coupons a store gives with an order once bought. */
const GIFTS: Record<number, DemoGiftCoupon[]> = {
  1: [{ coupon_price: '5.00', title: '自营复购券', use_min_price: '50.00', coupon_type: 0, use_start_time: '', use_end_time: '', coupon_time: 30 }],
}

/**
 * A new array of the stored orders themselves, so changes made to its entries are kept; markPaid
 * depends on that.
 */
export const storeOrdersOf = (g: DemoGroupOrder): DemoStoreOrder[] => orderData.orders.filter((o) => o.group_order_id === g.group_order_id)
export const productsOf = (o: DemoStoreOrder): DemoOrderProduct[] => orderData.products.filter((p) => p.order_id === o.order_id)

export function groupOf(uid: number, id: number): DemoGroupOrder | undefined {
  // The uid is part of the match, so another member's order looks the same as one that does not
  // exist.
  return orderData.groups.find((g) => g.group_order_id === id && g.uid === uid)
}

export function storeOrderOf(uid: number, id: number): DemoStoreOrder | undefined {
  // Unpaid store orders are not found here; until payment they are reached through their group
  // order. Deleted ones are left out too.
  return orderData.orders.find((o) => o.order_id === id && o.uid === uid && o.paid === 1 && o.is_del === 0)
}

/**
 * Sorts a copy numerically, so the same rows give the same key in any order and the caller's list
 * stays untouched: member 1001 with rows 12 and 3 gives "1001:3,12".
 */
export const cartKey = (uid: number, ids: number[]): string => `${uid}:${[...ids].sort((a, b) => a - b).join(',')}`

export interface NewOrder {
  member: DemoMember
  address: DemoAddress
  /**
   * Already priced. createOrder copies these amounts and does not work them out again.
   */
  groups: PricedGroup[]
  /** 0 for balance, else the pay type. */
  payType: number | string
  /**
   * Buyer notes keyed by mer_id as text. A value that is not a string becomes an empty note, and
   * longer ones are cut at 200 characters.
   */
  marks: Record<string, unknown>
  cartIds: number[]
}

/** Creates the group order and its store orders; takes the stock, uses the coupons, clears the cart rows. */
export function createOrder(o: NewOrder, now = stamp()): DemoGroupOrder {
  // Nothing below refuses an order, so checks on stock, address and delivery belong before the
  // call. One id goes to the group, and each store order then takes the next order id in turn,
  // which seedOrders counts on.
  const gid = orderData.nextGroupId++
  const groupOrders: DemoStoreOrder[] = []
  for (const g of o.groups) {
    const oid = orderData.nextOrderId++
    const mark = o.marks[String(g.mer_id)]
    // `chosen` is the stored holding itself, so this uses it up: couponApplies rejects it from now
    // on.
    if (g.chosen) g.chosen.status = 1
    groupOrders.push({
      order_id: oid,
      order_sn: sn('QL', now, oid),
      group_order_id: gid,
      uid: o.member.uid,
      mer_id: g.mer_id,
      paid: 0,
      status: 0,
      real_name: o.address.real_name,
      user_phone: o.address.phone,
      user_address: addressText(o.address),
      delivery_type: 0,
      delivery_name: '',
      delivery_id: '',
      total_num: g.order.total_num,
      total_price: g.order.total_price,
      pay_postage: g.order.postage_price,
      coupon_id: g.chosen?.coupon_user_id ?? 0,
      coupon_price: g.order.coupon_price,
      pay_price: g.order.pay_price,
      pay_type: o.payType,
      mark: typeof mark === 'string' ? mark.slice(0, 200) : '',
      create_time: now,
      pay_time: '',
      is_del: 0,
      express: [],
    })
    for (const r of g.list) {
      const record = detailOf(r.product_id)
      const variant = record && Object.values(record.sku).find((v) => v.unique === r.product_attr_unique)
      // Stock is counted on the variant where the row names one, otherwise on the product.
      // seedOrders undoes exactly this step, so the two must change together.
      if (variant) variant.stock -= r.cart_num
      else if (record) record.stock -= r.cart_num
      // Each cart row becomes one line under the store order's id, with all of its units still
      // open to a refund.
      orderData.products.push({
        order_product_id: orderData.nextProductId++,
        order_id: oid,
        product_id: r.product_id,
        product_sku: r.product_attr_unique,
        product_num: r.cart_num,
        product_price: r.productAttr.price,
        refund_num: r.cart_num,
        is_reply: 0,
        cart_info: { product: r.product, productAttr: r.productAttr },
      })
    }
  }
  orderData.orders.push(...groupOrders)
  // The totals are summed from the store orders' rounded texts, so the group always equals the sum
  // of its parts. Postage is charged per store, so two stores can add two fees.
  const group: DemoGroupOrder = {
    group_order_id: gid,
    group_order_sn: sn('QLG', now, gid),
    uid: o.member.uid,
    paid: 0,
    is_cancel: 0,
    pay_type: o.payType,
    total_num: groupOrders.reduce((n, x) => n + x.total_num, 0),
    total_price: money(sum(groupOrders.map((x) => x.total_price))),
    pay_postage: money(sum(groupOrders.map((x) => x.pay_postage))),
    coupon_price: money(sum(groupOrders.map((x) => x.coupon_price))),
    pay_price: money(sum(groupOrders.map((x) => x.pay_price))),
    real_name: o.address.real_name,
    user_phone: o.address.phone,
    user_address: addressText(o.address),
    create_time: now,
    cancel_time: deadline(now),
    pay_time: '',
    give_coupon: o.groups.flatMap((g) => GIFTS[g.mer_id] ?? []).map((c) => ({ ...c })),
  }
  orderData.groups.push(group)
  const cart = cartOf(o.member.uid)
  for (const id of o.cartIds) {
    const at = cart.findIndex((r) => r.cart_id === id)
    // Rows already gone are skipped. The test matters because splice with -1 would remove the last
    // row of the cart.
    if (at >= 0) cart.splice(at, 1)
  }
  // Remembered so that a second request with the same cart rows can be led to this order.
  orderData.created.set(cartKey(o.member.uid, o.cartIds), gid)
  return group
}

export const NOT_ENOUGH_BALANCE = '余额不足'

/** Marks the group order and its store orders paid. */
export function markPaid(group: DemoGroupOrder, payType: number | string, now = stamp()): void {
  // The pay type given here replaces the one chosen at creation. The order status is not touched,
  // so a new order stays at 0, to ship.
  group.paid = 1
  group.pay_type = payType
  group.pay_time = now
  // Finds the store orders through orderData, so they must already be stored there when this runs.
  for (const o of storeOrdersOf(group)) Object.assign(o, { paid: 1, pay_type: payType, pay_time: now })
}

/** Pays the group order from the member's balance; answers the reason when it cannot. */
export function payFromBalance(member: DemoMember, group: DemoGroupOrder): string | undefined {
  // All refusals come before the first change, so a refused payment leaves both balance and order
  // as they were. Undefined means paid.
  if (group.paid) return '该订单已支付'
  if (group.is_cancel) return '订单已取消'
  if (Number(db.config.yue_pay_status) !== 1) return '余额支付未开启'
  const left = new Big(member.now_money).minus(group.pay_price)
  // A balance equal to the price is enough and leaves 0.00.
  if (left.lt(0)) return NOT_ENOUGH_BALANCE
  member.now_money = left.toFixed(2)
  // Pay type 0 records a payment from the balance, whatever type the order was created with.
  markPaid(group, 0)
  return undefined
}

// ---- seeds --------------------------------------------------------------------------------------------

const DEMO_UID = 1001

interface SeedLine {
  product: number
  unique: string
  num: number
}

interface SeedOrder {
  mer: number
  lines: SeedLine[]
  status: StoreOrderStatus
  /**
   * The coupon_user_id of a holding made by seedCoupons.
   */
  couponUser?: number
  delivery?: { type: 1 | 2; name: string; id: string }
  mark?: string
  /**
   * The first number is how many units were refunded; seedOrders takes it off each line's
   * refundable count.
   */
  refunded?: number[]
}

interface SeedGroup {
  id: number
  paid: boolean
  /**
   * Serves as the creation time and, for a paid group, as the payment time as well.
   */
  time: string
  orders: SeedOrder[]
}

const TRACE = (time: string): { status: string; time: string }[] => {
  // Newest entry first. The oldest is dated one day earlier by plain subtraction, so 2026-12-18
  // gives 2026-12-17; the seed's day must not be the first of a month.
  const day = time.slice(0, 10)
  return [
    { status: '【广州市】快件已由天河区太古汇快递柜代收，请及时取件', time: `${day} 15:42:10` },
    { status: '【广州市】快件正在派送中，派送员：陈师傅，电话13600001234', time: `${day} 09:05:31` },
    { status: '【广州转运中心】快件已到达广州转运中心', time: `${day} 03:18:47` },
    { status: '【杭州市】商家已发货，快件已揽收', time: `${day.slice(0, 8)}${String(Number(day.slice(8)) - 1).padStart(2, '0')} 18:20:05` },
  ]
}

/**
 * Covers the states the order pages show: unpaid, to ship, to receive, to review, done and in
 * after-sales, plus an unpaid group over two stores. The ids here become the real group order ids.
 */
const SEED_GROUPS: SeedGroup[] = [
  { id: 20001, paid: false, time: '2026-12-27 10:21:06', orders: [{ mer: 3, lines: [{ product: 8, unique: 'sku-8-2', num: 1 }], status: 0 }] },
  { id: 20002, paid: false, time: '2026-12-27 16:02:44', orders: [{ mer: 1, lines: [{ product: 4, unique: 'sku-4-1', num: 10 }], status: 0, couponUser: 604 }] },
  {
    id: 20003,
    paid: true,
    time: '2026-12-20 11:30:12',
    orders: [{ mer: 2, lines: [{ product: 2, unique: 'sku-2-2', num: 1 }], status: 0, mark: '请用顺丰发货' }],
  },
  {
    id: 20004,
    paid: true,
    time: '2026-12-18 20:11:45',
    orders: [{ mer: 1, lines: [{ product: 1, unique: 'sku-1-3', num: 1 }], status: 1, couponUser: 605, delivery: { type: 1, name: '顺丰速运', id: 'SF1402938475610' } }],
  },
  {
    id: 20005,
    paid: true,
    time: '2026-12-10 09:48:03',
    orders: [{ mer: 3, lines: [{ product: 6, unique: 'sku-6-1', num: 2 }], status: 2, delivery: { type: 2, name: '张师傅', id: '13700001111' } }],
  },
  {
    id: 20006,
    paid: true,
    time: '2026-11-28 14:26:37',
    orders: [{ mer: 2, lines: [{ product: 9, unique: 'sku-9-1', num: 1 }], status: 3, delivery: { type: 1, name: '中通快递', id: 'ZT7730912845561' }, refunded: [1] }],
  },
  {
    id: 20007,
    paid: true,
    time: '2026-12-22 17:05:20',
    orders: [{ mer: 1, lines: [{ product: 18, unique: 'sku-18-1', num: 2 }], status: -1, delivery: { type: 1, name: '圆通速递', id: 'YT5561203984412' } }],
  },
  {
    id: 20008,
    paid: false,
    time: '2026-12-28 08:40:55',
    orders: [
      { mer: 1, lines: [{ product: 12, unique: 'sku-12-0', num: 2 }], status: 0 },
      { mer: 2, lines: [{ product: 19, unique: 'sku-19-1', num: 1 }], status: 0 },
    ],
  },
]

/**
 * Each tuple is name, area, street address, phone, latitude, longitude. The id comes from the
 * position, so inserting a row in the middle renumbers those after it.
 */
const PICKUP_STORES: DemoPickupStore[] = [
  ['Quillo体验店（天河太古汇）', '广东省广州市天河区', '天河路383号太古汇L2层', '020-38001001', '23.133213', '113.332520'],
  ['Quillo体验店（北京路）', '广东省广州市越秀区', '北京路步行街218号', '020-83001002', '23.125981', '113.269180'],
  ['Quillo服务中心（海珠）', '广东省广州市海珠区', '新港东路1088号中洲中心1楼', '020-89001003', '23.102650', '113.367810'],
  ['Quillo体验店（深圳万象天地）', '广东省深圳市南山区', '深南大道9668号万象天地L1层', '0755-86001004', '22.540520', '113.953140'],
  ['Quillo体验店（杭州湖滨）', '浙江省杭州市上城区', '湖滨路28号湖滨银泰in77 C区', '0571-87001005', '30.257410', '120.163470'],
  ['Quillo服务中心（宁波天一）', '浙江省宁波市海曙区', '中山东路188号天一广场', '0574-87001006', '29.870210', '121.556710'],
  ['Quillo体验店（北京三里屯）', '北京市朝阳区', '三里屯路19号太古里南区', '010-64001007', '39.934710', '116.454950'],
].map(([name, address, detailed_address, phone, latitude, longitude], i) => ({
  id: i + 1,
  name: name as string,
  image: '/static/demo/detail/store-1.png',
  address: address as string,
  detailed_address: detailed_address as string,
  phone: phone as string,
  latitude: latitude as string,
  longitude: longitude as string,
}))

function seedCoupons(): void {
  const add = (id: number, couponId: number, status: 0 | 1 = 0) => {
    // An offer the shop does not list yields no holding and is left out without an error.
    const h = holding(id, DEMO_UID, couponId, status)
    if (h) orderData.coupons.push(h)
  }
  add(601, 501)
  add(602, 502)
  add(603, 511)
  // This holding and the next are already used because seeded orders 20002 and 20004 name them.
  add(604, 501, 1)
  add(605, 502, 1)
  // One above the last seeded id, 605, so coupons synced later by couponsOf do not collide.
  orderData.nextCouponUserId = 606
}

function seedOrders(): void {
  // The orders need a delivery address. When the demo member has none, no orders are seeded, and
  // seedRefunds then finds nothing to refund.
  const address = addressesOf(DEMO_UID)[0]
  if (!address) return
  for (const sg of SEED_GROUPS) {
    const groups: PricedGroup[] = []
    for (const so of sg.orders) {
      const m = demoMerchants.find((x) => x.mer_id === so.mer) ?? (demoMerchants[0] as DemoMerchant)
      const list: PricedRow[] = []
      for (const l of so.lines) {
        const line = lineOf(l.product, l.unique)
        // A seed line whose product or variant does not exist is dropped, and the amounts below
        // follow from the lines that remain.
        if (line) list.push({ ...line, cart_id: 0, product_id: l.product, product_attr_unique: l.unique, cart_num: l.num, undelivered: false })
      }
      const goods = sum(list.map((r) => new Big(r.productAttr.price).times(r.cart_num)))
      // Taken straight from the stored holdings, whatever their status. priceRows would reject
      // these, since they are marked used, which is why the group is put together here by hand.
      const chosen = orderData.coupons.find((c) => c.coupon_user_id === so.couponUser)
      const postage = postageOf(so.mer, goods)
      groups.push({
        mer_id: m.mer_id,
        mer_name: m.mer_name,
        list,
        chosen,
        coupon: [],
        order: {
          total_price: money(goods),
          postage_price: postage,
          coupon_price: money(chosen?.coupon_price ?? 0),
          pay_price: money(goods.minus(chosen?.coupon_price ?? 0).plus(postage)),
          total_num: list.reduce((n, r) => n + r.cart_num, 0),
          use_coupon_product: {},
        },
      })
    }
    // createOrder takes its group id from this counter, so setting it first gives the group the
    // fixed id of the seed.
    orderData.nextGroupId = sg.id
    // Store orders get consecutive ids, so the seed at index i becomes order first + i. Group
    // 20008 follows seven single-store groups and gets 30008 and 30009.
    const first = orderData.nextOrderId
    const member = db.members.find((x) => x.uid === DEMO_UID)
    if (!member) return
    const group = createOrder({ member, address, groups, payType: sg.paid ? 0 : 'weixin', marks: {}, cartIds: [] }, sg.time)
    // With no cart ids the key is the same for each seed; left in place, it would tie an empty
    // selection to a seeded order.
    orderData.created.delete(cartKey(DEMO_UID, []))
    // The stock the seeds "sold" stays as the shop was set up.
    for (const g of groups) {
      for (const r of g.list) {
        const record = detailOf(r.product_id)
        const variant = record && Object.values(record.sku).find((v) => v.unique === r.product_attr_unique)
        if (variant) variant.stock += r.cart_num
        else if (record) record.stock += r.cart_num
      }
    }
    // Paid seeds count as paid from the balance at the time of ordering. The member's money is not
    // reduced, because this bypasses payFromBalance.
    if (sg.paid) markPaid(group, 0, sg.time)
    sg.orders.forEach((so, i) => {
      const order = orderData.orders.find((o) => o.order_id === first + i)
      if (!order) return
      // createOrder starts each order at status 0 with no delivery, so the later stages are
      // written over it afterwards.
      order.status = so.status
      order.mark = so.mark ?? ''
      if (so.delivery) {
        order.delivery_type = so.delivery.type
        order.delivery_name = so.delivery.name
        order.delivery_id = so.delivery.id
        // Parcel traces go with delivery by a parcel service; an order brought by the store's own
        // courier keeps an empty list.
        if (so.delivery.type === 1) order.express = TRACE(sg.time)
      }
      // Lowers the count of units still refundable, never below zero. In group 20006 one unit was
      // bought and one refunded, which leaves 0.
      for (const p of productsOf(order)) if (so.refunded) p.refund_num = Math.max(0, p.product_num - (so.refunded[0] ?? 0))
    })
  }
}

function seedRefunds(): void {
  // Takes the first order of each status. The seeds have one of each, in groups 20007 and 20006;
  // another one placed earlier would receive the refund instead.
  const afterSales = orderData.orders.find((o) => o.status === -1)
  const done = orderData.orders.find((o) => o.status === 3)
  // Fills in a refund from the order. `fields` is spread last and so overrides the defaults, and
  // the type makes status, number and price compulsory.
  const refund = (o: DemoStoreOrder, fields: Partial<DemoRefund> & Pick<DemoRefund, 'status' | 'refund_num' | 'refund_price'>) => {
    const id = orderData.nextRefundId++
    const products = productsOf(o)
    orderData.refunds.push({
      refund_order_id: id,
      refund_order_sn: sn('QLR', o.create_time, id),
      uid: o.uid,
      order_id: o.order_id,
      mer_id: o.mer_id,
      status_time: o.pay_time,
      refund_type: 1,
      refund_message: REFUND_REASONS[0] as string,
      create_time: o.pay_time,
      mark: '',
      fail_message: '',
      mer_delivery_user: '',
      mer_delivery_address: '',
      is_del: 0,
      refundProduct: products.slice(0, 1).map((p) => ({ order_product_id: p.order_product_id, refund_num: fields.refund_num })),
      express: [],
      ...fields,
    })
  }
  // Set before the first call of the helper, which draws its ids from here: 50001 for the
  // after-sales refund and 50002 for the finished one.
  orderData.nextRefundId = 50001
  if (afterSales) {
    const p = productsOf(afterSales)[0]
    // One of the 2 units is under review, so 1 can still be refunded. For the finished order
    // seedOrders has already done this.
    if (p) p.refund_num = p.product_num - 1
    refund(afterSales, { status: 0, refund_num: 1, refund_price: '99.00', mark: '充电时发烫' })
  }
  // The refund covers the full amount paid, since the order consists of a single unit.
  if (done) refund(done, { status: 3, refund_num: 1, refund_price: done.pay_price, refund_type: 2, refund_message: '质量问题', mer_delivery_user: '悦动售后 020-66001234', mer_delivery_address: '广东省广州市白云区太和镇售后仓3号' })
}

onReset(() => {
  orderData.groups = []
  orderData.orders = []
  orderData.products = []
  orderData.refunds = []
  orderData.coupons = []
  orderData.synced = new Set()
  orderData.created = new Map()
  orderData.lastConfirm = new Map()
  // Copies each store, so a change made while the demo runs does not carry over into the next
  // reset.
  orderData.stores = PICKUP_STORES.map((s) => ({ ...s }))
  orderData.nextOrderId = 30001
  orderData.nextProductId = 40001
  // The order of the three seed steps matters: the orders look up coupon holdings, and the refunds
  // look up orders.
  seedCoupons()
  seedOrders()
  // After the seeds the counter stands at 20009; raising it to 20100 keeps new group orders
  // clearly apart from the seeded ones.
  orderData.nextGroupId = Math.max(20100, orderData.nextGroupId)
  seedRefunds()
})
