/**
 * How the sign-in page reads the server's figures: counts read as whole numbers, the target compared
 * as exact decimals, and the cycle strip's arithmetic.
 */
import { $h } from '@/utils/decimal'
import { isObject } from '@/utils/object'

/** A count (a number or a numeric text): its whole part when 0 or more, else 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const isDecimal = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite($h.Add(v, 0)))

/** `value` has reached `target`, as exact decimals ("9.5" is below "10"); a missing or non-number value has not. */
export function reachedTarget(value: unknown, target: unknown): boolean {
  return isDecimal(value) && isDecimal(target) && $h.Sub(value, target) >= 0
}

/** The strip after a sign-in: one more cell reached, back to the first once past the `cycleLength` cells. */
export function nextSignIndex(signIndex: number, cycleLength: number): number {
  const next = signIndex + 1
  return next > cycleLength ? 1 : next
}

/** `complete` and `total` of the record's `task.watch_videos`; a count under a missing level is 0. */
export function watchCounts(task: unknown): { watchNum: number; watchLimit: number } {
  const videos = isObject(task) && isObject(task.watch_videos) ? task.watch_videos : {}
  return { watchNum: countOf(videos.complete), watchLimit: countOf(videos.total) }
}
