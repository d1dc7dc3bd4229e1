/*
 * Drives `createBrowserSocket` with a scripted WebSocket class and fake timers, so openings,
 * losses, retries and heartbeats run without a network or real waiting. `connect` starts a socket
 * and records the states and text frames it reports. Each attempt adds an instance to
 * `ScriptedSocket.made`; a test plays the server by calling `open`, `lose` or `onmessage` on the
 * one `last()` returns, then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backoffDelay, createBrowserSocket, type SocketState } from './socket'

/** A WebSocket stand-in the test opens, feeds and closes. */
class ScriptedSocket {
  static made: ScriptedSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    ScriptedSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * The handler is null once the socket has dropped this instance, so a late loss does nothing.
   */
  lose() {
    this.readyState = 3
    this.onclose?.()
  }
}

const last = () => ScriptedSocket.made.at(-1)!

// The fake clock also moves `Date.now()`, which the heartbeat reads to measure silence.
beforeEach(() => {
  vi.useFakeTimers()
  ScriptedSocket.made = []
})
afterEach(() => vi.useRealTimers())

function connect(extra: Record<string, unknown> = {}) {
  const states: SocketState[] = []
  const messages: string[] = []
  // Counts calls of `hello`, so the number in a frame tells how many connections have opened, not
  // how many were tried.
  let n = 0
  const port = createBrowserSocket(ScriptedSocket as unknown as new (url: string) => WebSocket)
  const socket = port.connect({
    url: 'wss://api.test?type=user',
    hello: () => `hello ${++n}`,
    heartbeat: { frame: 'ping', every: 1000 },
    onMessage: (t) => messages.push(t),
    onState: (s) => states.push(s),
    ...extra,
  })
  return { socket, states, messages }
}

describe('the browser socket', () => {
  it('opens the address as given and sends the first frame before any other', () => {
    const { socket, states } = connect()
    expect(last().url).toBe('wss://api.test?type=user')
    expect(socket.send('early')).toBe(false)
    last().open()
    expect(socket.send('later')).toBe(true)
    expect(last().sent).toEqual(['hello 1', 'later'])
    // 'connecting' is missing because it is the initial state, and only changes are reported.
    expect(states).toEqual(['open'])
  })

  it('passes text frames on in order and leaves binary ones out', () => {
    const { messages } = connect()
    last().open()
    for (const data of ['a', new ArrayBuffer(2), 'b']) last().onmessage?.({ data })
    expect(messages).toEqual(['a', 'b'])
  })

  it('connects again after a loss with a doubling pause, and says hello anew', () => {
    const { socket, states } = connect()
    last().lose()
    expect(states.at(-1)).toBe('waiting')
    expect(socket.send('x')).toBe(false)
    vi.advanceTimersByTime(999)
    expect(ScriptedSocket.made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(ScriptedSocket.made).toHaveLength(2)
    last().lose()
    vi.advanceTimersByTime(1999)
    expect(ScriptedSocket.made).toHaveLength(2)
    vi.advanceTimersByTime(1)
    last().open()
    // Two attempts failed before opening, yet this is 'hello 1': the frame is made on opening.
    expect(last().sent).toEqual(['hello 1'])
    // an open connection starts the pauses from the beginning
    last().lose()
    // Opening reset the attempt count, so the pause is 1000 ms again instead of 4000.
    vi.advanceTimersByTime(1000)
    expect(ScriptedSocket.made).toHaveLength(4)
  })

  it('gives up an attempt that does not open within the time-out', () => {
    connect({ timeout: 5000 })
    vi.advanceTimersByTime(5000)
    expect(ScriptedSocket.made[0]!.closed).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(ScriptedSocket.made).toHaveLength(2)
  })

  it('beats its heartbeat and drops a connection the server has gone quiet on', () => {
    const { states } = connect()
    last().open()
    vi.advanceTimersByTime(1000)
    expect(last().sent).toEqual(['hello 1', 'ping'])
    last().onmessage?.({ data: 'pong' })
    // 'pong' came at 1000. The beats at 2000 and 3000 see 1000 and 2000 ms of silence, not more
    // than twice 1000; the beat at 4000 sees 3000 and drops the connection.
    vi.advanceTimersByTime(2000)
    expect(states.at(-1)).toBe('open')
    vi.advanceTimersByTime(1000)
    expect(states.at(-1)).toBe('waiting')
    expect(ScriptedSocket.made[0]!.closed).toBe(true)
  })

  it('once closed by its owner never connects again', () => {
    const { socket, states } = connect()
    last().open()
    socket.close()
    last().lose()
    vi.advanceTimersByTime(60_000)
    expect(ScriptedSocket.made).toHaveLength(1)
    expect(states.at(-1)).toBe('closed')
    expect(socket.send('x')).toBe(false)
  })

  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [50, 30000],
  ])('pause %i is %i ms', (n, ms) => {
    // Pause 5 would be 1000 * 32 = 32000 ms, so the 30000 cap applies.
    expect(backoffDelay(n)).toBe(ms)
  })
})
