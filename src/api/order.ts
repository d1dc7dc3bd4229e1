/** Order API: the buyer's cart, order confirmation and creation, payment result, orders and refunds. */
import { apiRequest } from './request'

/** The cart count: `data[0].count` is the number of products in the cart. */
export function getCartCounts() {
  return apiRequest.get<{ count: number }[]>('user/cart/count')
}
