/** The texts of a coupon row on the store home. */
import type { MerchantCoupon } from '@/api/store'
import { dateFormat } from '../shared/storeText'

/** A code sent as a number or as digit text; anything else is no code (NaN). */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return Number.NaN
}

/** "店铺券" for a store coupon (`type` 0), "商品券" for any other. */
export const couponKind = (row: MerchantCoupon): string => (codeOf(row.type) === 0 ? '店铺券' : '商品券')

/**
 * The validity line: the two dates for `coupon_type` 1, the days after taking for 0, and nothing for
 * any other kind.
 */
export function couponValidity(row: MerchantCoupon): string {
  const kind = codeOf(row.coupon_type)
  if (kind === 1) return `${dateFormat(row.use_start_time)}-${dateFormat(row.use_end_time)}`
  if (kind === 0) return `领取后${row.coupon_time ?? ''}天内可用`
  return ''
}
