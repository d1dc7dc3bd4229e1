/** HTTP client of the platform: JSON in, parsed body out, one time-out per request. */
import { NETWORK_TIMEOUT } from '@/config/app'

/** The time-out of a request that names none: the app settings' request time-out. */
export const REQUEST_TIMEOUT = NETWORK_TIMEOUT.request

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** GET and HEAD: query parameters; other verbs: the JSON body. */
  data?: Record<string, unknown>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON (undefined when empty). */
  data: unknown
}

/**
 * Query text of a GET request's parameter record; records and arrays travel as JSON text, an unset value
 * is left out. This is the wire query of the API; page links are encoded by `getParam` of `@/utils/api`.
 */
export function encodeQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

/** Resolves with any answer the server gives; rejects only when no answer arrives. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const withQuery = req.method === 'GET' || req.method === 'HEAD'
  let url = req.url
  if (withQuery) {
    const query = encodeQuery(req.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT)
  try {
    const res = await fetch(url, {
      method: req.method,
      // A request without a body names no content type: a guest's GET then needs no CORS preflight.
      headers: withQuery ? withoutContentType(req.headers) : req.headers,
      body: withQuery ? undefined : JSON.stringify(req.data ?? {}),
      signal: controller.signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}
