/**
 * The request layer: every server call goes through `apiRequest`. It adds the base address and the
 * session token, shows and hides the one loading indicator and decides from the body's `status`
 * whether the call succeeded.
 */
import { NETWORK_TIMEOUT, serverConfig } from '@/config/app'
import { type HttpMethod, httpRequest } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/loginGuard'
import type { ResponseEnvelope } from './types'

export interface RequestOptions {
  /** The call may go out without a session. */
  noAuth?: boolean
  /** Resolve with the body whatever its status. */
  noVerify?: boolean
}

export type RequestData = Record<string, unknown>

/** What a failed call rejects with. */
export type RequestFailure = string | ResponseEnvelope | { msg: string }

export const NOT_LOGGED_IN = '未登陆'
export const SERVER_ERROR = '服务器错误'
export const REQUEST_FAILED = '请求失败'
const SESSION_STATUSES = new Set([410000, 410001, 410002, 40000])

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

async function baseRequest<T>(
  method: HttpMethod,
  path: string,
  data: RequestData = {},
  options: RequestOptions = {},
  loading = false,
  loadingTitle?: string,
): Promise<ResponseEnvelope<T>> {
  const noAuth = options.noAuth === true
  const noVerify = options.noVerify === true
  const store = useAppStore()

  if (!noAuth && !store.token && !checkLogin()) {
    toLogin()
    throw { msg: NOT_LOGGED_IN }
  }

  if (loading) showLoading(loadingTitle || '加载中')

  const headers: Record<string, string> = { ...serverConfig.HEADER }
  if (store.token) headers[serverConfig.TOKENNAME] = `Bearer ${store.token}`

  let body: unknown
  try {
    const res = await httpRequest({
      method,
      url: `${serverConfig.HTTP_REQUEST_URL}/api/${path}`,
      headers,
      data: data ?? {},
      timeout: NETWORK_TIMEOUT.request,
    })
    body = res.data
  } catch {
    hideLoading()
    throw REQUEST_FAILED
  }
  hideLoading()
  return settleAnswer<T>(body, noVerify)
}

/**
 * What a call resolves or rejects with, from the body the server answered: the envelope on status 200
 * (any status with `noVerify`); the envelope for 401 and 402; the login for an ended session; else the
 * answer's message.
 */
export function settleAnswer<T>(body: unknown, noVerify = false): ResponseEnvelope<T> {
  if (!isEnvelope(body)) throw SERVER_ERROR
  if (noVerify || body.status === 200 || body.status === '200') return body as ResponseEnvelope<T>
  if (body.status === 401 || body.status === 402) throw body
  if (typeof body.status === 'number' && SESSION_STATUSES.has(body.status)) {
    toLogin()
    throw body
  }
  throw typeof body.message === 'string' && body.message !== '' ? body.message : SERVER_ERROR
}

type Verb = <T = unknown>(
  path: string,
  data?: RequestData,
  options?: RequestOptions,
  loading?: boolean,
  loadingTitle?: string,
) => Promise<ResponseEnvelope<T>>

const verb =
  (method: HttpMethod): Verb =>
  (path, data, options, loading, loadingTitle) =>
    baseRequest(method, path, data, options, loading, loadingTitle)

export const apiRequest = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default apiRequest
