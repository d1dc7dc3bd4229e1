/**
 * The text to show for any failure value: a text, an envelope, a {msg} record, a platform failure
 * record ({errMsg}) or such a record as JSON text (the platform's payment and share results). Never
 * "[object Object]" and never JSON.
 */
export const DEFAULT_FAILURE = '请求失败'

function fromRecord(r: Record<string, unknown>): string | undefined {
  for (const key of ['message', 'msg', 'errMsg'] as const) {
    const v = r[key]
    if (typeof v === 'string' && v !== '') return v
  }
  return undefined
}

function fromJsonText(text: string): string | undefined {
  const body = text.replace(/^fail:/, '').trim()
  if (!body.startsWith('{')) return undefined
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' ? (fromRecord(v as Record<string, unknown>) ?? DEFAULT_FAILURE) : undefined
  } catch {
    return undefined
  }
}

export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason === '' ? DEFAULT_FAILURE : (fromJsonText(reason) ?? reason)
  if (reason && typeof reason === 'object') return fromRecord(reason as Record<string, unknown>) ?? DEFAULT_FAILURE
  return DEFAULT_FAILURE
}
