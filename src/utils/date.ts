/** Dates as display text. */

export type DateInput = Date | number | string | null | undefined

// "2024-01-05", "2024/1/5 08:03", "2024-01-05 08:03:09": read as local time, not UTC.
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function fromLocalText(text: string): Date | null {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return null
  const n = (i: number) => Number(m[i] ?? 0)
  const [y, mo, d, h, mi, s] = [n(1), n(2), n(3), n(4), n(5), n(6)]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const exact =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
  return exact ? date : new Date(Number.NaN)
}

/** A number below 1e12 counts as Unix seconds, a larger one as ms. */
function toDate(value: DateInput): Date | null {
  if (value instanceof Date) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value < 1e12 ? value * 1000 : value) : null
  if (typeof value === 'string' && value.trim()) {
    const text = value.trim()
    return fromLocalText(text) ?? new Date(text)
  }
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The date in local time, with the tokens yyyy, MM, dd, HH, mm and ss of `pattern` replaced
 * (four-digit year, other fields two digits). An invalid or missing date gives "".
 */
export function getDatePattern(value: DateInput, pattern: string): string {
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token] ?? token)
}

const DATE_RUN = /\d{4}-\d{1,2}-\d{1,2}/

/** The first date (year-month-day with dashes) in a text, as written there; nothing without one. */
export function timeYMD(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return DATE_RUN.exec(text)?.[0] ?? ''
}

/** The moment in ms (a local date-time text, a Date, or Unix seconds/ms); NaN when it is not one. */
export function dateMs(value: DateInput): number {
  return toDate(value)?.getTime() ?? Number.NaN
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * A short relative time: "刚刚" within a minute (and for a moment ahead of the clock), then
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
