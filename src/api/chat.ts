/**
 * Customer-service conversations: the message record, the frames of the chat socket and the history
 * calls (`getChatRecord`, `getMerHistory` of the user API) read into messages.
 *
 * The socket (`serverConfig.WS_URL`, no token in the address) carries JSON text frames
 * `{ "type": …, "data": … }`, one conversation per connection:
 *
 * client → server
 * - `login` {token, side, mer_id, uid?}: always the first frame of a connection. `side` "user": the
 *   member of `token` talks to the store `mer_id`; `side` "mer": the member is staff of `mer_id` and
 *   talks to the customer `uid`. The server takes "me" from the token, never from the frame.
 * - `ping` (no data): the heartbeat, answered by `pong`.
 * - `send` {local_id, msn_type, msn}: a new message of the conversation. `msn` is the text (kind 1),
 *   the emoji's name (2), the picture's address (3) or the id of the product (4), order (5) or refund
 *   (6) the card shows; the server fills the card's record in. `local_id` is the sender's own key:
 *   the server stores a `local_id` once, so a message sent again after a lost connection is not
 *   stored twice, and answers `ack` for it each time.
 * - `read` {last_id}: the member has seen the other side's messages up to that id.
 *
 * server → client
 * - `ready` {mer_id, uid}: the login was accepted (`uid` is the customer of the conversation); the
 *   other side's messages count as read from now on.
 * - `refused` {msg}: the login was refused; the server closes the connection.
 * - `pong`.
 * - `ack` {local_id, message}: the member's message as stored, with its id and time.
 * - `fail` {local_id, msg}: the message was not taken.
 * - `message` {…chatMessage}: a new message of the conversation from the other side.
 * - `read` {send_type, last_id}: the other side has seen the messages of `send_type` up to `last_id`.
 *
 * A frame that is not JSON, of another type, or without the fields its type needs is dropped (and
 * counted, for the debug console); so is a history row that is no message.
 */
import { log } from '@/utils/api'
import type { Amount, Id } from './types'
import { getChatRecord, getMerHistory } from './user'

/** The kinds of message: the number in `msn_type`. */
export const MSN_TYPE = Object.freeze({ text: 1, emoji: 2, picture: 3, product: 4, order: 5, refund: 6 })
export type MsnType = 1 | 2 | 3 | 4 | 5 | 6

/** The emoji a kind-2 message may name, our own set (pictures under /static/images/chat/emoji/). */
export const EMOJI_NAMES = Object.freeze(['smile', 'laugh', 'wink', 'love', 'cool', 'surprise', 'sad', 'cry', 'angry', 'thumb', 'ok', 'heart'] as const)
export type EmojiName = (typeof EMOJI_NAMES)[number]

/** Who wrote a message: 0 the customer, 1 the store. */
export type SendType = 0 | 1

export interface ChatProductCard {
  product_id: number
  store_name: string
  image?: string
  price?: Amount
}

export interface ChatOrderCard {
  order_id: number
  order_sn?: string
  pay_price?: Amount
  total_num?: number
  image?: string
}

export interface ChatRefundCard {
  refund_order_id: number
  refund_order_sn?: string
  refund_price?: Amount
  image?: string
}

/** One message as the server sends it (history rows and socket frames alike). */
export interface ChatMessage {
  service_log_id: number
  mer_id: number
  /** The customer of the conversation. */
  uid: number
  send_type: SendType
  msn_type: MsnType
  msn: string
  /** "YYYY-MM-DD hh:mm:ss" */
  create_time: string
  /** 1 once the other side has seen it. */
  is_read?: number
  product?: ChatProductCard
  orderInfo?: ChatOrderCard
  refundOrder?: ChatRefundCard
  /** The sender's own key, on the copy the sender gets back. */
  local_id?: string
}

export type ChatSide = 'user' | 'mer'

/** The conversation a chat page holds: the store and, for its staff, the customer. */
export interface ChatConversationKey {
  side: ChatSide
  mer_id: number
  /** The customer; only the staff side names one. */
  uid?: number
}

