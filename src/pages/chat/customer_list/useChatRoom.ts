/**
 * One conversation: its history page by page (older pages in front), the live socket, and the
 * member's messages on their way. A message the member writes shows at once as "sending"; it goes out
 * once the socket is logged in, in the order written, and again after a lost connection until the
 * server acknowledges it (the server keeps a `local_id` once, so it is never stored twice); a refusal
 * or no answer in time marks it failed, and a tap sends it again. Messages of the other side are
 * marked read while the page is shown. The socket closes with `stop()`.
 */
import { ref, shallowRef } from 'vue'
import {
  type ChatConversationKey,
  chatHistory,
  type ChatMessage,
  frameText,
  loginFrame,
  type MsnType,
  parseServerFrame,
  PING,
  type SendType,
  type ServerFrame,
} from '@/api/chat'
import { serverConfig } from '@/config/app'
import { type Socket, socketPort, type SocketState } from '@/platform/socket'
import { getDatePattern } from '@/utils/date'
import { failureText } from '@/utils/failure'

export type Delivery = 'sending' | 'sent' | 'failed'

export interface ChatItem {
  key: string
  msg: ChatMessage
  mine: boolean
  delivery: Delivery
  /** Why a failed message failed. */
  reason?: string
}

/** connecting: logging in; online: messages flow; offline: lost, connecting again; refused: the server said no. */
export type Connection = 'connecting' | 'online' | 'offline' | 'refused'

export const ACK_TIMEOUT = 15000
export const HEARTBEAT_MS = 25000
/** Read marks are sent at most this often. */
export const READ_EVERY = 300

export interface ChatRoomOptions {
  conv: ChatConversationKey
  /** The session's member: the customer when the member is the shopper. */
  meUid: number
  token: () => string
  /** Whether the page is on top (read marks wait until it is). */
  visible: () => boolean
}

