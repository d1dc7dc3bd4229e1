/**
 * Why a new order is not paid, as order confirmation learnt it (the server's message of the creation
 * answer, or the payment service's refusal), kept for the result page it opens next. The result page's
 * link carries a `msg` too, but a link can be written by anyone: only what our own code noted here is
 * shown as the reason.
 */
import type { Id } from '@/api/types'

const reasons = new Map<string, string>()

export function notePayReason(orderId: Id, reason: string): void {
  const key = String(orderId)
  if (key === '' || reason === '') return
  reasons.set(key, reason)
}

export function payReason(orderId: string): string | undefined {
  return reasons.get(orderId)
}