export type ServerFrame =
  | { type: 'ready'; data: { mer_id: number; uid: number } }
  | { type: 'refused'; data: { msg: string } }
  | { type: 'pong' }
  | { type: 'ack'; data: { local_id: string; message: ChatMessage } }
  | { type: 'fail'; data: { local_id: string; msg: string } }
  | { type: 'message'; data: ChatMessage }
  | { type: 'read'; data: { send_type: SendType; last_id: number } }

export type ClientFrame =
  | { type: 'login'; data: { token: string; side: ChatSide; mer_id: number; uid?: number } }
  | { type: 'ping' }
  | { type: 'send'; data: { local_id: string; msn_type: MsnType; msn: string } }
  | { type: 'read'; data: { last_id: number } }

// ---- reading ------------------------------------------------------------------------------------

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A whole number from a number or a digit text; undefined otherwise. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return undefined
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const optAmount = (v: unknown): Amount | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** The kind of a message, compared as a number or a digit text; undefined for any other kind. */
export function msnTypeOf(v: unknown): MsnType | undefined {
  const n = wholeNumber(v)
  return n !== undefined && n >= 1 && n <= 6 ? (n as MsnType) : undefined
}

function readProduct(v: unknown): ChatProductCard | undefined {
  if (!isRecord(v)) return undefined
  const product_id = wholeNumber(v.product_id)
  const store_name = optText(v.store_name)
  if (product_id === undefined || store_name === undefined) return undefined
  return { product_id, store_name, image: optText(v.image), price: optAmount(v.price) }
}

function readOrder(v: unknown): ChatOrderCard | undefined {
  if (!isRecord(v)) return undefined
  const order_id = wholeNumber(v.order_id)
  if (order_id === undefined) return undefined
  return { order_id, order_sn: optText(v.order_sn), pay_price: optAmount(v.pay_price), total_num: wholeNumber(v.total_num), image: optText(v.image) }
}

function readRefund(v: unknown): ChatRefundCard | undefined {
  if (!isRecord(v)) return undefined
  const refund_order_id = wholeNumber(v.refund_order_id)
  if (refund_order_id === undefined) return undefined
  return { refund_order_id, refund_order_sn: optText(v.refund_order_sn), refund_price: optAmount(v.refund_price), image: optText(v.image) }
}

/** A message record, or null when it lacks what its kind needs. */
export function readMessage(v: unknown): ChatMessage | null {
  if (!isRecord(v)) return null
  const service_log_id = wholeNumber(v.service_log_id)
  const mer_id = wholeNumber(v.mer_id)
  const uid = wholeNumber(v.uid)
  const send_type = wholeNumber(v.send_type)
  const msn_type = msnTypeOf(v.msn_type)
  const msn = text(v.msn)
  const create_time = optText(v.create_time)
  if (service_log_id === undefined || mer_id === undefined || uid === undefined || msn_type === undefined) return null
  if ((send_type !== 0 && send_type !== 1) || msn === undefined || create_time === undefined) return null
  const m: ChatMessage = { service_log_id, mer_id, uid, send_type, msn_type, msn, create_time }
  const read = wholeNumber(v.is_read)
  if (read !== undefined) m.is_read = read
  if (typeof v.local_id === 'string') m.local_id = v.local_id
  if (msn_type === MSN_TYPE.product) {
    const card = readProduct(v.product)
    if (!card) return null
    m.product = card
  } else if (msn_type === MSN_TYPE.order) {
    const card = readOrder(v.orderInfo)
    if (!card) return null
    m.orderInfo = card
  } else if (msn_type === MSN_TYPE.refund) {
    const card = readRefund(v.refundOrder)
    if (!card) return null
    m.refundOrder = card
  }
  return m
}

let dropped = 0

/** How many frames and history rows were dropped since the app started. */
export const droppedFrames = (): number => dropped

