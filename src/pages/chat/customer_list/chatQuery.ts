/**
 * What a chat is opened with. `mer_id` names the store; `userId` (its staff opening a customer's
 * conversation) names the customer; `productId`, `order_id` or `refund_order_id` what the shopper asks
 * about. "Me" is always the session's member: a `uid` in the query is not read.
 */
import type { ChatConversationKey } from '@/api/chat'
import type { Query } from '@/platform/navigation/url'

export type AboutKind = 'product' | 'order' | 'refund'

export interface ChatOpening {
  conv: ChatConversationKey
  about?: { kind: AboutKind; id: number }
}

const DIGITS = /^\d{1,15}$/
const id = (v: string | undefined): number | undefined | null => (v === undefined || v === '' ? undefined : DIGITS.test(v) ? Number(v) : null)

/** The conversation and what it is about; null when an id is not digits (nothing is then sent). */
export function readChatQuery(query: Query): ChatOpening | null {
  const merId = id(query.mer_id)
  if (merId === undefined || merId === null) return null
  const userId = id(query.userId)
  if (userId === null) return null
  const conv: ChatConversationKey = userId === undefined ? { side: 'user', mer_id: merId } : { side: 'mer', mer_id: merId, uid: userId }
  const abouts: [AboutKind, string][] = [['product', 'productId'], ['order', 'order_id'], ['refund', 'refund_order_id']]
  let about: ChatOpening['about']
  for (const [kind, key] of abouts) {
    const v = id(query[key])
    if (v === null) return null
    if (v !== undefined && !about) about = { kind, id: v }
  }
  return about ? { conv, about } : { conv }
}
