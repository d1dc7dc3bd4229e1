/** A store's coupons, opened from its group in the cart. */
import { reactive } from 'vue'
import { getShopCoupons } from '@/api/common'
import type { CouponState } from '@/components/couponListWindow/takeCoupon'
import { failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'
import type { StoreGroup } from './useCartList'

export function useCartCoupons() {
  const coupon = reactive<CouponState>({ coupon: false, list: [] })

  async function giveCoupon(group: StoreGroup): Promise<void> {
    try {
      // The loaded list replaces the previous store's; an answer that is not an array counts as no
      // coupons, so the window still opens, empty.
      const { data } = await getShopCoupons(group.mer_id)
      coupon.list = Array.isArray(data) ? data : []
    } catch (e) {
      Tips({ title: failureText(e) })
      return
    }
    // Set after the list is in place, so the window opens on this store's coupons. A failed
    // request returns above and leaves both fields as they were.
    coupon.coupon = true
  }

  function ChangCouponsClone(_payload?: unknown): void {
    coupon.coupon = false
  }

  function ChangCouponsUseState(_payload?: unknown): void {
    coupon.coupon = false
  }

  return { coupon, giveCoupon, ChangCouponsClone, ChangCouponsUseState }
}