function drop(why: string): null {
  dropped += 1
  log('chat: frame dropped', why)
  return null
}

/** A frame from the socket, or null (dropped and counted) when it is not one of ours. */
export function parseServerFrame(raw: string): ServerFrame | null {
  let body: unknown
  try {
    body = JSON.parse(raw)
  } catch {
    return drop('not JSON')
  }
  if (!isRecord(body)) return drop('not a record')
  const data = isRecord(body.data) ? body.data : undefined
  switch (body.type) {
    case 'pong':
      return { type: 'pong' }
    case 'ready': {
      const mer_id = wholeNumber(data?.mer_id)
      const uid = wholeNumber(data?.uid)
      return mer_id === undefined || uid === undefined ? drop('ready without ids') : { type: 'ready', data: { mer_id, uid } }
    }
    case 'refused':
      return { type: 'refused', data: { msg: optText(data?.msg) ?? '' } }
    case 'ack': {
      const local_id = optText(data?.local_id)
      const message = readMessage(data?.message)
      return local_id && message ? { type: 'ack', data: { local_id, message } } : drop('ack without its message')
    }
    case 'fail': {
      const local_id = optText(data?.local_id)
      return local_id ? { type: 'fail', data: { local_id, msg: optText(data?.msg) ?? '' } } : drop('fail without local_id')
    }
    case 'message': {
      const message = readMessage(data)
      return message ? { type: 'message', data: message } : drop('message without its fields')
    }
    case 'read': {
      const send_type = wholeNumber(data?.send_type)
      const last_id = wholeNumber(data?.last_id)
      return (send_type === 0 || send_type === 1) && last_id !== undefined
        ? { type: 'read', data: { send_type, last_id } }
        : drop('read without its fields')
    }
    default:
      return drop(`unknown type ${String(body.type).slice(0, 20)}`)
  }
}

export const frameText = (frame: ClientFrame): string => JSON.stringify(frame)

export const loginFrame = (token: string, conv: ChatConversationKey): ClientFrame => ({
  type: 'login',
  data: conv.side === 'mer' ? { token, side: 'mer', mer_id: conv.mer_id, uid: conv.uid } : { token, side: 'user', mer_id: conv.mer_id },
})

export const PING: ClientFrame = { type: 'ping' }

// ---- the list's preview -------------------------------------------------------------------------

const PREVIEWS: Record<Exclude<MsnType, 1>, string> = { 2: '[表情]', 3: '[图片]', 4: '[商品]', 5: '[订单]', 6: '[订单]' }

/** The one-line preview of a conversation's last message; "" (no line) for a kind we do not know. */
export function messagePreview(last: { msn_type?: unknown; msn?: unknown } | undefined): string {
  const kind = msnTypeOf(last?.msn_type)
  if (kind === undefined) return ''
  if (kind === MSN_TYPE.text) return text(last?.msn) ?? ''
  return PREVIEWS[kind]
}

// ---- history ------------------------------------------------------------------------------------

/** Messages a history page asks for. */
export const HISTORY_LIMIT = 30

/**
 * One page of the conversation's history, newest page first (page 1 holds the latest messages);
 * the page's messages come back oldest first. Rows that are no message are dropped.
 */
export async function chatHistory(conv: ChatConversationKey, page: number, limit = HISTORY_LIMIT): Promise<{ rows: ChatMessage[]; more: boolean }> {
  const res =
    conv.side === 'mer'
      ? await getMerHistory(conv.mer_id, { page, limit, uid: conv.uid as Id })
      : await getChatRecord(conv.mer_id, { page, limit })
  const list: unknown[] = Array.isArray(res.data?.list) ? res.data.list : []
  const rows: ChatMessage[] = []
  for (const raw of list) {
    const m = readMessage(raw)
    if (m) rows.push(m)
    else drop('history row without its fields')
  }
  rows.sort((a, b) => a.service_log_id - b.service_log_id)
  return { rows, more: list.length >= limit }
}
