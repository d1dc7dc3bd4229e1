/**
 * `$Cache`: key-value storage with an optional expiry, kept across restarts.
 * Each entry is stored as {"data": value, "expire": ms since the epoch or 0}; an entry in any
 * other shape, or one whose expiry has passed, reads as absent.
 */
import { storage } from '@/platform/storage'

interface Entry {
  data: unknown
  expire: number
}

/**
 * The moment an expiry given to `set` ends, in ms. A number below 1e12 is read as Unix seconds
 * (the server's `exp`), a larger one as ms; a text of digits counts as that number; anything
 * else means no expiry.
 */
export function expiryMoment(expire: unknown): number {
  const n = typeof expire === 'string' && /^\d+$/.test(expire.trim()) ? Number(expire) : expire
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 0
  return n < 1e12 ? n * 1000 : n
}

function read(key: string): Entry | undefined {
  const text = storage.get(key)
  if (text === null) return undefined
  try {
    const e = JSON.parse(text) as Partial<Entry> | null
    if (!e || typeof e !== 'object' || !('data' in e) || typeof e.expire !== 'number') return undefined
    return e as Entry
  } catch {
    return undefined
  }
}

export const $Cache = {
  /** The stored value, or `fallback` when absent, expired or not an entry of ours. */
  get<T = unknown>(key: string, fallback?: T): T | undefined {
    const e = read(key)
    if (!e) return fallback
    if (e.expire && e.expire <= Date.now()) {
      storage.remove(key)
      return fallback
    }
    return e.data as T
  },
  /** Stores the value; answers false when the storage refused the write. */
  set(key: string, value: unknown, expire?: unknown): boolean {
    const entry: Entry = { data: value ?? null, expire: expiryMoment(expire) }
    return storage.set(key, JSON.stringify(entry))
  },
  has(key: string): boolean {
    return this.get(key) !== undefined
  },
  clear(key: string): void {
    storage.remove(key)
  },
}

export type CacheObject = typeof $Cache
