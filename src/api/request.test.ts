/*
 * Drives `apiRequest` against one mocked endpoint, `probe`, and checks what each call resolves or
 * rejects with, what went over the wire and what became of the session and the page stack. Before
 * each test the record of requests is emptied and a product page is opened. A test then sets the
 * server's reply with `answer`, usually logs in, and makes its call. The login must come before
 * the call, because without a token and without `noAuth` the request layer sends nothing.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { $Cache } from '@/utils/cache'
import { apiRequest } from './request'

/**
 * `token` and `type` are null when the request carried no such header, which lets a test tell a
 * missing header from an empty one.
 */
interface Seen {
  method: string
  url: URL
  token: string | null
  type: string | null
  body: string
}

let seen: Seen[] = []

/**
 * Takes the raw body rather than an object, so a test can also reply with plain text or with
 * nothing. The handler matches every HTTP method.
 */
function answer(body: BodyInit | null, status = 200, contentType = 'application/json'): void {
  server.use(
    http.all(api('probe'), async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), token: request.headers.get('x-token'), type: request.headers.get('content-type'), body: await request.text() })
      return new HttpResponse(body, { status, headers: { 'content-type': contentType } })
    }),
  )
}

const json = (v: unknown) => JSON.stringify(v)

/**
 * `time` is the expiry in Unix seconds, here one hour ahead, so the session cannot lapse during a
 * test.
 */
function logIn(token = 'tok-1'): void {
  useAppStore().LOGIN({ token, time: Math.floor(Date.now() / 1000) + 3600 })
}

// The `?id=7` matters: the session tests expect this address, query included, as the place to
// return to after login.
beforeEach(async () => {
  seen = []
  useStubPages()
  await open('/pages/goods_details/index?id=7')
  await settle()
})

describe('apiRequest answers by the body status', () => {
  const envelope = (status: unknown, extra: Record<string, unknown> = {}) => ({ status, data: { a: 1 }, ...extra })

  // Each row gives name, body, HTTP code, outcome and expected value. The HTTP code never decides:
  // a 200 body under HTTP 500 resolves. Only 200 is accepted as text too; "401" misses the strict
  // number checks, falls through to the last throw and rejects with its message "无权" instead of
  // the envelope.
  it.each([
    ['200 body under an HTTP 500', json(envelope(200)), 500, 'resolve', envelope(200)],
    ['"200" as text', json(envelope('200')), 200, 'resolve', envelope('200')],
    ['500 body under HTTP 200', json(envelope(500, { message: '库存不足' })), 200, 'reject', '库存不足'],
    ['500 body without message', json(envelope(500)), 200, 'reject', '服务器错误'],
    ['"401" as text takes the last branch', json(envelope('401', { message: '无权' })), 200, 'reject', '无权'],
    ['401 rejects with the envelope', json(envelope(401, { message: 'x' })), 200, 'reject', envelope(401, { message: 'x' })],
    ['402 rejects with the envelope', json(envelope(402)), 200, 'reject', envelope(402)],
    ['plain text body', 'Bad Gateway', 502, 'reject', '服务器错误'],
    ['empty body', null, 200, 'reject', '服务器错误'],
    ['a JSON array body', json([1, 2]), 200, 'reject', '服务器错误'],
  ] as const)('%s', async (_name, body, code, outcome, expected) => {
    answer(body, code)
    logIn()
    const call = apiRequest.get('probe')
    if (outcome === 'resolve') await expect(call).resolves.toEqual(expected)
    else await expect(call).rejects.toEqual(expected)
    // Holds for every row, 401 included: only the session statuses may end a login.
    expect(useAppStore().isLogin).toBe(true)
  })

  it.each([410000, 410001, 410002, 40000])('session status %s drops the session and relaunches at login', async (status) => {
    answer(json({ status, message: '登录过期' }))
    logIn()
    await expect(apiRequest.post('probe', {})).rejects.toEqual({ status, message: '登录过期' })
    await settle()
    expect(useAppStore().isLogin).toBe(false)
    expect($Cache.get('LOGIN_STATUS_TOKEN')).toBeUndefined()
    // A single entry shows that login replaced the whole stack instead of being pushed on top of
    // the product page.
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
    expect($Cache.get('login_back_url')).toBe('/pages/goods_details/index?id=7')
  })

  it('noVerify resolves a session status without leaving the page', async () => {
    answer(json({ status: 410000, message: 'x', isValid: false }))
    logIn()
    // `settleAnswer` returns on `noVerify` before it looks at the session statuses, so `toLogin`
    // is not reached.
    await expect(apiRequest.get('probe', {}, { noVerify: true })).resolves.toMatchObject({ status: 410000, isValid: false })
    await settle()
    expect(useAppStore().isLogin).toBe(true)
    expect(stackRoutes()).toEqual(['pages/goods_details/index'])
  })

  it('fails with "请求失败" when no answer arrives', async () => {
    // A network failure, unlike the 502 row above: no body exists, so `httpRequest` itself rejects
    // and the catch supplies the text.
    server.use(http.all(api('probe'), () => HttpResponse.error()))
    logIn()
    await expect(apiRequest.get('probe')).rejects.toBe('请求失败')
  })
})

