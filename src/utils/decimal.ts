/** Exact decimal arithmetic on numbers and numeric texts (big.js: small enough for the entry bundle). */
import Big, { type Big as BigNumber } from 'big.js'

export type Numeric = number | string | null | undefined

/** Our own constructor: quotients keep 20 decimal places, and ties round half up (away from zero). */
const Dec = Big()
Dec.DP = 20
Dec.RM = Big.roundHalfUp

/** Missing and empty count as 0; any other value that is not a finite number is not a number (null). */
function parse(v: Numeric): BigNumber | null {
  if (v === undefined || v === null) return new Dec(0)
  if (typeof v === 'number' && !Number.isFinite(v)) return null
  const text = typeof v === 'string' ? v.trim() : v
  if (text === '') return new Dec(0)
  try {
    return new Dec(text)
  } catch {
    return null
  }
}

const toNumber = (d: BigNumber): number => Number(d.toString())

function binary(op: (x: BigNumber, y: BigNumber) => BigNumber) {
  return (a: Numeric, b: Numeric): number => {
    const x = parse(a)
    const y = parse(b)
    return x === null || y === null ? NaN : toNumber(op(x, y))
  }
}

/**
 * Answers are numbers without binary-float noise ($h.Add(0.1, 0.2) === 0.3). Add, Sub and Mul are
 * exact; Div keeps 20 decimal places, rounded half up; a division by zero gives ±Infinity (0/0 NaN).
 * Money that is shown or sent is rounded to cents with `toCents` (half up): `$h.toCents($h.Mul(price, n))`.
 */
export const $h = {
  Add: binary((x, y) => x.plus(y)),
  Sub: binary((x, y) => x.minus(y)),
  Mul: binary((x, y) => x.times(y)),
  Div(a: Numeric, b: Numeric): number {
    const x = parse(a)
    const y = parse(b)
    if (x === null || y === null) return NaN
    if (y.eq(0)) return x.eq(0) ? NaN : x.lt(0) ? -Infinity : Infinity
    return toNumber(x.div(y))
  },
  /** Rounded half up to 2 decimals: the form of an amount that is shown or sent. */
  toCents(v: Numeric): number {
    const x = parse(v)
    return x === null ? NaN : toNumber(x.round(2, Big.roundHalfUp))
  },
}
