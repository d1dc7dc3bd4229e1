/** Writing a coupon choice into a store's share of the order under confirmation. */
import type { OrderCoupon, OrderStoreGroup, StoreCouponChoice } from '@/api/order'
import { $h } from '@/utils/util'

/** A store group as the confirmation page hands it to the coupon window. */
export type CouponGroup = OrderStoreGroup & { status?: boolean }

const cents = (v: number | string): string => $h.toCents(v).toFixed(2)
const nonNegative = (v: number | string): number | string => (Number(v) < 0 ? 0 : v)

/**
 * Takes `row` (null: no store coupon) for the group: the group's price becomes the one the server gave
 * for that coupon, the row is the checked one, and the page's choice record names it under the store.
 *
 * The group's own figures are its price to pay and its coupon deduction, both with the store coupon the
 * server (or an earlier choice) applied; the price without a store coupon is that price with the applied
 * coupon's amount given back. A row without a price of its own costs that much less the row's amount.
 */
export function applyCoupon(group: CouponGroup, subCoupon: Record<string, StoreCouponChoice>, row: OrderCoupon | null): void {
  const applied = group.coupon.find((c) => c.checked && Number(c.coupon?.type) === 0)
  const appliedAmount = applied ? (applied.coupon_price ?? group.order.coupon_price ?? 0) : 0
  const without = $h.Add(group.order.pay_price ?? 0, appliedAmount)
  const otherCoupons = nonNegative($h.Sub(group.order.coupon_price ?? 0, appliedAmount))
  for (const c of group.coupon) c.checked = c === row
  if (row) {
    group.order.pay_price = row.pay_price ?? cents(nonNegative($h.Sub(without, row.coupon_price ?? 0)))
    group.order.coupon_price = cents($h.Add(otherCoupons, row.coupon_price ?? 0))
  } else {
    group.order.pay_price = cents(without)
    group.order.coupon_price = cents(otherCoupons)
  }
  const key = String(group.mer_id)
  subCoupon[key] = { product: subCoupon[key]?.product ?? group.order.use_coupon_product, store: row ? row.coupon_user_id : '' }
}
