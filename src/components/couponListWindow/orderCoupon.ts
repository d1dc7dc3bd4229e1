/** Writing a coupon choice into a store's share of the order under confirmation. */
import type { OrderCoupon, OrderStoreGroup, StoreCouponChoice } from '@/api/order'
import { $h } from '@/utils/util'

/** A store group as the confirmation page hands it to the coupon window. */
export type CouponGroup = OrderStoreGroup & { status?: boolean }

/**
 * Takes `row` (null: no store coupon) for the group: the group's price becomes the one the server gave
 * for that coupon, the row is the checked one, and the page's choice record names it under the store.
 */
export function applyCoupon(group: CouponGroup, subCoupon: Record<string, StoreCouponChoice>, row: OrderCoupon | null): void {
  for (const c of group.coupon) c.checked = c === row
  if (row) {
    group.order.pay_price = row.pay_price ?? group.order.pay_price
    group.order.coupon_price = row.coupon_price
  } else {
    group.order.pay_price = $h.toCents($h.Add(group.order.total_price, group.order.postage_price)).toFixed(2)
    group.order.coupon_price = '0.00'
  }
  const key = String(group.mer_id)
  subCoupon[key] = { product: subCoupon[key]?.product ?? group.order.use_coupon_product, store: row ? row.coupon_user_id : '' }
}
