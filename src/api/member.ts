/**
 * Member API: what a member keeps beside the orders: the followed stores, the coupon centre and the
 * review of a product bought.
 */
import type { CouponRow } from './common'
import { pathId } from './path'
import type { Merchant } from './product'
import { apiRequest } from './request'
import type { Amount, Id, ListData, PageQuery } from './types'

/** A followed store; `merchant` is the store's record. */
export interface FollowedStore {
  type_id: number
  merchant?: Merchant
  create_time?: string
  [extra: string]: unknown
}

/** What a relation belongs to: 10 is a store. */
export const RELATION_STORE = 10

/** A product line of a received order, as the review form shows it. */
export interface ReviewTarget {
  order_product_id: number
  product_id: number
  /** Units bought. */
  product_num: number
  cart_info: {
    product: { image: string; store_name: string; [extra: string]: unknown }
    productAttr: { price: Amount; sku?: string; [extra: string]: unknown }
  }
  [extra: string]: unknown
}

/** A review: three scores from 1 to 5, the text and the photo addresses. */
export type ReviewData = {
  product_score: number
  service_score: number
  postage_score: number
  comment: string
  pics: string[]
}

export function getStoreFollowList(data: PageQuery) {
  return apiRequest.get<ListData<FollowedStore>>('user/relation/lst', data)
}

export function storeUnfollow(data: { type: typeof RELATION_STORE; type_id: Id }) {
  return apiRequest.post<null>('user/relation/delete', data)
}

/** The coupons on offer in the coupon centre; `issue` is true for those the member holds. */
export function getCouponList(data: PageQuery) {
  return apiRequest.get<ListData<CouponRow>>('coupon/list', data)
}

/** The order's product line that the member is to review. */
export function getReplyProduct(orderProductId: Id) {
  return pathId(orderProductId).then((seg) => apiRequest.get<ReviewTarget>(`reply/product/${seg}`))
}

export function postReply(orderProductId: Id, data: ReviewData) {
  return pathId(orderProductId).then((seg) => apiRequest.post<null>(`reply/${seg}`, data))
}
