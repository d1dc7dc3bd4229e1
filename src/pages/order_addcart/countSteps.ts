/**
 * Count changes of cart rows. Every step of the count control is one request; the requests of one
 * row go out one after the other, in the order of the taps, so the count the server keeps is the
 * last one the shopper chose. A refused step drops the steps of that row still waiting behind it.
 */
import type { Id } from '@/api/types'

export interface CountSteps {
  /** Queues the row's new count. */
  push(cartId: Id, cartNum: number): void
  /** True while steps of the row are waiting or in flight. */
  pending(cartId: Id): boolean
  /** Settles when every queued step has been answered: false when one of them was refused. */
  settled(): Promise<boolean>
}

interface RowQueue {
  waiting: number[]
  done: Promise<boolean>
}

export function createCountSteps(
  send: (cartId: Id, cartNum: number) => Promise<unknown>,
  onRefused: (reason: unknown) => void,
): CountSteps {
  const rows = new Map<string, RowQueue>()

  async function pump(key: string, cartId: Id, queue: RowQueue): Promise<boolean> {
    try {
      for (let num = queue.waiting.shift(); num !== undefined; num = queue.waiting.shift()) {
        try {
          await send(cartId, num)
        } catch (reason) {
          queue.waiting.length = 0
          rows.delete(key)
          onRefused(reason)
          return false
        }
      }
      return true
    } finally {
      if (rows.get(key) === queue) rows.delete(key)
    }
  }

  return {
    push(cartId, cartNum) {
      const key = String(cartId)
      const queued = rows.get(key)
      if (queued) {
        queued.waiting.push(cartNum)
        return
      }
      const queue: RowQueue = { waiting: [cartNum], done: Promise.resolve(true) }
      rows.set(key, queue)
      queue.done = pump(key, cartId, queue)
    },
    pending: (cartId) => rows.has(String(cartId)),
    async settled() {
      const answers = await Promise.all([...rows.values()].map((q) => q.done))
      return answers.every(Boolean)
    },
  }
}
