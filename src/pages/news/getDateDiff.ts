/** Article rows as the feed shows them: picture list and a short relative time. */
import type { ArticleRow } from '@/api/common'
import { getDatePattern } from '@/utils/date'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The time slot of a row: "刚刚" within a minute (and for a moment ahead of the clock), then
 * "N分钟前", "N小时前", "N天前" up to 30 days, else the date "yyyy-MM-dd". Not a moment: "".
 */
export function getDateDiff(ms: number, now = Date.now()): string {
  if (!Number.isFinite(ms)) return ''
  const diff = now - ms
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  return getDatePattern(ms, 'yyyy-MM-dd')
}

/**
 * A server time ("YYYY-MM-DD hh:mm:ss", local) in ms. The shared date reader checks the text; its
 * ISO form without a zone is read as local time by every engine, where the space form is not.
 */
export function localMs(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN
  const iso = getDatePattern(text, 'yyyy-MM-ddTHH:mm:ss')
  return iso ? new Date(iso).getTime() : Number.NaN
}

export interface NewsRow extends ArticleRow {
  /** The pictures of `image_input`, split at ","; empty when it has none. */
  arrImg: string[]
  /** The relative time made from the server's `create_time`. */
  create_time: string
}

export function toNewsRow(row: ArticleRow, now = Date.now()): NewsRow {
  const images = typeof row.image_input === 'string' && row.image_input !== '' ? row.image_input.split(',') : []
  return { ...row, arrImg: images, create_time: getDateDiff(localMs(row.create_time), now) }
}
