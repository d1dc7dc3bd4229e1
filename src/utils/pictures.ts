/** Picture fields as the server sends them: an array of addresses, or addresses joined by ",". */

/** Every address of the field, in order; empty when it holds none. */
export function pictureList(field: unknown): string[] {
  if (Array.isArray(field)) return field.filter((p): p is string => typeof p === 'string')
  return typeof field === 'string' && field !== '' ? field.split(',') : []
}

/** The first address that is not blank, trimmed; "" when there is none. */
export function firstPicture(field: unknown): string {
  return pictureList(field).find((p) => p.trim() !== '')?.trim() ?? ''
}
