/*
 * Checks the pure date and chart arithmetic of the statistics with fixed dates and numbers,
 * without mounting a page. Expected seconds are built from local dates, as in `periodOf` and
 * `rangeOf`, so the results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { axisTop, chartWidth } from './components/chart'
import { periodOf, rangeOf } from './periods'

/**
 * Takes the month counted from 1, unlike `Date`, and returns unix seconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000)

describe('periods from local calendar dates', () => {
  const now = new Date(2026, 11, 28, 15, 30) // 28 December, afternoon
  it.each([
    ['today', at(2026, 12, 28), at(2026, 12, 28, 23, 59, 59)],
    ['yesterday', at(2026, 12, 27), at(2026, 12, 27, 23, 59, 59)],
    ['seven', at(2026, 12, 22), at(2026, 12, 28, 23, 59, 59)],
    ['month', at(2026, 12, 1), at(2026, 12, 31, 23, 59, 59)],
  ] as const)('%s', (key, start, stop) => {
    expect(periodOf(key, now)).toEqual({ start, stop })
  })

  // Day 1 minus one is day 0, which `Date` rolls back into December and the year before.
  it('yesterday of the 1st is the last day of the month before', () => {
    expect(periodOf('yesterday', new Date(2027, 0, 1, 0, 5))).toEqual({ start: at(2026, 12, 31), stop: at(2026, 12, 31, 23, 59, 59) })
  })

  it.each([
    ['in order', new Date(2026, 11, 3), new Date(2026, 11, 5, 12)],
    ['picked backwards', new Date(2026, 11, 5, 12), new Date(2026, 11, 3)],
  ])('a range %s runs from its earlier day to the end of its later day', (_, a, b) => {
    expect(rangeOf(a, b)).toEqual({ start: at(2026, 12, 3), stop: at(2026, 12, 5, 23, 59, 59) })
  })

  it('a range of one day is that whole day', () => {
    const d = new Date(2026, 11, 3)
    expect(rangeOf(d, d)).toEqual({ start: at(2026, 12, 3), stop: at(2026, 12, 3, 23, 59, 59) })
  })
})

describe('the chart', () => {
  // For 31, 31 / 8 is 3.875, so the step is 5 and the top 40. NaN is left out before the maximum
  // is taken.
  it.each([
    [[], 30],
    [[0, 12, 30], 30],
    [[31], 40],
    [[79.5, 3], 80],
    [[1234.5], 1600],
    [[5000], 8000],
    [[NaN, 10], 30],
  ])('the axis over %j reaches %i in eight steps', (values, top) => {
    expect(axisTop(values)).toBe(top)
  })

  // Seven labels need 300 * 7 / 4 = 525; two would need 150 but get the full view.
  it.each([
    [4, 300, 300],
    [2, 300, 300],
    [7, 300, 525],
    [24, 300, 1800],
  ])('%i labels in a view of %i px need %i px', (count, view, width) => {
    expect(chartWidth(count, view)).toBe(width)
  })
})
