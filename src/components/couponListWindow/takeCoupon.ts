/** The record a page hands the coupon window of the product page and the cart. */
import type { CouponRow } from '@/api/common'

/** The pop-up is present while `coupon` is set; `list` holds the coupons on offer, each taken with one tap. */
export interface CouponState {
  coupon: boolean
  list: CouponRow[]
}
