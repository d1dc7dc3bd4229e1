/** What the product cards read of a row beyond its name, picture and price. */
import type { ProductRow } from '@/api/product'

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
