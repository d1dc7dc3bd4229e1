/** What the product cards read of a row beyond its name, picture and price. */
import type { ProductRow } from '@/api/product'
import { isSet } from '@/utils/validate'

const BADGES = new Map([
  ['1', '秒杀'],
  ['2', '砍价'],
  ['3', '拼团'],
])

/** The activity badge of a row; the type is compared as text, so a number 1 has none. */
export function badgeOf(item: ProductRow): string {
  const activity = item.activity
  if (!activity || typeof activity !== 'object' || Array.isArray(activity)) return ''
  const type = (activity as Record<string, unknown>).type
  return typeof type === 'string' ? (BADGES.get(type) ?? '') : ''
}

export interface CardMerchant {
  mer_id?: number | string
  mer_name?: string
}

export function merchantOf(item: ProductRow): CardMerchant | undefined {
  const m = item.merchant
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as CardMerchant) : undefined
}

export interface CardCoupon {
  use_min_price?: string | number
  coupon_price?: string | number
}

export function couponOf(item: ProductRow): CardCoupon {
  const c = item.issetCoupon
  return c && typeof c === 'object' ? (c as CardCoupon) : {}
}

/**
 * The looks of a product card: the mall's product list ("list"), the mall's search results ("search"),
 * a store's own search ("store") and the goods of a store's home ("home").
 */
export type CardVariant = 'list' | 'search' | 'store' | 'home'

export interface CardLook {
  /** The activity badge on the picture. */
  badge: boolean
  /** In the two-column layout the coupon tag names the coupon's amounts ("领券满…减…"). */
  longCoupon: boolean
  /** The review count reads "+条评论". */
  plusReviews: boolean
  /** The store line: the whole line opens the store ("row"), only "进店" does ("go"), or no line ("none"). */
  storeLine: 'row' | 'go' | 'none'
  /** The earnings footer: for any set value ("set"), or only for an amount above 0 ("positive"). */
  earn: 'set' | 'positive'
  /** The sign before the price. */
  yen: string
}

export const CARD_LOOKS: Readonly<Record<CardVariant, CardLook>> = Object.freeze({
  list: { badge: true, longCoupon: false, plusReviews: false, storeLine: 'row', earn: 'set', yen: '￥' },
  search: { badge: false, longCoupon: true, plusReviews: true, storeLine: 'go', earn: 'set', yen: '￥' },
  store: { badge: true, longCoupon: true, plusReviews: true, storeLine: 'row', earn: 'positive', yen: '￥' },
  home: { badge: false, longCoupon: false, plusReviews: false, storeLine: 'none', earn: 'positive', yen: '¥' },
})

/** Whether the earnings footer shows for the row's `max_extension` under the card's rule. */
export function earnsOf(value: unknown, rule: CardLook['earn']): boolean {
  if (!isSet(value)) return false
  if (rule === 'set') return true
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}
