/** A field of a server record as display text: texts as sent, finite numbers as written; anything else is "". */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** A figure as display text, 0 when it is missing or not a figure. */
export function figureText(value: unknown): string {
  const text = cellText(value).trim()
  return text === '' ? '0' : text
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/** A figure that came in a link: shown as it came when it is a decimal, else 0. */
export function queryFigure(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return DECIMAL.test(text) ? text : '0'
}
