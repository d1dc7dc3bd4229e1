/**
 * The periods of the statistics, in unix seconds, from local calendar dates: each day runs from its
 * midnight to the last second before the next midnight (so a day of a clock change is still one day).
 */

export type PeriodKey = 'today' | 'yesterday' | 'seven' | 'month'

export interface Period {
  start: number
  stop: number
}

const seconds = (d: Date): number => Math.floor(d.getTime() / 1000)

/** Local midnight of the day `days` after the day of `date`. */
const midnight = (date: Date, days = 0): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)

export const PERIOD_TITLES: Record<PeriodKey, string> = { today: '今日', yesterday: '昨日', seven: '七日', month: '本月' }

export const isPeriodKey = (key: unknown): key is PeriodKey => typeof key === 'string' && Object.hasOwn(PERIOD_TITLES, key)

/** The bounds of a period key as seen on `now`. */
export function periodOf(key: PeriodKey, now: Date): Period {
  switch (key) {
    case 'today':
      return { start: seconds(midnight(now)), stop: seconds(midnight(now, 1)) - 1 }
    case 'yesterday':
      return { start: seconds(midnight(now, -1)), stop: seconds(midnight(now)) - 1 }
    case 'seven':
      return { start: seconds(midnight(now, -6)), stop: seconds(midnight(now, 1)) - 1 }
    case 'month':
      return {
        start: seconds(new Date(now.getFullYear(), now.getMonth(), 1)),
        stop: seconds(new Date(now.getFullYear(), now.getMonth() + 1, 1)) - 1,
      }
  }
}

/** A range of two chosen days in either order: from the earlier day's midnight to the end of the later day. */
export function rangeOf(a: Date, b: Date): Period {
  const [first, last] = a.getTime() <= b.getTime() ? [a, b] : [b, a]
  return { start: seconds(midnight(first)), stop: seconds(midnight(last, 1)) - 1 }
}