export function useChatRoom(options: ChatRoomOptions) {
  const { conv } = options
  const me: SendType = conv.side === 'mer' ? 1 : 0
  const customer = conv.side === 'mer' ? (conv.uid ?? 0) : options.meUid

  const items = shallowRef<ChatItem[]>([])
  const connection = ref<Connection>('connecting')
  const refusedText = ref('')
  /** The member's messages up to this id have been read by the other side. */
  const readUpTo = ref(0)
  const olderLoading = ref(false)
  const olderEnded = ref(false)
  const olderFailure = ref('')
  /** The first page has come (or failed); before it the view shows the loading line. */
  const firstAnswered = ref(false)

  const ids = new Set<number>()
  const byLocal = new Map<string, ChatItem>()
  /** Local ids waiting for their acknowledgement, in the order written. */
  const outbox: string[] = []
  const onWire = new Map<string, ReturnType<typeof setTimeout>>()
  let page = 1
  let generation = 0
  let socket: Socket | null = null
  let lastReadSent = 0
  let readTimer: ReturnType<typeof setTimeout> | undefined
  let seq = 0

  const replace = (item: ChatItem, next: ChatItem): void => {
    const i = items.value.lastIndexOf(item)
    if (i >= 0) {
      const list = items.value.slice()
      list[i] = next
      items.value = list
    }
    if (next.msg.local_id) byLocal.set(next.msg.local_id, next)
  }

  const itemOf = (msg: ChatMessage): ChatItem => ({ key: `m${msg.service_log_id}`, msg, mine: msg.send_type === me, delivery: 'sent' })

  function noteRead(msg: ChatMessage): void {
    if (msg.send_type === me && msg.is_read && msg.service_log_id > readUpTo.value) readUpTo.value = msg.service_log_id
  }

  /** An older page in front of what is shown; messages already shown are skipped. */
  function prepend(rows: readonly ChatMessage[]): void {
    const fresh: ChatItem[] = []
    for (const m of rows) {
      if (ids.has(m.service_log_id)) continue
      ids.add(m.service_log_id)
      noteRead(m)
      fresh.push(itemOf(m))
    }
    if (fresh.length) items.value = [...fresh, ...items.value]
  }

  function append(item: ChatItem): void {
    items.value = [...items.value, item]
  }

  async function loadOlder(): Promise<void> {
    if (olderLoading.value || olderEnded.value) return
    olderLoading.value = true
    olderFailure.value = ''
    const gen = generation
    try {
      const { rows, more } = await chatHistory(conv, page)
      if (gen !== generation) return
      prepend(rows)
      page += 1
      olderEnded.value = !more
      scheduleRead()
    } catch (e) {
      if (gen === generation) olderFailure.value = failureText(e)
    } finally {
      if (gen === generation) {
        olderLoading.value = false
        firstAnswered.value = true
      }
    }
  }

  // ---- the socket ------------------------------------------------------------------------------

  function send(frame: Parameters<typeof frameText>[0]): boolean {
    return socket?.send(frameText(frame)) ?? false
  }

  /** The message is no longer on its way (answered or failed). */
  function takeOut(localId: string): void {
    clearTimeout(onWire.get(localId))
    onWire.delete(localId)
    const at = outbox.indexOf(localId)
    if (at >= 0) outbox.splice(at, 1)
  }

  function fail(localId: string, reason: string): void {
    takeOut(localId)
    const item = byLocal.get(localId)
    if (item && item.delivery === 'sending') replace(item, { ...item, delivery: 'failed', reason })
  }

  /** Sends what waits, in order, once logged in. */
  function flush(): void {
    if (connection.value !== 'online') return
    for (const localId of outbox) {
      if (onWire.has(localId)) continue
      const item = byLocal.get(localId)
      if (!item) continue
      if (!send({ type: 'send', data: { local_id: localId, msn_type: item.msg.msn_type, msn: item.msg.msn } })) return
      onWire.set(localId, setTimeout(() => fail(localId, '发送超时'), ACK_TIMEOUT))
    }
  }

  function scheduleRead(): void {
    if (readTimer !== undefined) return
    readTimer = setTimeout(() => {
      readTimer = undefined
      markSeen()
    }, READ_EVERY)
  }

  /**
   * Tells the server the member has seen the other side's messages shown; `leaving`: the page is
   * going out of sight now, with what it showed until then.
   */
  function markSeen(leaving = false): void {
    if (connection.value !== 'online' || (!leaving && !options.visible())) return
    let last = 0
    for (const it of items.value) if (!it.mine && it.msg.service_log_id > last) last = it.msg.service_log_id
    if (last > lastReadSent && send({ type: 'read', data: { last_id: last } })) lastReadSent = last
  }

  function settle(localId: string, msg: ChatMessage): void {
    takeOut(localId)
    const item = byLocal.get(localId)
    if (!item || ids.has(msg.service_log_id)) return
    ids.add(msg.service_log_id)
    replace(item, { ...item, msg: { ...item.msg, ...msg }, delivery: 'sent', reason: undefined })
  }

  function onFrame(frame: ServerFrame): void {
    switch (frame.type) {
      case 'ready':
        connection.value = 'online'
        flush()
        scheduleRead()
        return
      case 'refused':
        connection.value = 'refused'
        refusedText.value = failureText(frame.data.msg || '连接被拒绝')
        socket?.close()
        return
      case 'ack':
        settle(frame.data.local_id, frame.data.message)
        return
      case 'fail':
        fail(frame.data.local_id, failureText(frame.data.msg || '发送失败'))
        return
      case 'message': {
        const m = frame.data
        if (m.mer_id !== conv.mer_id || m.uid !== customer || ids.has(m.service_log_id)) return
        ids.add(m.service_log_id)
        append(itemOf(m))
        if (m.send_type !== me) scheduleRead()
        return
      }
      case 'read':
        if (frame.data.send_type === me && frame.data.last_id > readUpTo.value) readUpTo.value = frame.data.last_id
        return
      case 'pong':
        return
    }
  }

  function onState(state: SocketState): void {
    if (state !== 'waiting') return
    if (connection.value !== 'refused') connection.value = 'offline'
    // What was on its way goes again once logged in anew.
    for (const t of onWire.values()) clearTimeout(t)
    onWire.clear()
    lastReadSent = 0
  }

  function start(): void {
    if (socket) return
    socket = socketPort().connect({
      url: serverConfig.WS_URL,
      hello: () => frameText(loginFrame(options.token(), conv)),
      heartbeat: { frame: frameText(PING), every: HEARTBEAT_MS },
      onMessage: (text) => {
        const frame = parseServerFrame(text)
        if (frame) onFrame(frame)
      },
      onState,
    })
    void loadOlder()
  }

  function stop(): void {
    markSeen(true)
    generation += 1
    socket?.close()
    socket = null
    for (const t of onWire.values()) clearTimeout(t)
    onWire.clear()
    clearTimeout(readTimer)
    readTimer = undefined
  }

  // ---- writing ---------------------------------------------------------------------------------

  /** A new message of the member: shown at once, sent when it can be. */
  function write(msn_type: MsnType, msn: string, card: Partial<ChatMessage> = {}): void {
    seq += 1
    const localId = `${Date.now().toString(36)}-${seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`
    const msg: ChatMessage = {
      service_log_id: 0,
      mer_id: conv.mer_id,
      uid: customer,
      send_type: me,
      msn_type,
      msn,
      create_time: getDatePattern(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      local_id: localId,
      ...card,
    }
    const item: ChatItem = { key: localId, msg, mine: true, delivery: 'sending' }
    byLocal.set(localId, item)
    append(item)
    outbox.push(localId)
    flush()
  }

  /** A failed message goes again, with its own key; one that is on its way is left alone. */
  function resend(item: ChatItem): void {
    const localId = item.msg.local_id
    const current = localId ? byLocal.get(localId) : undefined
    if (!localId || !current || current.delivery !== 'failed') return
    replace(current, { ...current, delivery: 'sending', reason: undefined })
    outbox.push(localId)
    flush()
  }

  function retryOlder(): void {
    olderFailure.value = ''
    void loadOlder()
  }

  return {
    items,
    connection,
    refusedText,
    readUpTo,
    olderLoading,
    olderEnded,
    olderFailure,
    firstAnswered,
    start,
    stop,
    loadOlder,
    retryOlder,
    write,
    resend,
    markSeen,
  }
}
