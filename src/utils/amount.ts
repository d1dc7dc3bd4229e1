/**
 * Amounts the member types (a free recharge, a transfer, a withdrawal) are read strictly: an optional
 * minus, digits, and at most two decimals. "12abc", "1e3", "0x10", "1.234", ".5" and "12." are not amounts.
 */

const TYPED_AMOUNT = /^-?\d+(\.\d{1,2})?$/

export type TypedAmount =
  /** `text` is the amount as typed (trimmed), `value` the same as a number, `sign` −1, 0 or 1. */
  | { ok: true; text: string; value: number; sign: -1 | 0 | 1 }
  | { ok: false; reason: 'empty' | 'invalid' }

export function readTypedAmount(input: unknown): TypedAmount {
  if (input === undefined || input === null) return { ok: false, reason: 'empty' }
  if (typeof input !== 'string' && typeof input !== 'number') return { ok: false, reason: 'invalid' }
  if (typeof input === 'number' && !Number.isFinite(input)) return { ok: false, reason: 'invalid' }
  const text = String(input).trim()
  if (text === '') return { ok: false, reason: 'empty' }
  if (!TYPED_AMOUNT.test(text)) return { ok: false, reason: 'invalid' }
  const value = Number(text)
  const sign = value > 0 ? 1 : value < 0 ? -1 : 0
  return { ok: true, text, value: sign === 0 ? 0 : value, sign }
}
