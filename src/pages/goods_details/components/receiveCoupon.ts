/**
 * Takes a coupon for the member. It belongs with the coupon calls of the common API module, where it
 * moves once that module takes it in.
 */
import { apiRequest } from '@/api/request'
import { pathId, type Id } from '@/api/path'

export function receiveCoupon(couponId: Id) {
  return pathId(couponId).then((seg) => apiRequest.post<null>(`coupon/receive/${seg}`, {}))
}
