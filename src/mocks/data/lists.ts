/**
 * What the demo shop keeps for each member beside the orders: the browsing history, the followed
 * stores, the coupons for goods held, and the product lines of received orders that wait for a
 * review. Collections and taken coupons are the product page's records (data/productDetail), store
 * coupons held are the order records' (data/orders); both are read here.
 */
import { onReset } from '../db'
import { couponsOf, type DemoCouponUser } from './orders'
import { couponById, type DemoCouponOffer, productCoupons, productOf, storeCoupons, takenCouponsOf } from './productDetail'
import { demoMerchants, demoProducts } from './products'
import { storeRecord } from './stores'

const DAY = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in local time, as the server writes times. */
export function serverTime(at: Date | number): string {
  const d = new Date(at)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

// ---- browsing history ------------------------------------------------------------------------------

export interface DemoVisit {
  history_id: number
  product_id: number
  update_time: string
}

/** A product as a history row shows it; on sale while `is_show` and `status` are both 1. */
export interface DemoHistoryProduct {
  product_id: number
  image: string
  store_name: string
  price: string
  sales: number
  is_show: 0 | 1
  status: 0 | 1
}

/** Products taken off the shelf: they are still in old histories, and nowhere else. */
const OFF_SHELF: DemoHistoryProduct[] = [
  {
    product_id: 960,
    image: '/static/demo/products/p16.png',
    store_name: 'Quillo Note 9 4G手机 6GB+128GB 典雅黑',
    price: '999.00',
    sales: 5120,
    is_show: 0,
    status: 1,
  },
]

/** The product of a history row as it is now; undefined when the shop no longer knows it. */
export function historyProduct(id: number): DemoHistoryProduct | undefined {
  const gone = OFF_SHELF.find((p) => p.product_id === id)
  if (gone) return { ...gone }
  const p = productOf(id)
  if (!p) return undefined
  return { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, sales: p.sales, is_show: 1, status: 1 }
}

// ---- followed stores ---------------------------------------------------------------------------------

export interface DemoFollow {
  mer_id: number
  create_time: string
}

/** The store record a followed-store row carries, with its followers as they are now. */
export function followedStore(merId: number): Record<string, unknown> | undefined {
  return storeRecord(merId)
}

// ---- coupons held ------------------------------------------------------------------------------------

/** A coupon as the member's coupon list shows it: 0 can be used, 1 used, 2 expired. */
export interface DemoUserCoupon {
  coupon_user_id: number
  coupon_id: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  start_time: string
  end_time: string
  status: 0 | 1 | 2
  /** `type` 0 a store coupon, 1 a coupon for goods. */
  coupon: { type: 0 | 1 }
  /** For coupons for goods: 1 a category, 2 the products named. */
  applicable_type: 0 | 1 | 2
  /** The look of the label: 0 while the coupon can be used, else 1. */
  _type: 0 | 1
}

/** Every coupon the shop offers: the stores' coupons, then those of single products. */
export function couponOffers(): DemoCouponOffer[] {
  return [...demoMerchants.flatMap((m) => storeCoupons(m.mer_id)), ...demoProducts().flatMap((p) => productCoupons(p.product_id))]
}

/** How long a product coupon taken on a product page stays valid. */
const TAKEN_VALID_DAYS = 30

/** The demo member's coupons for goods (store coupons are the order records' holdings). */
function seedGoodsCoupons(now: number): DemoUserCoupon[] {
  const row = (id: number, title: string, price: string, min: string, category: boolean, status: 0 | 1 | 2, fromDays: number, toDays: number): DemoUserCoupon => ({
    coupon_user_id: id,
    coupon_id: id + 800,
    coupon_title: title,
    coupon_price: price,
    use_min_price: min,
    start_time: serverTime(now + fromDays * DAY),
    end_time: serverTime(now + toDays * DAY),
    status,
    coupon: { type: 1 },
    applicable_type: category ? 1 : 2,
    _type: status === 0 ? 0 : 1,
  })
  return [
    row(101, '手机配件品类券', '15.00', '150.00', true, 0, -2, 28),
    row(102, '降噪耳机专享券', '20.00', '199.00', false, 1, -20, 10),
    row(103, '平板电脑专享券', '50.00', '1500.00', false, 2, -60, -30),
  ]
}

/** A store coupon the order records hold, as the coupon list shows it. */
function storeCouponRow(c: DemoCouponUser): DemoUserCoupon {
  return {
    coupon_user_id: c.coupon_user_id,
    coupon_id: c.coupon_id,
    coupon_title: c.coupon_title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    start_time: c.start_time,
    end_time: c.end_time,
    status: c.status,
    coupon: { type: 0 },
    applicable_type: 0,
    _type: c.status === 0 ? 0 : 1,
  }
}

// ---- reviews -----------------------------------------------------------------------------------------

/** A product line of a received order of the member, waiting for its review until `is_reply`. */
export interface DemoReviewTarget {
  order_product_id: number
  order_id: number
  uid: number
  product_id: number
  product_num: number
  cart_info: {
    product: { image: string; store_name: string }
    productAttr: { price: string; sku: string }
  }
  is_reply: 0 | 1
}

export interface DemoSavedReview {
  order_product_id: number
  uid: number
  product_id: number
  product_score: number
  service_score: number
  postage_score: number
  comment: string
  pics: string[]
  create_time: string
}

/** The demo member's received order lines that wait for a review. */
export const REVIEW_TARGET_IDS = [7001, 7002] as const

function seedReviewTargets(): DemoReviewTarget[] {
  const line = (order_product_id: number, productId: number, sku: string, num: number): DemoReviewTarget => {
    const p = productOf(productId)
    return {
      order_product_id,
      order_id: 9001,
      uid: 1001,
      product_id: productId,
      product_num: num,
      cart_info: {
        product: { image: p?.image ?? '', store_name: p?.store_name ?? '' },
        productAttr: { price: p?.price ?? '0.00', sku },
      },
      is_reply: 0,
    }
  }
  return [line(7001, 2, '曜石黑', 1), line(7002, 6, '', 2)]
}

// ---- the demo state ----------------------------------------------------------------------------------

export const listsData: {
  /** Member uid → visits, newest first. */
  history: Map<number, DemoVisit[]>
  nextHistoryId: number
  /** Member uid → followed stores, newest first. */
  follows: Map<number, DemoFollow[]>
  /** Member uid → coupons for goods held, other than those taken on product pages. */
  coupons: Map<number, DemoUserCoupon[]>
  /** "uid:couponId" → when a product coupon taken was first listed (its validity starts there). */
  takenAt: Map<string, number>
  reviewTargets: DemoReviewTarget[]
  reviews: DemoSavedReview[]
} = { history: new Map(), nextHistoryId: 1, follows: new Map(), coupons: new Map(), takenAt: new Map(), reviewTargets: [], reviews: [] }

onReset(() => {
  const now = Date.now()
  listsData.history = new Map([
    [
      1001,
      [
        { history_id: 3, product_id: 4, update_time: serverTime(now - DAY) },
        { history_id: 2, product_id: 960, update_time: serverTime(now - 3 * DAY) },
        { history_id: 1, product_id: 9, update_time: serverTime(now - 5 * DAY) },
      ],
    ],
  ])
  listsData.nextHistoryId = 4
  listsData.follows = new Map([
    [
      1001,
      [
        { mer_id: 2, create_time: serverTime(now - 2 * DAY) },
        { mer_id: 1, create_time: serverTime(now - 9 * DAY) },
        { mer_id: 3, create_time: serverTime(now - 30 * DAY) },
      ],
    ],
  ])
  listsData.coupons = new Map([[1001, seedGoodsCoupons(now)]])
  listsData.takenAt = new Map()
  listsData.reviewTargets = seedReviewTargets()
  listsData.reviews = []
})

function listOf<T>(map: Map<number, T[]>, uid: number): T[] {
  let rows = map.get(uid)
  if (!rows) {
    rows = []
    map.set(uid, rows)
  }
  return rows
}

/** The member's visits, newest first (the live list). */
export const historyOf = (uid: number): DemoVisit[] => listOf(listsData.history, uid)

/** The member's followed stores, newest first (the live list; a store page's follow adds to it). */
export const followsOf = (uid: number): DemoFollow[] => listOf(listsData.follows, uid)

/** A product opened by the member goes to the top of the history (one row per product). */
export function recordVisit(uid: number, productId: number): void {
  const rows = historyOf(uid)
  const at = rows.findIndex((r) => r.product_id === productId)
  const old = at >= 0 ? rows.splice(at, 1)[0] : undefined
  rows.unshift({ history_id: old?.history_id ?? listsData.nextHistoryId++, product_id: productId, update_time: serverTime(Date.now()) })
}

/** A coupon for goods taken on a product page (an offer of id 1000 + the product's id). */
const isProductOffer = (couponId: number) => couponId > 1000

/**
 * Every coupon the member holds: the store coupons of the order records (which order confirmation
 * offers and marks used), the product coupons taken on product pages and the other coupons for goods;
 * usable ones first, newest first within each state.
 */
export function userCouponsOf(uid: number): DemoUserCoupon[] {
  const taken: DemoUserCoupon[] = []
  for (const id of takenCouponsOf(uid)) {
    const offer = isProductOffer(id) ? couponById(id) : undefined
    if (!offer) continue
    const key = `${uid}:${id}`
    const since = listsData.takenAt.get(key) ?? Date.now()
    listsData.takenAt.set(key, since)
    taken.push({
      coupon_user_id: 20_000 + id,
      coupon_id: id,
      coupon_title: offer.title,
      coupon_price: offer.coupon_price,
      use_min_price: offer.use_min_price,
      start_time: serverTime(since),
      end_time: serverTime(since + TAKEN_VALID_DAYS * DAY),
      status: 0,
      coupon: { type: 1 },
      applicable_type: 2,
      _type: 0,
    })
  }
  const all = [...couponsOf(uid).map(storeCouponRow), ...taken, ...listOf(listsData.coupons, uid)]
  return all.sort((a, b) => a.status - b.status || b.coupon_user_id - a.coupon_user_id)
}

export function reviewTargetOf(uid: number, orderProductId: number): DemoReviewTarget | undefined {
  return listsData.reviewTargets.find((t) => t.uid === uid && t.order_product_id === orderProductId)
}
