/** Which lines of a received order still wait for their review (the order list and the order details). */
import type { OrderProduct } from '@/api/order'

/** The status of a store order whose products wait for their review. */
export const TO_REVIEW = 2

/** The line of an order in `status` still waits for its review. */
export const waitsForReview = (status: unknown, row: OrderProduct): boolean =>
  Number(status) === TO_REVIEW && Number(row.is_reply) !== 1
