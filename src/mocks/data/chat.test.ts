/*
 * Exercises the demo chat through its exported functions and through `chatSession`, with a
 * recording peer in place of a socket. `connect` opens a session, `say` feeds it JSON frames, and
 * the answers pile up in `got` for the assertions. A session accepts nothing before its login
 * frame, so tests of sending and reading log in first. Fake timers drive the delayed store reply
 * and the outage window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, startSession } from '../db'
import { BIG_CONVERSATION_SIZE, chatSession, conversationOf, dropChatConnections, historyPage, REPLY_AFTER_MS, shopperRows, staffRows } from './chat'

type Frame = { type: string; data?: Record<string, unknown> }

/**
 * `closed` is returned as a function because the flag can change later; a plain boolean would keep
 * its value from connect time.
 */
function connect() {
  const got: Frame[] = []
  let closed = false
  const s = chatSession({ send: (f) => got.push(f as Frame), close: () => (closed = true) })
  return { got, s, closed: () => closed, say: (f: unknown) => s.receive(JSON.stringify(f)) }
}

const token = (uid = 1001) => startSession(uid)
const loginUser = (merId = 2) => ({ type: 'login', data: { token: token(), side: 'user', mer_id: merId } })
const send = (local_id: string, msn_type: number, msn: string) => ({ type: 'send', data: { local_id, msn_type, msn } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the demo conversations', () => {
  it('list every kind with unread counts; the member record carries the shopper side unread', () => {
    const shop = shopperRows(1001)
    const staff = staffRows(1001)
    // The shopper previews are of kinds 1, 2 and 3, the staff previews of 1, 4, 5 and 6, so it
    // takes both lists to cover all six.
    const kinds = new Set([...shop, ...staff].map((r) => Number((r.last as { msn_type: number }).msn_type)))
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect(staff.some((r) => Number(r.num) > 0) && shop.some((r) => Number(r.num) > 0)).toBe(true)
    expect(db.members[0]!.total_unread).toBe(shop.reduce((n, r) => n + Number(r.num), 0))
    expect(conversationOf(1, 1001)!.logs).toHaveLength(BIG_CONVERSATION_SIZE)
  })

  it('pages the history newest first', () => {
    const conv = conversationOf(1, 1001)!
    const first = historyPage(conv, 1, 30)
    expect(first[0]).toBe(conv.logs.at(-1))
    // With 2000 messages, 66 full pages hold 1980, so page 67 has the oldest 20 and page 68 lies
    // past the end.
    expect(historyPage(conv, 67, 30)).toHaveLength(20)
    expect(historyPage(conv, 68, 30)).toEqual([])
  })
})

describe('the socket server', () => {
  it.each([
    ['a frame before the login', { type: 'send', data: {} }, '请先登录'],
    ['a dead token', { type: 'login', data: { token: 'demo-x', side: 'user', mer_id: 1 } }, '登录已过期，请重新登录'],
    ['an unknown store', { type: 'login', data: { token: 'T', side: 'user', mer_id: 99 } }, '店铺不存在'],
    ['staff of another store', { type: 'login', data: { token: 'T', side: 'mer', mer_id: 2, uid: 2001 } }, '您不是该店铺的客服'],
  ])('refuses %s', (_what, frame, msg) => {
    const c = connect()
    const f = frame as Frame
    // The table is built before the tests run, so 'T' marks the rows that need a live token,
    // started here.
    if (f.data?.token === 'T') f.data.token = token()
    c.say(f)
    expect(c.got).toEqual([{ type: 'refused', data: { msg } }])
    expect(c.closed()).toBe(true)
  })

  it('stores a message once per local id, acknowledges it each time, and the store answers a moment later', () => {
    const c = connect()
    c.say(loginUser(2))
    expect(c.got[0]).toEqual({ type: 'ready', data: { mer_id: 2, uid: 1001 } })
    const before = conversationOf(2, 1001)!.logs.length
    c.say(send('k1', 1, '在吗'))
    c.say(send('k1', 1, '在吗'))
    const acks = c.got.filter((f) => f.type === 'ack')
    expect(acks).toHaveLength(2)
    expect(acks[0]!.data!.message).toBe(acks[1]!.data!.message)
    // Counted before the clock moves, since the store's reply adds a message of its own.
    expect(conversationOf(2, 1001)!.logs.length).toBe(before + 1)
    vi.advanceTimersByTime(REPLY_AFTER_MS)
    expect(c.got.at(-1)).toMatchObject({ type: 'message', data: { send_type: 1, msn_type: 1 } })
  })

  // '99999' is a well-formed id, so it passes the check that stops '1x' and fails when `store`
  // finds no product for it.
  it.each([
    [9, 'x', '消息类型错误'],
    [1, '   ', '消息内容不能为空或过长'],
    [2, 'dragon', '表情不存在'],
    [3, 'javascript:alert(1)', '图片地址无效'],
    [4, '1x', '参数错误'],
    [4, '99999', '该记录不存在'],
  ])('fails kind %i with %j', (kind, msn, msg) => {
    const c = connect()
    c.say(loginUser())
    c.say(send('k', kind, msn))
    expect(c.got.at(-1)).toEqual({ type: 'fail', data: { local_id: 'k', msg } })
  })

  it('passes messages between the customer and staff, and the read marks back', () => {
    // The customer connects first, because a read mark is sent just to the chats open at that
    // moment.
    const customer = connect()
    customer.say(loginUser(1))
    const staff = connect()
    staff.say({ type: 'login', data: { token: token(), side: 'mer', mer_id: 1, uid: 1001 } })
    // opening the conversation read the customer's messages
    expect(customer.got.at(-1)).toMatchObject({ type: 'read', data: { send_type: 0 } })
    staff.say(send('s1', 1, '您好'))
    const got = customer.got.at(-1)!
    expect(got).toMatchObject({ type: 'message', data: { msn: '您好', send_type: 1 } })
    expect(got.data).not.toHaveProperty('local_id')
    // Ids ascend, so naming the newest message marks the earlier store messages read as well,
    // which brings the count below to 0.
    customer.say({ type: 'read', data: { last_id: got.data!.service_log_id } })
    expect(staff.got.at(-1)).toEqual({ type: 'read', data: { send_type: 1, last_id: got.data!.service_log_id } })
    expect(shopperRows(1001).find((r) => r.mer_id === 1)!.num).toBe(0)
  })

  it('the outage switch drops the open chats and refuses new ones for a while', () => {
    const c = connect()
    c.say(loginUser())
    dropChatConnections(2000)
    expect(c.closed()).toBe(true)
    expect(connect().closed()).toBe(true)
    // Exactly 2000 ms is enough: a session is refused while the time is strictly before the end of
    // the outage.
    vi.advanceTimersByTime(2000)
    expect(connect().closed()).toBe(false)
  })
})
