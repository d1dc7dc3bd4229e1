/** Type tests and deep equality for plain data. */

/** True for a plain record: not an array, not null, not a text, number, date or other built-in. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/**
 * Deep equality of plain data. Values are compared without conversion (1 differs from "1"),
 * records field by field whatever the field order, arrays element by element; a record never
 * equals an array. The first difference found ends the walk.
 */
export function equalsObj(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (isObject(a) && isObject(b) && Object.keys(a).length === Object.keys(b).length) {
    for (const key of Object.keys(a)) {
      if (!equalsObj(a[key], b[key])) return false
    }
    return true
  }
  if (!isArray(a) || !isArray(b) || a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    if (!equalsObj(a[i], b[i])) return false
  }
  return true
}

export const objectUtils = { isObject, isArray, equalsObj }
