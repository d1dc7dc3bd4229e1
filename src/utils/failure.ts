/**
 * The text to show for any failure value: a text, an envelope, a {msg} record, a platform failure
 * record ({errMsg}) or such a record as JSON text (the platform's payment and share results). Never
 * "[object Object]" and never JSON. An exception thrown by our own code (a TypeError, any Error) is
 * developer text: it shows as the plain failure text and goes to the debug console.
 */
import { log } from './api'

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

/** An exception thrown by code, ours or the browser's (a DOMException is not an Error everywhere). */
const isException = (v: unknown): boolean =>
  v instanceof Error || (typeof DOMException !== 'undefined' && v instanceof DOMException)

export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason === '' ? DEFAULT_FAILURE : (fromJsonText(reason) ?? reason)
  if (isException(reason)) {
    log('failure', reason)
    return DEFAULT_FAILURE
  }
  if (reason && typeof reason === 'object') return fromRecord(reason as Record<string, unknown>) ?? DEFAULT_FAILURE
  return DEFAULT_FAILURE
}

/** What a successful answer says of itself: its `msg`, else its `message`, else the page's own fallback. */
export function answerText(res: { msg?: unknown; message?: unknown } | null | undefined, fallback = ''): string {
  const said = (v: unknown): v is string => typeof v === 'string' && v !== ''
  if (said(res?.msg)) return res.msg
  if (said(res?.message)) return res.message
  return fallback
}
