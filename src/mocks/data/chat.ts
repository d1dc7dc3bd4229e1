/**
 * Customer-service conversations of the demo shop, and the chat socket's server side.
 *
 * The demo member (1001) is a customer of all three stores (with store 1 a long conversation of 2,000
 * messages) and staff of store 1, whose customers are the member and three neighbours. Every kind of
 * message appears, with unread counts. The server side of the socket (`chatSession`) speaks the
 * protocol of `@/api/chat`: it checks the login frame, stores and acknowledges messages (a `local_id`
 * is stored once), passes them to the other side's open chats, lets the store answer a customer a
 * moment later, and keeps the read marks.
 */
import type { ChatMessage, EmojiName, MsnType, SendType } from '@/api/chat'
import { db, onReset, sessionUid } from '../db'
import { orderData, stamp } from './orders'
import { demoStore, productOf } from './productDetail'

export const BIG_CONVERSATION_SIZE = 2000
/** The member's store as its staff. */
export const STAFF_OF: Record<number, number[]> = { 1001: [1] }

export interface DemoCustomer {
  uid: number
  nickname: string
  avatar: string
}

/** The store's customers that are not demo members. */
export const demoCustomers: DemoCustomer[] = [
  { uid: 2001, nickname: '王小雨', avatar: '/static/demo/chat/avatar-2.svg' },
  { uid: 2002, nickname: '陈默', avatar: '/static/demo/chat/avatar-3.svg' },
  // A name that tries to be markup: it must show as text.
  { uid: 2003, nickname: '<b>李</b>阿姨', avatar: '/static/demo/chat/avatar-4.svg' },
]

export interface DemoConversation {
  mer_id: number
  uid: number
  logs: ChatMessage[]
  /** Messages by the sender's `local_id`: a message sent again is not stored twice. */
  byLocalId: Map<string, ChatMessage>
}

export const chatData: { conversations: DemoConversation[]; nextId: number } = { conversations: [], nextId: 1 }

const START = new Date('2026-11-01T09:00:00').getTime()
const MINUTE = 60_000

const TEXTS_USER = ['你好，在吗？', '这个什么时候能发货？', '有优惠券可以用吗', '好的，谢谢', '颜色可以换吗？', '能开发票吗', '快递一般几天到']
const TEXTS_STORE = ['您好，在的，请问有什么可以帮您？', '今天下单，明天就能发出哦', '店铺首页可以领取优惠券~', '不客气，祝您购物愉快', '可以的，下单时备注颜色即可', '可以开电子发票', '一般2-3天送达']

function message(conv: { mer_id: number; uid: number }, send_type: SendType, msn_type: MsnType, msn: string, time: number, is_read = 1): ChatMessage {
  const m: ChatMessage = { service_log_id: chatData.nextId++, mer_id: conv.mer_id, uid: conv.uid, send_type, msn_type, msn, create_time: stamp(new Date(time)), is_read }
  return withCard(m) ?? m
}

/** The message with the record of the card it names; undefined when the card's record does not exist. */
function withCard(m: ChatMessage): ChatMessage | undefined {
  const id = Number(m.msn)
  if (m.msn_type === 4) {
    const p = productOf(id)
    if (!p) return undefined
    m.product = { product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price }
  } else if (m.msn_type === 5) {
    const o = orderData.orders.find((x) => x.order_id === id && x.uid === m.uid && x.mer_id === m.mer_id)
    const line = o && orderData.products.find((l) => l.order_id === o.order_id)
    if (!o) return o
    m.orderInfo = { order_id: o.order_id, order_sn: o.order_sn, pay_price: o.pay_price, total_num: o.total_num, image: line?.cart_info.product.image }
  } else if (m.msn_type === 6) {
    const r = orderData.refunds.find((x) => x.refund_order_id === id && x.uid === m.uid && x.mer_id === m.mer_id)
    if (!r) return r
    m.refundOrder = { refund_order_id: r.refund_order_id, refund_order_sn: r.refund_order_sn, refund_price: r.refund_price }
  }
  return m
}

