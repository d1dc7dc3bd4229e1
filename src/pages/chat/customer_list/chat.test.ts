/*
 * Drives the chat page through a fake socket and mocked HTTP, with the test playing the server. A
 * test opens the page, opens the connection and answers the login with a 'ready' frame; after that
 * it feeds in frames and compares the page's text with the frames the page sent. The cases cover
 * the opening query, incoming messages, the life of a written message from sending to read,
 * reconnection, and paging back through history.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { droppedFrames } from '@/api/chat'
import { serverConfig } from '@/config/app'
import { productOf } from '@/mocks/data/productDetail'
import { currentPage } from '@/platform/navigation'
import { all, fill, find, tap, texts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { createFakeSocket, type FakeConnection, type FakeSocket } from '@/test/fakes/socket'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import Chat from './chat.vue'
import { READ_EVERY } from './useChatRoom'

const ROUTE = 'pages/chat/customer_list/chat'
const asked = askedPaths()
let socket: FakeSocket
let token = ''

beforeEach(() => {
  useStubPages()
  token = loginAsDemo()
  // Installed before any page is mounted, so that the page connects to the fake.
  socket = createFakeSocket().install()
})

const open = (query: Record<string, string>): Promise<MountedPage> => mountPage(Chat, { route: ROUTE, query })

/** Opens the chat and logs its socket in. */
async function openOnline(query: Record<string, string> = { mer_id: '2' }): Promise<{ p: MountedPage; c: FakeConnection }> {
  const p = await open(query)
  const c = socket.last()
  c.open()
  // Completes the login; written messages wait for this frame, not just for an open connection.
  // The uid is the customer of the conversation: the one named by `userId` when staff open the
  // chat, otherwise 1001, the same uid `msg` uses.
  c.receive({ type: 'ready', data: { mer_id: Number(query.mer_id), uid: query.userId ? Number(query.userId) : 1001 } })
  await flushPromises()
  return { p, c }
}

/**
 * A valid text message from the store to customer 1001 (`send_type` 1; the customer's own carry
 * 0). `extra` is spread last, so a test can override a field or break it.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  service_log_id: id,
  mer_id: 2,
  uid: 1001,
  send_type: 1,
  msn_type: 1,
  msn: `消息${id}`,
  create_time: '2026-12-01 10:00:00',
  ...extra,
})
/**
 * The 'send' frames in the order they left. The fake keeps its frames across a drop, so this spans
 * reconnections.
 */
const sends = (c: FakeConnection) => c.frames().filter((f): f is { type: 'send'; data: { local_id: string; msn_type: number; msn: string } } => (f as { type?: string }).type === 'send')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// One malformed id is enough to refuse the whole query, even an optional one beside a good
// `mer_id`. The refusal comes before the socket and the history request, hence no connection and
// no path asked.
describe('what the chat is opened with', () => {
  it.each([
    [{}],
    [{ mer_id: '' }],
    [{ mer_id: 'abc' }],
    [{ mer_id: '1/../2' }],
    [{ mer_id: '1', userId: '7x' }],
    [{ mer_id: '1', productId: '1;drop' }],
    [{ mer_id: '1', order_id: '-5' }],
    [{ mer_id: '1', refund_order_id: 'x' }],
  ])('%j sends nothing and shows the failure', async (query) => {
    const p = await open(query)
    expect(find(p, 'load-failure').text()).toContain('参数错误')
    expect(socket.connections).toHaveLength(0)
    expect(asked).toEqual([])
    await tap(p, 'load-back')
  })

  // The uid 2468 in the query must have no effect: the login frame names no uid, and a message
  // addressed to 2468 stays hidden.
  it('is the session member whatever uid the query names; the token only in the first frame', async () => {
    const p = await open({ mer_id: '2', uid: '2468' })
    const c = socket.last()
    expect(c.options.url).toBe(serverConfig.WS_URL)
    expect(c.options.url).not.toContain(token)
    c.open()
    expect(c.frames()[0]).toEqual({ type: 'login', data: { token, side: 'user', mer_id: 2 } })
    expect(asked.filter((a) => a.startsWith('/api/service'))).toEqual(['/api/service/history/2'])
    c.receive({ type: 'ready', data: { mer_id: 2, uid: 1001 } })
    // a message for another customer of the store is not this conversation
    c.receive({ type: 'message', data: msg(900, { uid: 2468, msn: '别人的消息' }) })
    await flushPromises()
    expect(texts(p, 'message-text')).not.toContain('别人的消息')
  })

  // `userId` is what switches the side to 'mer'. The login then names customer 2001, the history
  // comes from the store's own path, and the `uid` in the query again plays no part.
  it('opened by staff with userId talks to that customer as the store', async () => {
    const { p, c } = await openOnline({ mer_id: '1', userId: '2001', uid: '1001' })
    expect(c.frames()[0]).toEqual({ type: 'login', data: { token, side: 'mer', mer_id: 1, uid: 2001 } })
    expect(asked.filter((a) => a.startsWith('/api/service'))).toEqual(['/api/service/mer_history/1'])
    expect(texts(p, 'message-text')).toContain('有现货吗？')
    // the customer's messages are theirs, on the left
    expect(all(p, 'message').filter((m) => m.attributes('data-mine') === '1').length).toBe(0)
  })
})

