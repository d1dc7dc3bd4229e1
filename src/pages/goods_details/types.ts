/** Records of the product page that its parts share. */
import type { CouponRow } from '@/api/common'

/** The share-reward figures for the floating badge. */
export interface SharePacket {
  isState: boolean
  priceName?: unknown
  max?: unknown
  min?: unknown
}

/** The coupon pop-up: present while `coupon` is set; `list` holds the product's then the store's coupons. */
export interface CouponState {
  coupon: boolean
  list: CouponRow[]
}
