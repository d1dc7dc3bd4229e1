/** Display filters that mask personal data; a missing or empty value shows as "暂无". */

const NONE = '暂无'

/** Servers send phone and card numbers as texts or as numbers; a number is masked as its text. */
type Text = string | number | null | undefined

const textOf = (value: Text): string => (typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : (value ?? ''))

/** The first run of seven or more digits as its first three, "****" and its last four. */
export function fitterPhone(value: Text): string {
  const text = textOf(value)
  if (!text) return NONE
  return text.replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

/** A 15-, 16- or 18-character identity-card number masked in its middle; other lengths give "". */
export function fitterIdcard(value: Text): string {
  const text = textOf(value)
  if (!text) return NONE
  switch (text.length) {
    case 15:
      return `${text.slice(0, 8)}******${text.slice(-2)}`
    case 18:
      return `${text.slice(0, 4)}**********${text.slice(-4)}`
    case 16:
      return `${text.slice(0, 9)}******${text.slice(-2)}`
    default:
      return ''
  }
}

/** A name of three or more characters as its first, one "*" and its last; shorter names unchanged. */
export function fitterName(value: Text): string {
  const text = textOf(value)
  if (!text) return NONE
  return text.length >= 3 ? `${text.slice(0, 1)}*${text.slice(-1)}` : text
}

export const filters = { fitterPhone, fitterIdcard, fitterName }
