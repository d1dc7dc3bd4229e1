/** The review road of a received order: which lines wait for their review and where each is written. */
import type { Id } from '@/api/path'
import type { OrderProduct } from '@/api/order'
import { getParam } from '@/utils/api'

/** The status of a store order whose products wait for their review. */
export const TO_REVIEW = 2

const REVIEW_FORM = '/pages/users/goods_comment_con/index'

/** The review form of one line of an order. */
export const reviewForm = (orderProductId: Id): string => `${REVIEW_FORM}?${getParam({ order_product_id: orderProductId })}`

/** The line of an order in `status` still waits for its review. */
export const waitsForReview = (status: unknown, row: OrderProduct): boolean =>
  Number(status) === TO_REVIEW && Number(row.is_reply) !== 1
