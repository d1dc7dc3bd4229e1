/** Input checks shared by the forms. */

/** A mainland mobile number: 1, then 3-9 except 2, then nine digits. */
export const MOBILE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

/** A money amount: whole part without leading zeros ("0" itself allowed), at most two decimals. */
const MONEY_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function checkPhone(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && MOBILE_PATTERN.test(String(text))
}

/** True for "12", "0.5", "10.05", 3.2; false for "", "01", "1.", ".5", "1.234", "-1", "1e3". */
export function isMoney(text: unknown): boolean {
  const value = typeof text === 'number' && Number.isFinite(text) ? String(text) : text
  return typeof value === 'string' && MONEY_PATTERN.test(value)
}

/** Present and not null, false, 0 or "" (a value the views treat as "set"). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** An e-mail address: a dotted local part, "@", dotted domain labels (no edge hyphens) and a letter TLD. */
const EMAIL_PATTERN = /^[A-Za-z0-9_%+-]+(\.[A-Za-z0-9_%+-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/

/** True for "a.b@mail.example.cn"; false for "", "a@b", "a..b@x.cn", "a@-x.cn", " a@x.cn". */
export function isEmailAvailable(text: unknown): boolean {
  return typeof text === 'string' && text.length <= 254 && EMAIL_PATTERN.test(text)
}

/** A server flag that is on: set and not 0 as a number, so 1, "1" and true are on; 0, "0", "" and null are off. */
export function flagOn(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (v === true) return true
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}