/** The long conversation: mostly texts, an emoji, a picture and a product card now and then. */
function bigLogs(conv: { mer_id: number; uid: number }, count: number, unread: number): ChatMessage[] {
  const out: ChatMessage[] = []
  for (let i = 0; i < count; i++) {
    const send_type: SendType = i % 2 === 0 ? 0 : 1
    const pool = send_type === 0 ? TEXTS_USER : TEXTS_STORE
    const time = START + i * 7 * MINUTE
    const read = i >= count - unread ? 0 : 1
    if (i % 97 === 13) out.push(message(conv, send_type, 3, '/static/demo/chat/photo.svg', time, read))
    else if (i % 61 === 7) out.push(message(conv, send_type, 2, EMOJI_NAMES[i % EMOJI_NAMES.length] ?? 'smile', time, read))
    else if (i % 151 === 40) out.push(message(conv, 0, 4, String((i % 12) + 1), time, read))
    else out.push(message(conv, send_type, 1, `${pool[i % pool.length]}（${i + 1}）`, time, read))
  }
  return out
}

type Tail = [send_type: SendType, kind: MsnType, msn: string, read: number, card?: Partial<ChatMessage>]

/** A short conversation ending with the given messages (the last is the list's preview). */
function shortLogs(conv: { mer_id: number; uid: number }, tail: Tail[], endAt: number): ChatMessage[] {
  const first = endAt - tail.length * 5 * MINUTE
  const out: ChatMessage[] = []
  tail.forEach(([send_type, kind, msn, read, card], i) => {
    const time = first + i * 5 * MINUTE
    if (card) out.push({ service_log_id: chatData.nextId++, mer_id: conv.mer_id, uid: conv.uid, send_type, msn_type: kind, msn, create_time: stamp(new Date(time)), is_read: read, ...card })
    else if (kind < 5 || withCard({ service_log_id: 0, mer_id: conv.mer_id, uid: conv.uid, send_type, msn_type: kind, msn, create_time: '' })) {
      out.push(message(conv, send_type, kind, msn, time, read))
    }
  })
  return out
}

function seed(): void {
  chatData.nextId = 1
  const c = (mer_id: number, uid: number): DemoConversation => ({ mer_id, uid, logs: [], byLocalId: new Map() })
  const big = c(1, 1001)
  big.logs = bigLogs(big, BIG_CONVERSATION_SIZE, 2)
  const end = START + BIG_CONVERSATION_SIZE * 7 * MINUTE
  const order = orderData.orders.find((o) => o.uid === 1001 && o.mer_id === 3)
  const photo = '/static/demo/chat/photo.svg'
  const store2 = c(2, 1001)
  store2.logs = shortLogs(store2, [[0, 1, '耳机有白色的吗？', 1], [1, 1, '有的亲，白色现货', 1], [1, 2, 'smile', 1]], end - 90 * MINUTE)
  const store3 = c(3, 1001)
  store3.logs = shortLogs(
    store3,
    [[0, 5, String(order?.order_id ?? 0), 1], [1, 1, '已经为您加急处理', 1], [1, 1, '这是包裹照片，请查收', 1], [1, 3, photo, 0]],
    end - 3 * 24 * 60 * MINUTE,
  )
  const wang = c(1, 2001)
  wang.logs = shortLogs(wang, [[0, 1, '想问下这款手机', 1], [0, 4, '1', 0], [0, 1, '有现货吗？', 0], [0, 4, '13', 0]], end - 20 * MINUTE)
  // The neighbours' orders and refunds live in their own accounts: their cards carry the records.
  const chen = c(1, 2002)
  const phone = productOf(14)
  chen.logs = shortLogs(
    chen,
    [[0, 1, '帮我看下订单', 1], [1, 1, '好的，请发一下订单', 1], [0, 5, '90001', 1, { orderInfo: { order_id: 90001, order_sn: 'QLO2026111000901', pay_price: '1299.00', total_num: 1, image: phone?.image } }]],
    end - 300 * MINUTE,
  )
  const li = c(1, 2003)
  li.logs = shortLogs(
    li,
    [[0, 1, '<img src=x onerror=alert(1)>', 1], [0, 6, '90002', 0, { refundOrder: { refund_order_id: 90002, refund_order_sn: 'QLR2026111000902', refund_price: '59.90' } }]],
    end - 600 * MINUTE,
  )
  chatData.conversations = [big, store2, store3, wang, chen, li]
  syncUnread()
}

export function conversationOf(mer_id: number, uid: number, create = false): DemoConversation | undefined {
  let conv = chatData.conversations.find((x) => x.mer_id === mer_id && x.uid === uid)
  if (!conv && create) {
    conv = { mer_id, uid, logs: [], byLocalId: new Map() }
    chatData.conversations.push(conv)
  }
  return conv
}

/** Messages of `send_type` not read by the other side yet. */
export const unreadOf = (conv: DemoConversation, send_type: SendType): number => conv.logs.filter((m) => m.send_type === send_type && !m.is_read).length

