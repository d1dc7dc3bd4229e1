/*
 * Tests how chat data is read and written: socket frames parsed or dropped, the login frame built,
 * the last message previewed and a history page put in order. One valid text message is the base
 * from which broken variants are made. The drop counter belongs to the chat module and keeps
 * growing across tests, so they compare it with its value just before the call.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { loginAsDemo } from '@/test/session'
import { chatHistory, droppedFrames, loginFrame, messagePreview, parseServerFrame, readMessage } from './chat'

/**
 * Already in the form `readMessage` returns, so it also serves as the expected result.
 */
const message = { service_log_id: 7, mer_id: 1, uid: 1001, send_type: 1, msn_type: 1, msn: '你好', create_time: '2026-12-01 10:00:00' }
/**
 * `JSON.stringify` leaves out undefined values, so `msn: undefined` yields a frame that really
 * lacks the field.
 */
const frame = (type: string, data?: unknown) => JSON.stringify({ type, data })

describe('frames from the server', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['an unknown type', frame('shout', message)],
    ['a message of an unknown kind', frame('message', { ...message, msn_type: 7 })],
    ['a message without its text', frame('message', { ...message, msn: undefined })],
    ['a message with a text id', frame('message', { ...message, service_log_id: 'x7' })],
    ['a message from neither side', frame('message', { ...message, send_type: 2 })],
    ['a product card without its product', frame('message', { ...message, msn_type: 4, msn: '1' })],
    ['an order card without its order id', frame('message', { ...message, msn_type: 5, msn: '1', orderInfo: { order_sn: 'A' } })],
    ['an ack without its message', frame('ack', { local_id: 'a' })],
    ['a read mark of another side', frame('read', { send_type: 3, last_id: 1 })],
    ['a ready without ids', frame('ready', {})],
  ])('%s is dropped and counted', (_what, raw) => {
    const before = droppedFrames()
    expect(parseServerFrame(raw)).toBeNull()
    // Exactly one more: `readMessage` returns null without counting, and only the frame parser
    // counts the drop.
    expect(droppedFrames()).toBe(before + 1)
  })

  it('reads the kinds and fields a frame needs, ids sent as digit text included', () => {
    // The ids '7' and '1' come back as numbers, and `extra` disappears because the message is
    // rebuilt from known fields.
    expect(parseServerFrame(frame('message', { ...message, service_log_id: '7', msn_type: '1', extra: 1 }))).toEqual({ type: 'message', data: message })
    const card = { ...message, msn_type: 4, msn: '3', product: { product_id: '3', store_name: '保温杯', image: '/a.png', price: '89.00' } }
    // The product id turns into a number, but the price stays text, which keeps '89.00' from
    // becoming 89.
    expect(readMessage(card)?.product).toEqual({ product_id: 3, store_name: '保温杯', image: '/a.png', price: '89.00' })
    expect(parseServerFrame(frame('read', { send_type: 0, last_id: '12' }))).toEqual({ type: 'read', data: { send_type: 0, last_id: 12 } })
    expect(parseServerFrame(JSON.stringify({ type: 'pong' }))).toEqual({ type: 'pong' })
  })
})

describe('the login frame', () => {
  // Both conversations hold uid 99, yet the user side's frame leaves it out.
  it('names the side; only the staff side names the customer', () => {
    expect(loginFrame('t', { side: 'user', mer_id: 2, uid: 99 })).toEqual({ type: 'login', data: { token: 't', side: 'user', mer_id: 2 } })
    expect(loginFrame('t', { side: 'mer', mer_id: 2, uid: 99 })).toEqual({ type: 'login', data: { token: 't', side: 'mer', mer_id: 2, uid: 99 } })
  })
})

describe('the preview', () => {
  // Kinds 0 and 'x' and a missing last message give an empty preview; refunds share the order's
  // label.
  it.each([
    [{ msn_type: 1, msn: '在吗' }, '在吗'],
    [{ msn_type: '2' }, '[表情]'],
    [{ msn_type: 3 }, '[图片]'],
    [{ msn_type: 4 }, '[商品]'],
    [{ msn_type: '5' }, '[订单]'],
    [{ msn_type: 6 }, '[订单]'],
    [{ msn_type: 0 }, ''],
    [{ msn_type: 'x' }, ''],
    [undefined, ''],
  ])('%j previews as %j', (last, text) => {
    expect(messagePreview(last)).toBe(text)
  })
})

describe('history', () => {
  it('gives a page oldest first and leaves out rows that are no message', async () => {
    loginAsDemo()
    // Newest first, with one junk row between two messages.
    server.use(http.get(api('service/history/:merId'), () => ok({ list: [{ ...message, service_log_id: 9 }, { junk: true }, message] })))
    const before = droppedFrames()
    const page = await chatHistory({ side: 'user', mer_id: 1 }, 1, 3)
    expect(page.rows.map((m) => m.service_log_id)).toEqual([7, 9])
    // Fullness is judged by the three rows received against the limit of 3, not by the two kept;
    // otherwise a junk row would end the paging early.
    expect(page.more).toBe(true)
    expect(droppedFrames()).toBe(before + 1)
  })
})
