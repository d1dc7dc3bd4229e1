/** The day texts of the date filter: "yyyy-MM-dd", local time. */
import { getDatePattern } from '@/utils/date'

export const DATE_PATTERN = 'yyyy-MM-dd'

/** The earliest and latest days the picker offers: wide, not capped at today. */
export const DATE_MIN = new Date(2000, 0, 1)
export const DATE_MAX = new Date(2099, 11, 31)

/** Today by the local clock. */
export const todayText = (now: Date = new Date()): string => getDatePattern(now, DATE_PATTERN)

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The picker's columns (year, month, day) of a day text; today's for a text that is not one. */
export function dayColumns(text: string): string[] {
  const m = DAY_TEXT.exec(text) ?? DAY_TEXT.exec(todayText())
  return m ? [m[1]!, m[2]!, m[3]!] : []
}

/** The day text of the picker's chosen columns. */
export const columnsText = (values: readonly string[]): string => values.slice(0, 3).join('-')