/** The member record's unread count: the stores' messages the member has not read. */
function syncUnread(): void {
  for (const member of db.members) {
    member.total_unread = chatData.conversations.filter((c) => c.uid === member.uid).reduce((n, c) => n + unreadOf(c, 1), 0)
  }
}

export const isStaff = (uid: number, merId: number): boolean => (STAFF_OF[uid] ?? []).includes(merId)

export function customerOf(uid: number): DemoCustomer | undefined {
  const member = db.members.find((m) => m.uid === uid)
  if (member) return { uid, nickname: member.nickname, avatar: member.avatar }
  return demoCustomers.find((c) => c.uid === uid)
}

const lastTime = (c: DemoConversation): string => c.logs.at(-1)?.create_time ?? ''
const byLatest = (a: DemoConversation, b: DemoConversation) => lastTime(b).localeCompare(lastTime(a))

/** The member's conversations with stores, latest first. */
export function shopperRows(uid: number): Record<string, unknown>[] {
  return chatData.conversations
    .filter((c) => c.uid === uid && c.logs.length)
    .sort(byLatest)
    .map((c) => {
      const store = demoStore(c.mer_id)
      return {
        mer_id: c.mer_id,
        merchant: { mer_id: c.mer_id, mer_name: store?.mer_name ?? '', mer_avatar: store?.mer_avatar ?? '' },
        last: c.logs.at(-1),
        create_time: lastTime(c),
        num: unreadOf(c, 1),
      }
    })
}

/** The conversations of the stores the member is staff of, latest first. */
export function staffRows(uid: number): Record<string, unknown>[] {
  return chatData.conversations
    .filter((c) => isStaff(uid, c.mer_id) && c.logs.length)
    .sort(byLatest)
    .map((c) => ({ mer_id: c.mer_id, user: customerOf(c.uid), last: c.logs.at(-1), create_time: lastTime(c), num: unreadOf(c, 0) }))
}

/** One page of a conversation, newest first. */
export function historyPage(conv: DemoConversation | undefined, page: number, limit: number): ChatMessage[] {
  if (!conv) return []
  const end = conv.logs.length - (page - 1) * limit
  return end <= 0 ? [] : conv.logs.slice(Math.max(0, end - limit), end).reverse()
}

// ---- the socket's server side -------------------------------------------------------------------

export interface ChatPeer {
  send(frame: unknown): void
  close(): void
}

interface Live {
  peer: ChatPeer
  conv: DemoConversation
  /** The side this connection writes for: 0 the customer, 1 the store. */
  me: SendType
}

const live = new Set<Live>()
/** The store's answer to a customer comes this long after the customer's message. */
export const REPLY_AFTER_MS = 800
let outageUntil = 0

const REPLIES: Record<MsnType, string> = {
  1: '您好，客服小Q为您服务，已收到您的消息~',
  2: '感谢您的支持！',
  3: '图片已收到，我们马上为您查看',
  4: '这款商品有现货，今天下单明天发货哦',
  5: '已为您查询订单，请稍候~',
  6: '售后申请已收到，会尽快为您处理',
}
const MAX_TEXT = 1000
/** The client's emoji set (the type keeps the two the same; the demo API loads no client code). */
const EMOJI: Record<EmojiName, true> = { smile: true, laugh: true, wink: true, love: true, cool: true, surprise: true, sad: true, cry: true, angry: true, thumb: true, ok: true, heart: true }
export const EMOJI_NAMES = Object.keys(EMOJI) as EmojiName[]
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const digits = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined

function others(from: Live | undefined, conv: DemoConversation): Live[] {
  return [...live].filter((l) => l !== from && l.conv === conv)
}

/** Marks the messages of `send_type` up to `lastId` read and tells that side's open chats. */
function markRead(conv: DemoConversation, send_type: SendType, lastId: number): void {
  let changed = false
  for (const m of conv.logs) {
    if (m.send_type === send_type && m.service_log_id <= lastId && !m.is_read) {
      m.is_read = 1
      changed = true
    }
  }
  if (changed) syncUnread()
  for (const l of live) if (l.conv === conv && l.me === send_type) l.peer.send({ type: 'read', data: { send_type, last_id: lastId } })
}

function store(conv: DemoConversation, send_type: SendType, msn_type: MsnType, msn: string, local_id?: string): ChatMessage | undefined {
  const m = withCard({ service_log_id: 0, mer_id: conv.mer_id, uid: conv.uid, send_type, msn_type, msn, create_time: stamp(), is_read: 0 })
  if (!m) return undefined
  m.service_log_id = chatData.nextId++
  if (local_id) {
    m.local_id = local_id
    conv.byLocalId.set(local_id, m)
  }
  conv.logs.push(m)
  syncUnread()
  return m
}

