/** Small helpers of the demo API: envelopes, the member behind a token, paths under the API base. */
import { HttpResponse } from 'msw'
import type { PageQuery, ResponseEnvelope } from '@/api/types'
import { API_BASE } from '@/config/app'
import { db, type DemoMember, sessionUid } from './db'

export const api = (path: string): string => `${API_BASE}${path}`

export function ok(data: unknown = null, message = 'success'): Response {
  return HttpResponse.json({ status: 200, message, data } satisfies ResponseEnvelope)
}

export function fail(message: string, status = 400, data: unknown = null): Response {
  return HttpResponse.json({ status, message, data } satisfies ResponseEnvelope)
}

/** The member of the request's "X-Token: Bearer …" header, if the token is a live session. */
export function memberOf(request: Request): DemoMember | undefined {
  const header = request.headers.get('x-token') ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  const uid = sessionUid(token)
  return uid === undefined ? undefined : db.members.find((m) => m.uid === uid)
}

/** A 410000 envelope: the session is no longer valid. */
export function sessionExpired(): Response {
  return fail('登录已过期，请重新登录', 410000)
}

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/** `page` (from 1) and `limit` (1 to 50) of a list query; anything else falls back to page 1 and `fallbackLimit`. */
export function pageQuery(request: Request, fallbackLimit = 10): PageQuery {
  const q = queryOf(request)
  const whole = (text: string | null, fallback: number, max: number): number => {
    const n = Number(text)
    return text !== null && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  return { page: whole(q.get('page'), 1, 10_000), limit: whole(q.get('limit'), fallbackLimit, 50) }
}

/** The rows of one page of a list. */
export function pageRows<T>(rows: readonly T[], { page, limit }: PageQuery): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}
