/*
 * Checks the relative wording and the reading of server times against one fixed local noon, handed
 * in as `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { dateMs, getDateDiff } from './date'

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const ago = (ms: number) => NOW - ms

describe('relative times', () => {
  it.each([
    [ago(20_000), '刚刚'],
    [NOW + 60_000, '刚刚'],
    [ago(5 * 60_000), '5分钟前'],
    [ago(59 * 60_000), '59分钟前'],
    [ago(3 * 3_600_000), '3小时前'],
    [ago(2 * 86_400_000), '2天前'],
    [ago(29 * 86_400_000), '29天前'],
    [ago(45 * 86_400_000), '2026-05-01'],
    [Number.NaN, ''],
  ])('%s ms shows "%s"', (ms, shown) => {
    expect(getDateDiff(ms, NOW)).toBe(shown)
  })

  it('reads the server time as local time, and nothing from a text that is not a time', () => {
    expect(dateMs('2026-06-15 11:55:00')).toBe(ago(5 * 60_000))
    // `Date` would roll 30 February over to 2 March; the parser compares the fields afterwards and
    // gives NaN.
    expect(dateMs('2026-02-30 10:00:00')).toBeNaN()
    expect(dateMs(undefined)).toBeNaN()
  })
})
