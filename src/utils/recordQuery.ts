/**
 * A record handed to a page as JSON text in one query value. The page stack has already decoded the
 * value once, so it is parsed as it came (never decoded again: a lone "%" in a name stays a "%").
 * Anyone can write such a link, so only the fields the page names are taken, each as a text; an id
 * field must be digits.
 */
import { isObject } from './object'

/**
 * - "text": a text or a number, as text; anything else (missing, an object, a list, a flag) is "".
 * - "id": digits (a text of digits or a whole number ≥ 0); anything else refuses the record.
 * - "optionalId": as "id", but missing (or "") is allowed and read as "".
 */
export type RecordFieldKind = 'text' | 'id' | 'optionalId'

export type RecordSchema = Readonly<Record<string, RecordFieldKind>>

export type QueryRecord<S extends RecordSchema> = { [K in keyof S]: string }

const DIGITS = /^\d+$/

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined
  return typeof value === 'string' && DIGITS.test(value) ? value : undefined
}

/**
 * The record in `value` with exactly the fields of `schema`, or null when the value is missing, is
 * not JSON, is not a plain object, or an id field is not digits.
 */
export function readRecordQuery<S extends RecordSchema>(value: unknown, schema: S): QueryRecord<S> | null {
  if (typeof value !== 'string' || value === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!isObject(parsed)) return null
  const out: Record<string, string> = {}
  for (const [key, kind] of Object.entries(schema)) {
    const field = Object.prototype.hasOwnProperty.call(parsed, key) ? parsed[key] : undefined
    if (kind === 'text') {
      out[key] = textOf(field)
      continue
    }
    if (kind === 'optionalId' && (field === undefined || field === null || field === '')) {
      out[key] = ''
      continue
    }
    const id = idOf(field)
    if (id === undefined) return null
    out[key] = id
  }
  return out as QueryRecord<S>
}
