/*
 * Checks the refund arithmetic and the list of unit counts as plain functions, with no page or
 * server. Amounts are compared with toBe, so floating-point noise in a result such as 39.8 would
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { MAX_LISTED_COUNTS, refundAmount, unitCounts } from './amount'

// For 100 over 3 units, two of them come to 66.666…, cut at the cent to 66.66, where rounding
// would give 66.67.
it.each([
  ['59.70', 3, 3, 59.7],
  ['59.70', 3, 2, 39.8],
  ['59.70', 3, 1, 19.9],
  [30, 3, 2, 20],
  // never above the share of the refundable amount: cut down, not rounded up
  [100, 3, 3, 100],
  [100, 3, 2, 66.66],
  [100, 3, 1, 33.33],
  ['0.10', 3, 1, 0.03],
  ['99.00', 0, 1, 0],
])('%s over %i units, %i of them: %s', (total, units, count, amount) => {
  expect(refundAmount(total, units, count)).toBe(amount)
})

describe('the unit counts offered', () => {
  it.each([
    [3, [3, 2, 1]],
    [1, [1]],
    [0, []],
    [-2, []],
    [1.5, []],
    [Number.NaN, []],
    [1e20, []],
  ])('%s refundable units offer %j', (units, counts) => {
    expect(unitCounts(units)).toEqual(counts)
  })

  // 100 units just fill the cap. With 101 the list is 101, 99, 98 and so on to 1, so 100 itself is
  // left out.
  it.each([100, 101, 1e9])('%s units offer all of them first, then at most the smaller counts up to the cap', (units) => {
    const counts = unitCounts(units)
    expect(counts).toHaveLength(MAX_LISTED_COUNTS)
    expect(counts[0]).toBe(units)
    expect(counts.slice(1)).toEqual(Array.from({ length: MAX_LISTED_COUNTS - 1 }, (_x, i) => MAX_LISTED_COUNTS - 1 - i))
  })
})
