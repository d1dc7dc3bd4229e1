import { $h, type Numeric } from '@/utils/util'

/**
 * What `count` of the line's `units` refund when all of them refund `total`: total × count ÷ units,
 * worked out exactly (all units give `total` itself) and cut down to cents, so the amount offered
 * never goes above what the server will refund (59.7 over 3 units: 19.9 a unit, 39.8 for two).
 */
export function refundAmount(total: Numeric, units: number, count: number): number {
  if (!(units > 0)) return 0
  const exact = $h.Div($h.Mul(total, count), units)
  if (!Number.isFinite(exact)) return 0
  return $h.Div(Math.floor($h.Mul(exact, 100)), 100)
}

/** At most this many unit counts are offered, however many units the server says can be refunded. */
export const MAX_LISTED_COUNTS = 100

/**
 * The unit counts offered for a line with `units` refundable units: all of them first, then the
 * smaller counts down to 1, at most `MAX_LISTED_COUNTS` entries in all (3 gives 3, 2, 1). The full
 * count stays the first choice however large; a count that is not a whole number of at least 1 (or
 * is beyond exact integers) offers nothing.
 */
export function unitCounts(units: number): number[] {
  if (!Number.isSafeInteger(units) || units < 1) return []
  const below = Math.min(units - 1, MAX_LISTED_COUNTS - 1)
  return [units, ...Array.from({ length: below }, (_x, i) => below - i)]
}
