/**
 * A uniformly drawn whole number from `lower` to `upper`, both included; 0 unless
 * 0 ≤ lower ≤ upper and upper > 0.
 */
export function randomInt(lower: number, upper: number): number {
  if (lower < 0 || upper <= 0 || upper < lower) return 0
  return Math.floor(Math.random() * (upper - lower + 1)) + lower
}
