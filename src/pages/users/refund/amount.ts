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
