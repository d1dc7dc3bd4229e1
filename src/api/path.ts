/** Values that travel inside an endpoint path: always one encoded segment, ids checked first. */

import type { Id } from './types'


/** What a call rejects with, unsent, when its id is not a whole number. */
export const BAD_PARAM = '参数错误'

function isDigits(value: Id): boolean {
  return typeof value === 'number' ? Number.isSafeInteger(value) && value >= 0 : /^\d+$/.test(value)
}

/**
 * The path segment for `value`. An id (`kind` "number", the default) must be digits, else the promise
 * rejects with "参数错误" and the caller sends nothing; a code such as a column type ("text") is only
 * encoded. Either way "/", "?", "#" and the like cannot leave the segment.
 */
export function pathId(value: Id, kind: 'number' | 'text' = 'number'): Promise<string> {
  if (kind === 'number' && !isDigits(value)) return Promise.reject(BAD_PARAM)
  return Promise.resolve(encodeURIComponent(String(value)))
}
