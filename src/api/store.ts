/**
 * Store API: one merchant's store as its pages show it (the store record, its categories, its coupons
 * and following it). Guests may look at a store; following and taking a coupon need a session.
 */
import type { CouponRow } from './common'
import type { RELATION_STORE } from './member'
import { pathId } from './path'
import type { Merchant, StoreCategory } from './product'
import { apiRequest } from './request'
import type { Amount, Id } from './types'

/** A coupon of a store as the store home lists it. */
export interface MerchantCoupon extends CouponRow {
  coupon_id: number
  /** 0 a store coupon ("店铺券"); any other value a product coupon ("商品券"). */
  type?: number | string
  /** 1 valid between `use_start_time` and `use_end_time`; 0 valid `coupon_time` days after it is taken. */
  coupon_type?: number | string
  use_start_time?: string
  use_end_time?: string
  coupon_time?: Amount
}

/** The store record; `care` tells whether the member of the session follows it. */
export function getMerchantDetail(merId: Id) {
  return pathId(merId).then((seg) => apiRequest.get<Merchant>(`store/merchant/detail/${seg}`, {}, { noAuth: true }))
}

/** The store's own categories, each with its children where it has them. */
export function getMerchantCategory(merId: Id) {
  return pathId(merId).then((seg) =>
    apiRequest.get<StoreCategory[]>(`store/merchant/category/lst/${seg}`, {}, { noAuth: true }),
  )
}

/** Follows a store (the counterpart of `storeUnfollow`). */
export function followStore(data: { type: typeof RELATION_STORE; type_id: Id }) {
  return apiRequest.post<null>('user/relation/create', data)
}