describe('live messages', () => {
  it('drops frames that are not ours and counts them', async () => {
    const { p, c } = await openOnline()
    // The counter is compared with its value here, since it may already hold drops from before.
    const before = droppedFrames()
    const shown = all(p, 'message').length
    // Six frames, each wrong in its own way: not JSON, an unknown frame type, an unknown
    // `msn_type`, missing fields, a card (type 4) whose content is text where a product id
    // belongs, and an array instead of an object.
    c.receive('not json {')
    c.receive({ type: 'shout', data: msg(901) })
    c.receive({ type: 'message', data: { ...msg(902), msn_type: 9 } })
    c.receive({ type: 'message', data: { service_log_id: 903, msn: 'no fields' } })
    c.receive({ type: 'message', data: { ...msg(904), msn_type: 4 } })
    c.receive([1, 2])
    await flushPromises()
    expect(all(p, 'message')).toHaveLength(shown)
    expect(droppedFrames() - before).toBe(6)
  })

  it('shows texts and names as text, and draws pictures only from our own sources', async () => {
    const { p, c } = await openOnline()
    // Markup in a text message has to appear as its characters and must not create an element.
    c.receive({ type: 'message', data: msg(910, { msn: '<img src=x onerror=alert(1)>' }) })
    // A script address, a data address and a foreign host are refused; the site's own path is the
    // one that may be drawn.
    for (const [id, src] of [[911, 'javascript:alert(1)'], [912, 'data:text/html,<script>alert(1)</script>'], [913, 'http://evil.example/a.png'], [914, '/static/demo/chat/photo.svg']] as const) {
      c.receive({ type: 'message', data: msg(id, { msn_type: 3, msn: src }) })
    }
    await flushPromises()
    expect(texts(p, 'message-text')).toContain('<img src=x onerror=alert(1)>')
    expect(p.wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(all(p, 'message-picture').map((i) => i.attributes('src'))).toEqual(['/static/demo/chat/photo.svg'])
    // Each of the three refused pictures still shows as a message, with this text in place of the
    // image.
    expect(texts(p, 'message-text').filter((t) => t === '[图片]')).toHaveLength(3)
    await tap(p, 'message-picture')
    expect(find(p, 'picture-viewer').exists()).toBe(true)
  })

  it('keeps a burst of 100 messages, each once and in order', async () => {
    const { p, c } = await openOnline()
    // The history already on the page is counted, so that the slice below starts at the burst.
    const before = all(p, 'message-text').length
    for (let i = 1; i <= 100; i++) c.receive({ type: 'message', data: msg(1000 + i, { msn: `连发${i}` }) })
    // Id 1050 has already arrived within the burst, so this repeat must not add a line.
    c.receive({ type: 'message', data: msg(1050, { msn: '连发50' }) })
    await flushPromises()
    const shown = texts(p, 'message-text').slice(before)
    expect(shown).toEqual(Array.from({ length: 100 }, (_, i) => `连发${i + 1}`))
  })

  it('marks the other side read while the page is shown, and waits while it is covered', async () => {
    const { p, c } = await openOnline()
    // Reads are reported at intervals of `READ_EVERY`, so the test waits one interval in real
    // time, plus a margin.
    await wait(READ_EVERY + 50)
    const reads = () => c.frames().filter((f) => (f as { type: string }).type === 'read')
    expect(reads().length).toBe(1)
    await p.hide()
    c.receive({ type: 'message', data: msg(5000) })
    await wait(READ_EVERY + 50)
    // The count is still one: message 5000 came while the page was hidden and is not reported as
    // read.
    expect(reads().length).toBe(1)
    await p.show()
    // Checked without another wait, so showing the page again reports the held-back read directly.
    expect(reads().at(-1)).toEqual({ type: 'read', data: { last_id: 5000 } })
  })
})

describe('writing', () => {
  it('shows a message at once as sending, then sent with its id, then read', async () => {
    const { p, c } = await openOnline()
    // The spaces around the text are there to be trimmed; the frame below carries the bare text.
    await fill(p, 'chat-text', '  在吗？ ')
    await tap(p, 'chat-send')
    expect(all(p, 'message').at(-1)!.find('[data-test="message-sending"]').exists()).toBe(true)
    const [sent] = sends(c)
    expect(sent!.data).toMatchObject({ msn_type: 1, msn: '在吗？' })
    // The `local_id` ties the answer to the message on the page, which gets its server id 6000
    // from it.
    c.receive({ type: 'ack', data: { local_id: sent!.data.local_id, message: msg(6000, { send_type: 0, msn: '在吗？', local_id: sent!.data.local_id }) } })
    await flushPromises()
    expect(all(p, 'message-read').at(-1)!.text()).toBe('未读')
    // `send_type` 0 points at the customer's messages, and `last_id` covers the message just
    // acknowledged as 6000.
    c.receive({ type: 'read', data: { send_type: 0, last_id: 6000 } })
    await flushPromises()
    expect(all(p, 'message-read').at(-1)!.text()).toBe('已读')
  })

  it('keeps what is written offline and sends it in order once logged in again', async () => {
    const { p, c } = await openOnline()
    // Breaks the connection; `c.open()` further down brings the same fake connection back, so its
    // frame list keeps growing.
    c.drop()
    await flushPromises()
    expect(find(p, 'chat-state').text()).toBe('网络连接已断开，正在重新连接…')
    for (const t of ['一', '二']) {
      await fill(p, 'chat-text', t)
      await tap(p, 'chat-send')
    }
    expect(sends(c)).toHaveLength(0)
    c.open()
    // An open connection is not enough: the queue waits until 'ready' confirms the new login.
    expect(sends(c)).toHaveLength(0)
    c.receive({ type: 'ready', data: { mer_id: 2, uid: 1001 } })
    await flushPromises()
    const frames = c.frames().map((f) => (f as { type: string }).type)
    // Compares the last login, the one after the reconnection, with the first message sent;
    // sending any earlier would put a message ahead of the login.
    expect(frames.lastIndexOf('login')).toBeLessThan(frames.indexOf('send'))
    expect(sends(c).map((s) => s.data.msn)).toEqual(['一', '二'])
    expect(find(p, 'chat-state').exists()).toBe(false)
  })

  it('sends again after a lost connection what was not acknowledged, under the same key', async () => {
    const { p, c } = await openOnline()
    await fill(p, 'chat-text', '丢了吗')
    await tap(p, 'chat-send')
    // Drops the line before any 'ack', so the message counts as unconfirmed and goes out again
    // after the next 'ready'.
    c.drop()
    c.open()
    c.receive({ type: 'ready', data: { mer_id: 2, uid: 1001 } })
    const keys = sends(c).map((s) => s.data.local_id)
    expect(keys).toHaveLength(2)
    // Two frames with one distinct `local_id`: the repeat is recognisable as the same message and
    // not a second one.
    expect(new Set(keys).size).toBe(1)
  })

  it('a refused message fails; a tap sends it once more, never twice', async () => {
    const { p, c } = await openOnline()
    await fill(p, 'chat-text', '坏消息')
    await tap(p, 'chat-send')
    const [first] = sends(c)
    c.receive({ type: 'fail', data: { local_id: first!.data.local_id, msg: '消息内容不能为空或过长' } })
    await flushPromises()
    const failed = find(p, 'message-failed')
    expect(failed.attributes('aria-label')).toContain('消息内容不能为空或过长')
    // Both clicks go to the element found before the retry. The first sends the message again and
    // the second must do nothing, which leaves two frames in all: the original and one retry,
    // under the same id.
    await failed.trigger('click')
    await failed.trigger('click')
    await flushPromises()
    expect(sends(c).map((s) => s.data.local_id)).toEqual([first!.data.local_id, first!.data.local_id])
    expect(find(p, 'message-failed').exists()).toBe(false)
  })

  it('sends an emoji of our set and a picture through the image port', async () => {
    createFakeImage().install()
    const { p, c } = await openOnline()
    await tap(p, 'chat-emoji-toggle')
    await tap(p, 'emoji-thumb')
    await tap(p, 'chat-picture')
    await settle()
    // An emoji travels as its name with type 2, and a picture as its path with type 3. The page
    // turns the name back into an image file, as the last check shows.
    expect(sends(c).map((s) => [s.data.msn_type, s.data.msn])).toEqual([
      [2, 'thumb'],
      [3, '/static/images/logo.png'],
    ])
    expect(all(p, 'message-emoji').at(-1)!.attributes('src')).toBe('/static/images/chat/emoji/thumb.svg')
  })

  it('offers the product it was opened about as a card, sent once; a tap on the card opens the product', async () => {
    const { p, c } = await openOnline({ mer_id: '1', uid: '1001', productId: '1' })
    const name = productOf(1)!.store_name
    expect(find(p, 'about-title').text()).toBe(name)
    await tap(p, 'about-send')
    // A second tap on the offer must not send another card; one frame is expected for both.
    await tap(p, 'about-send')
    // The card's message holds just the product id as text, yet the card on the page shows the
    // product's name.
    expect(sends(c).map((s) => [s.data.msn_type, s.data.msn])).toEqual([[4, '1']])
    const card = all(p, 'message-card').at(-1)!
    expect(card.text()).toContain(name)
    await card.trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pages/goods_details/index', query: { id: '1' } })
  })
})

describe('history', () => {
  it('opens with the newest page, oldest first, and puts the older page in front when pulled at the top', async () => {
    const { p } = await openOnline({ mer_id: '1' })
    const first = texts(p, 'message-text')
    expect(first.at(-1)).toBe('可以的，下单时备注颜色即可（2000）')
    expect(first).toHaveLength(30)
    await p.wrapper.find('[data-test="chat-scroll"]').trigger('scroll')
    await settle()
    // The two entries look the same because paths are recorded without their query; the second is
    // the request for the older page.
    expect(asked.filter((a) => a.startsWith('/api/service'))).toEqual(['/api/service/history/1', '/api/service/history/1'])
    const both = texts(p, 'message-text')
    // The last 30 texts must be the ones first shown, in unchanged order, which proves that the
    // older page went in front of them.
    expect(both.slice(-30)).toEqual(first)
    expect(both.length).toBeGreaterThan(50)
  })

  it('closes the socket when the page goes, after marking read what it showed', async () => {
    const { p, c } = await openOnline()
    c.receive({ type: 'message', data: msg(7000) })
    await flushPromises()
    // The page goes without the test waiting out `READ_EVERY`, so the pending read of 7000 has to
    // be sent on leaving, before the socket closes.
    await p.unload()
    expect(c.frames().at(-1)).toEqual({ type: 'read', data: { last_id: 7000 } })
    expect(c.state).toBe('closed')
  })
})
