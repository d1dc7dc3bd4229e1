/**
 * Exact decimal arithmetic on numbers and numeric texts, on BigInt: a value is an integer and a count of
 * decimal places. Small enough to sit in the entry bundle, which every page's money display needs.
 */
export type Numeric = number | string | null | undefined

/** `int` × 10^-`scale`; `null` is not a number. */
type Dec = { int: bigint; scale: number } | null

const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i
const ZERO: Dec = { int: 0n, scale: 0 }
/** Significant digits a quotient keeps. */
const DIV_DIGITS = 20

const pow10 = (n: number): bigint => 10n ** BigInt(n)
const abs = (n: bigint): bigint => (n < 0n ? -n : n)
const digitCount = (n: bigint): number => (n === 0n ? 1 : abs(n).toString().length)

/** Missing and empty count as 0; any other value that is not a finite number is not a number. */
function parse(v: Numeric): Dec {
  if (v === undefined || v === null) return ZERO
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    text = String(v)
  } else {
    text = String(v).trim()
    if (text === '') return ZERO
  }
  const m = NUMERIC.exec(text)
  if (!m) return null
  const [, sign, whole = '', frac = '', exp = '0'] = m
  if (!whole && !frac) return null
  let digits = whole + frac
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const int = BigInt(digits)
  return { int: sign === '-' ? -int : int, scale }
}

function toNumber(d: Dec): number {
  return d === null ? NaN : Number(`${d.int}e${-d.scale}`)
}

/** Divides by 10^places, rounding half away from zero. */
function shiftRound(int: bigint, places: number): bigint {
  if (places <= 0) return int * pow10(-places)
  const unit = pow10(places)
  const q = abs(int) / unit
  const r = abs(int) % unit
  const rounded = r * 2n >= unit ? q + 1n : q
  return int < 0n ? -rounded : rounded
}

function aligned(a: NonNullable<Dec>, b: NonNullable<Dec>): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.int * pow10(scale - a.scale), b.int * pow10(scale - b.scale), scale]
}

function divide(a: Dec, b: Dec): number {
  if (a === null || b === null) return NaN
  if (b.int === 0n) return a.int === 0n ? NaN : a.int < 0n ? -Infinity : Infinity
  if (a.int === 0n) return 0
  // Enough extra places that the quotient has more digits than it keeps, then round to what it keeps.
  const extra = DIV_DIGITS + 2 + digitCount(b.int) - digitCount(a.int)
  const places = Math.max(extra, 0)
  const negative = a.int < 0n !== b.int < 0n
  const q = (abs(a.int) * pow10(places)) / abs(b.int)
  const drop = Math.max(digitCount(q) - DIV_DIGITS, 0)
  const kept = shiftRound(q, drop)
  return toNumber({ int: negative ? -kept : kept, scale: places + a.scale - b.scale - drop })
}

/**
 * Answers are numbers without binary-float noise ($h.Add(0.1, 0.2) === 0.3). Add, Sub and Mul are
 * exact; Div keeps 20 significant digits, rounded half up. Money that is shown or sent is rounded to
 * cents with `toCents` (half up): `$h.toCents($h.Mul(price, n))`.
 */
export const $h = {
  Add(a: Numeric, b: Numeric): number {
    const x = parse(a)
    const y = parse(b)
    if (x === null || y === null) return NaN
    const [p, q, scale] = aligned(x, y)
    return toNumber({ int: p + q, scale })
  },
  Sub(a: Numeric, b: Numeric): number {
    const x = parse(a)
    const y = parse(b)
    if (x === null || y === null) return NaN
    const [p, q, scale] = aligned(x, y)
    return toNumber({ int: p - q, scale })
  },
  Mul(a: Numeric, b: Numeric): number {
    const x = parse(a)
    const y = parse(b)
    if (x === null || y === null) return NaN
    return toNumber({ int: x.int * y.int, scale: x.scale + y.scale })
  },
  Div: (a: Numeric, b: Numeric): number => divide(parse(a), parse(b)),
  /** Rounded half up to 2 decimals: the form of an amount that is shown or sent. */
  toCents(v: Numeric): number {
    const x = parse(v)
    if (x === null) return NaN
    return x.scale <= 2 ? toNumber(x) : toNumber({ int: shiftRound(x.int, x.scale - 2), scale: 2 })
  },
}
