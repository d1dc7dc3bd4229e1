/** The coupons of the product page: the product's own, then its store's, in one row and one pop-up. */
import { reactive, type Ref } from 'vue'
import { type CouponRow, getCoupons, getShopCoupons } from '@/api/common'
import type { CouponState } from '@/components/couponListWindow/takeCoupon'
import { memberTap } from '@/composables/useLoginGate'

const rows = (v: unknown): CouponRow[] => (Array.isArray(v) ? (v as CouponRow[]) : [])

export function useProductCoupons(id: Ref<string>, merId: () => number | string | undefined) {
  const coupon = reactive<CouponState>({ coupon: false, list: [] })

  /** Asked again after a coupon is taken; a failed read keeps the list shown. */
  function getCouponList(): void {
    getCoupons({ ids: id.value })
      .then((own) => getShopCoupons(merId() ?? '').then((shop) => [own.data, shop.data]))
      .then(([own, shop]) => {
        coupon.list = [...rows(own), ...rows(shop)]
      })
      .catch(() => undefined)
  }

  return {
    coupon,
    getCouponList,
    /** Taking a coupon needs a session: a guest is sent to login. */
    couponTap: memberTap(() => (coupon.coupon = true)),
    closeCoupons: () => (coupon.coupon = false),
  }
}
