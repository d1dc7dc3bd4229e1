/** The text to show for any failure value: a text, an envelope, a {msg} record. Never "[object Object]". */
export const DEFAULT_FAILURE = '请求失败'

export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason || DEFAULT_FAILURE
  if (reason && typeof reason === 'object') {
    const r = reason as { message?: unknown; msg?: unknown }
    if (typeof r.message === 'string' && r.message !== '') return r.message
    if (typeof r.msg === 'string' && r.msg !== '') return r.msg
  }
  return DEFAULT_FAILURE
}
