/**
 * A socket to the server that keeps itself connected: it opens, sends the owner's first frame (the
 * login) on every connection before anything else, beats a heartbeat while open, and after a loss
 * connects again with a growing pause, until its owner closes it. Nothing but frames travels: the
 * address is used as given (it never carries a token).
 */
import { NETWORK_TIMEOUT } from '@/config/app'

/**
 * connecting: an attempt is under way; open: frames flow; waiting: the connection was lost and the
 * next attempt is due after the pause; closed: its owner closed it, it never connects again.
 */
export type SocketState = 'connecting' | 'open' | 'waiting' | 'closed'

export interface SocketOptions {
  url: string
  /** The first frame of every connection, made when the connection opens (the session may have changed). */
  hello?: () => string
  /**
   * `frame` is sent every `every` ms while open; when nothing at all has come from the server for
   * twice that long the connection counts as lost.
   */
  heartbeat?: { frame: string; every: number }
  /** How long an attempt may take to open; the app settings' socket time-out unless given. */
  timeout?: number
  /** Pauses between attempts: `first`, doubled after each failed attempt, at most `max` (ms). */
  backoff?: { first: number; max: number }
  /** Each text frame from the server, in the order it came. */
  onMessage?: (text: string) => void
  onState?: (state: SocketState) => void
}

export interface Socket {
  readonly state: SocketState
  /** Sends a frame while open and answers true; answers false and sends nothing otherwise. */
  send(text: string): boolean
  /** Ends the connection for good; no attempt follows. */
  close(): void
}

export interface SocketPort {
  connect(options: SocketOptions): Socket
}

export const SOCKET_TIMEOUT = NETWORK_TIMEOUT.connectSocket
export const DEFAULT_BACKOFF = Object.freeze({ first: 1000, max: 30000 })

/** The pause before attempt `n` (0 for the first retry after a loss). */
export function backoffDelay(n: number, backoff: { first: number; max: number } = DEFAULT_BACKOFF): number {
  return Math.min(backoff.max, backoff.first * 2 ** Math.min(n, 30))
}

type SocketClass = new (url: string) => WebSocket

/** The browser's socket over `WebSocket` (or the class given, for tests). */
export function createBrowserSocket(Impl?: SocketClass): SocketPort {
  return {
    connect(options) {
      const WS = Impl ?? globalThis.WebSocket
      let state: SocketState = 'connecting'
      let ws: WebSocket | null = null
      let attempts = 0
      let openTimer: ReturnType<typeof setTimeout> | undefined
      let retryTimer: ReturnType<typeof setTimeout> | undefined
      let beatTimer: ReturnType<typeof setInterval> | undefined
      let lastHeard = 0

      const setState = (next: SocketState): void => {
        if (state === next) return
        state = next
        options.onState?.(next)
      }

      const stopTimers = (): void => {
        clearTimeout(openTimer)
        clearTimeout(retryTimer)
        clearInterval(beatTimer)
        openTimer = retryTimer = beatTimer = undefined
      }

      const drop = (): void => {
        if (!ws) return
        const old = ws
        ws = null
        old.onopen = old.onmessage = old.onclose = old.onerror = null
        try {
          old.close()
        } catch {
          // already closing
        }
      }

      const lost = (): void => {
        if (state === 'closed') return
        drop()
        stopTimers()
        setState('waiting')
        retryTimer = setTimeout(attempt, backoffDelay(attempts, options.backoff))
        attempts += 1
      }

      function attempt(): void {
        if (state === 'closed') return
        setState('connecting')
        let socket: WebSocket
        try {
          socket = new WS(options.url)
        } catch {
          lost()
          return
        }
        ws = socket
        openTimer = setTimeout(lost, options.timeout ?? SOCKET_TIMEOUT)
        socket.onopen = () => {
          clearTimeout(openTimer)
          attempts = 0
          lastHeard = Date.now()
          if (options.hello) socket.send(options.hello())
          setState('open')
          const beat = options.heartbeat
          if (beat) {
            beatTimer = setInterval(() => {
              if (Date.now() - lastHeard > beat.every * 2) lost()
              else socket.send(beat.frame)
            }, beat.every)
          }
        }
        socket.onmessage = (e: MessageEvent) => {
          lastHeard = Date.now()
          if (typeof e.data === 'string') options.onMessage?.(e.data)
        }
        socket.onclose = lost
        socket.onerror = lost
      }

      const online = (): void => {
        if (state !== 'waiting') return
        clearTimeout(retryTimer)
        attempt()
      }
      globalThis.addEventListener?.('online', online)

      attempt()
      return {
        get state() {
          return state
        },
        send(text) {
          if (state !== 'open' || !ws || ws.readyState !== 1) return false
          ws.send(text)
          return true
        },
        close() {
          if (state === 'closed') return
          stopTimers()
          drop()
          globalThis.removeEventListener?.('online', online)
          setState('closed')
        },
      }
    },
  }
}

export const browserSocket: SocketPort = createBrowserSocket()

let port: SocketPort = browserSocket

export function setSocketPort(p: SocketPort): void {
  port = p
}

export function socketPort(): SocketPort {
  return port
}