function deliver(from: Live | undefined, conv: DemoConversation, m: ChatMessage): void {
  const { local_id: _own, ...shared } = m
  for (const l of others(from, conv)) l.peer.send({ type: 'message', data: shared })
}

/**
 * One connection's server side. The first frame must be a login with a live session token; a
 * customer talks in their own conversation with the store, staff only in their store's.
 */
export function chatSession(peer: ChatPeer): { receive(text: unknown): void; leave(): void } {
  let me: Live | undefined
  if (Date.now() < outageUntil) {
    peer.close()
    return { receive: () => undefined, leave: () => undefined }
  }
  const refuse = (msg: string) => {
    peer.send({ type: 'refused', data: { msg } })
    peer.close()
  }

  function login(data: Record<string, unknown>): void {
    const uid = sessionUid(typeof data.token === 'string' ? data.token : '')
    const merId = digits(data.mer_id)
    if (uid === undefined) return refuse('登录已过期，请重新登录')
    if (merId === undefined || !demoStore(merId)) return refuse('店铺不存在')
    let customer = uid
    let side: SendType = 0
    if (data.side === 'mer') {
      const who = digits(data.uid)
      if (!isStaff(uid, merId)) return refuse('您不是该店铺的客服')
      if (who === undefined || !customerOf(who)) return refuse('用户不存在')
      customer = who
      side = 1
    }
    const conv = conversationOf(merId, customer, true) as DemoConversation
    me = { peer, conv, me: side }
    live.add(me)
    peer.send({ type: 'ready', data: { mer_id: merId, uid: customer } })
    const other: SendType = side === 0 ? 1 : 0
    const lastOther = conv.logs.filter((m) => m.send_type === other).at(-1)
    if (lastOther) markRead(conv, other, lastOther.service_log_id)
  }

  function send(l: Live, data: Record<string, unknown>): void {
    const local_id = typeof data.local_id === 'string' && data.local_id.length <= 64 ? data.local_id : ''
    if (!local_id) return
    const known = l.conv.byLocalId.get(local_id)
    if (known) return l.peer.send({ type: 'ack', data: { local_id, message: known } })
    const kind = digits(data.msn_type)
    const msn = typeof data.msn === 'string' ? data.msn.trim() : ''
    const fail = (msg: string) => l.peer.send({ type: 'fail', data: { local_id, msg } })
    if (kind === undefined || kind < 1 || kind > 6) return fail('消息类型错误')
    if (!msn || msn.length > MAX_TEXT) return fail('消息内容不能为空或过长')
    if (kind === 2 && !Object.hasOwn(EMOJI, msn)) return fail('表情不存在')
    if (kind === 3 && !/^(https:\/\/|\/static\/)/.test(msn)) return fail('图片地址无效')
    if (kind >= 4 && !/^\d+$/.test(msn)) return fail('参数错误')
    const m = store(l.conv, l.me, kind as MsnType, msn, local_id)
    if (!m) return fail('该记录不存在')
    l.peer.send({ type: 'ack', data: { local_id, message: m } })
    deliver(l, l.conv, m)
    // The store answers its customers; it does not answer itself.
    if (l.me === 0) {
      const conv = l.conv
      setTimeout(() => {
        const reply = store(conv, 1, 1, REPLIES[kind as MsnType])
        if (reply) deliver(undefined, conv, reply)
      }, REPLY_AFTER_MS)
    }
  }

  return {
    receive(text) {
      let frame: unknown
      try {
        frame = JSON.parse(String(text))
      } catch {
        return
      }
      if (!isRecord(frame)) return
      const data = isRecord(frame.data) ? frame.data : {}
      if (!me) {
        if (frame.type === 'login') login(data)
        else refuse('请先登录')
        return
      }
      if (frame.type === 'ping') peer.send({ type: 'pong' })
      else if (frame.type === 'send') send(me, data)
      else if (frame.type === 'read') {
        const last = digits(data.last_id)
        if (last !== undefined) markRead(me.conv, me.me === 0 ? 1 : 0, last)
      }
    },
    leave() {
      if (me) live.delete(me)
      me = undefined
    },
  }
}

/** Demo switch: drops every open chat connection and refuses new ones for `ms`. */
export function dropChatConnections(ms = 2000): void {
  outageUntil = Date.now() + ms
  for (const l of [...live]) {
    live.delete(l)
    l.peer.close()
  }
}

onReset(() => {
  live.clear()
  outageUntil = 0
  seed()
})
