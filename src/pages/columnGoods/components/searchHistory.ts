/** Past search texts, newest first, kept on the device so a guest has them too. */
import { $Cache } from '@/utils/cache'

export const SEARCH_HISTORY_KEY = 'goods_search_history'
/** How many past searches are kept. */
export const HISTORY_SIZE = 20

export function readHistory(): string[] {
  const stored = $Cache.get<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** Puts a text first (once) and keeps the newest `HISTORY_SIZE`; blank texts are not kept. */
export function addHistory(text: string): string[] {
  if (!text.trim()) return readHistory()
  const next = [text, ...readHistory().filter((t) => t !== text)].slice(0, HISTORY_SIZE)
  $Cache.set(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearHistory(): void {
  $Cache.clear(SEARCH_HISTORY_KEY)
}