describe('apiRequest and the session', () => {
  it('sends nothing without a session and fails with {msg: "未登陆"} after toLogin', async () => {
    answer(json({ status: 200, data: null }))
    const loading = vi.spyOn(ui, 'showLoading')
    // `loading` is passed as true on purpose: it proves the session check runs before the
    // indicator is shown, which would otherwise stay up with no answer to hide it.
    await expect(apiRequest.get('probe', {}, {}, true)).rejects.toEqual({ msg: '未登陆' })
    await settle()
    expect(seen).toHaveLength(0)
    expect(loading).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
  })

  it('carries "X-Token: Bearer …" while logged in and no token header after logout', async () => {
    answer(json({ status: 200, data: null }))
    logIn('abc')
    // `noAuth` only waives the need for a session; a token that is held is still sent.
    await apiRequest.get('probe', {}, { noAuth: true })
    useAppStore().LOGOUT()
    await apiRequest.get('probe', {}, { noAuth: true })
    expect(seen.map((s) => s.token)).toEqual(['Bearer abc', null])
  })

  it('takes a stored unexpired token back when the store holds none', async () => {
    answer(json({ status: 200, data: null }))
    // Written straight to the cache, bypassing `LOGIN`. `checkLogin` has to restore the token
    // before the headers are built, or the request would leave without it.
    $Cache.set('LOGIN_STATUS_TOKEN', 'stored', Math.floor(Date.now() / 1000) + 60)
    await apiRequest.get('probe')
    expect(seen[0]?.token).toBe('Bearer stored')
  })
})

describe('apiRequest builds the request', () => {
  it('sends GET data as the query and POST data as the JSON body; missing data is an empty record', async () => {
    answer(json({ status: 200, data: null }))
    logIn()
    // Unencoded, the "&" would end the keyword and the "#" would cut off the rest of the query.
    await apiRequest.get('probe', { page: 2, keyword: 'a&b #%' })
    await apiRequest.post('probe', { cart_num: 1 })
    await apiRequest.post('probe')
    expect(seen[0]?.method).toBe('GET')
    expect(seen[0]?.url.searchParams.get('keyword')).toBe('a&b #%')
    expect(seen[0]?.url.href.startsWith('https://demo-api.quillo.test/api/probe?')).toBe(true)
    expect(seen.slice(1).map((s) => [s.method, s.body])).toEqual([['POST', '{"cart_num":1}'], ['POST', '{}']])
  })

  // `application/json` is not among the content types a browser sends cross-origin without a
  // preflight. A token header would trigger one as well, hence `noAuth` and no login here.
  it('names the JSON content type only on a request with a body, so a GET needs no preflight', async () => {
    answer(json({ status: 200, data: null }))
    await apiRequest.get('probe', { page: 1 }, { noAuth: true })
    await apiRequest.post('probe', { a: 1 }, { noAuth: true })
    expect(seen.map((s) => [s.method, s.type, s.token])).toEqual([
      ['GET', null, null],
      ['POST', 'application/json', null],
    ])
  })

  it('shows the indicator with its title or "加载中", and any settled call hides it', async () => {
    answer(json({ status: 200, data: null }))
    logIn()
    const show = vi.spyOn(ui, 'showLoading')
    const hide = vi.spyOn(ui, 'hideLoading')
    await apiRequest.post('probe', {}, {}, true, '保存中')
    await apiRequest.post('probe', {}, {}, true)
    await apiRequest.get('probe')
    // Three calls but two titles: the last call did not ask for the indicator, yet it still hides
    // it, so the hide count is 3. A quiet call can therefore take down an indicator that another
    // call is showing.
    expect(show.mock.calls.map((c) => c[0])).toEqual(['保存中', '加载中'])
    expect(hide).toHaveBeenCalledTimes(3)
  })
})
