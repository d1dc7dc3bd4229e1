/**
 * A scriptable socket port: each `connect` makes a connection the test drives — `open()` (the first
 * frame is recorded as sent), `receive(frame)`, `drop()` (lost; `open()` again is the reconnection) —
 * and every frame the app sends is kept in `sent`.
 */
import { onTestFinished } from 'vitest'
import { browserSocket, setSocketPort, type Socket, type SocketOptions, type SocketPort, type SocketState } from '@/platform/socket'

export interface FakeConnection extends Socket {
  options: SocketOptions
  /** Frames sent, the first frame of each opening included, in order. */
  sent: string[]
  /** The sent frames read as JSON (a frame that is not JSON stays text). */
  frames(): unknown[]
  open(): void
  /** A frame from the server: text as it is, anything else as JSON. */
  receive(frame: unknown): void
  drop(): void
}

export interface FakeSocket extends SocketPort {
  connections: FakeConnection[]
  /** The latest connection. */
  last(): FakeConnection
  install(): FakeSocket
}

const asJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFakeSocket(): FakeSocket {
  const fake: FakeSocket = {
    connections: [],
    last() {
      const c = fake.connections.at(-1)
      if (!c) throw new Error('no socket connection was made')
      return c
    },
    connect(options) {
      let state: SocketState = 'connecting'
      const setState = (s: SocketState) => {
        if (state === s) return
        state = s
        options.onState?.(s)
      }
      const c: FakeConnection = {
        options,
        sent: [],
        get state() {
          return state
        },
        frames: () => c.sent.map(asJson),
        send(text) {
          if (state !== 'open') return false
          c.sent.push(text)
          return true
        },
        close: () => setState('closed'),
        open() {
          if (state === 'closed') throw new Error('the app closed this socket')
          if (options.hello) c.sent.push(options.hello())
          setState('open')
        },
        receive(frame) {
          if (state !== 'open') throw new Error(`a frame on a socket that is ${state}`)
          options.onMessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        drop() {
          if (state !== 'closed') setState('waiting')
        },
      }
      fake.connections.push(c)
      return c
    },
    install() {
      setSocketPort(fake)
      onTestFinished(() => setSocketPort(browserSocket))
      return fake
    },
  }
  return fake
}
