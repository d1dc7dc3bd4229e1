/**
 * The store home's categories and coupons, and taking a coupon: the row shows as taken once the server
 * agreed; one take at a time; a guest is sent to login instead.
 */
import { ref, shallowRef } from 'vue'
import { getShopCoupons, receiveCoupon as receiveCouponApi } from '@/api/common'
import type { StoreCategory } from '@/api/product'
import { getMerchantCategory, type MerchantCoupon } from '@/api/store'
import { memberTap } from '@/composables/useLoginGate'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { answerText, failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'
import { flagOn } from '@/utils/validate'

/** A list answer as rows: anything but an array of records is a failure. */
function rowsOf<T>(data: unknown): T[] {
  if (!Array.isArray(data)) throw data
  return data.filter((r): r is T => !!r && typeof r === 'object')
}

/** The id a coupon is taken by. */
export const couponIdOf = (row: MerchantCoupon): number | string => row.coupon_id ?? row.id

export function useStoreShelves(merId: () => string) {
  const category = shallowRef<StoreCategory[]>([])
  const categoryLoading = ref(false)
  const categoryFailure = ref<string | null>(null)
  const coupon = shallowRef<MerchantCoupon[]>([])
  const couponLoading = ref(false)
  const couponFailure = ref<string | null>(null)
  const taking = useSubmitGuard()

  async function loadCategory(): Promise<void> {
    categoryLoading.value = true
    categoryFailure.value = null
    try {
      category.value = rowsOf<StoreCategory>((await getMerchantCategory(merId())).data)
    } catch (e) {
      categoryFailure.value = failureText(e)
    } finally {
      categoryLoading.value = false
    }
  }

  async function loadCoupon(): Promise<void> {
    couponLoading.value = true
    couponFailure.value = null
    try {
      coupon.value = rowsOf<MerchantCoupon>((await getShopCoupons(merId())).data)
    } catch (e) {
      couponFailure.value = failureText(e)
    } finally {
      couponLoading.value = false
    }
  }

  const receiveCoupon = memberTap((row: MerchantCoupon) => {
    if (flagOn(row.issue)) return
    void taking.run(async () => {
      try {
        const res = await receiveCouponApi(couponIdOf(row))
        coupon.value = coupon.value.map((c) => (c === row ? { ...c, issue: true } : c))
        Tips({ title: answerText(res, '领取成功') })
      } catch (e) {
        Tips({ title: failureText(e) })
      }
    })
  })

  return {
    category,
    categoryLoading,
    categoryFailure,
    coupon,
    couponLoading,
    couponFailure,
    loadCategory,
    loadCoupon,
    receiveCoupon,
    taking: taking.busy,
  }
}
