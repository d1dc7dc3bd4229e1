/** Display filters that mask personal data; a missing or empty value shows as "暂无". */

const NONE = '暂无'

type Text = string | null | undefined

/** The first run of seven or more digits as its first three, "****" and its last four. */
export function fitterPhone(value: Text): string {
  if (!value) return NONE
  return value.replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

/** A 15-, 16- or 18-character identity-card number masked in its middle; other lengths give "". */
export function fitterIdcard(value: Text): string {
  if (!value) return NONE
  switch (value.length) {
    case 15:
      return `${value.slice(0, 8)}******${value.slice(-2)}`
    case 18:
      return `${value.slice(0, 4)}**********${value.slice(-4)}`
    case 16:
      return `${value.slice(0, 9)}******${value.slice(-2)}`
    default:
      return ''
  }
}

/** A name of three or more characters as its first, one "*" and its last; shorter names unchanged. */
export function fitterName(value: Text): string {
  if (!value) return NONE
  return value.length >= 3 ? `${value.slice(0, 1)}*${value.slice(-1)}` : value
}

export const filters = { fitterPhone, fitterIdcard, fitterName }
