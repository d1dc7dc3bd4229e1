/*
 * Exercises the login page's account login, SMS login and registration from typed fields to the
 * resulting session. A listener records the path and body of each API request, which lets a test
 * prove that a refused form sent nothing or that calls went out in order. Successful logins are
 * judged by the page stack, the store and the cached return page together. Failures must leave
 * those untouched and keep the form usable.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BACK_URL } from '@/config/cache'
import { db, DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '@/mocks/db'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { el, fill as fillField, find, spyToasts, tap as tapEl, text, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { type MountedPage, mountPage } from '@/test/page'
import { $Cache } from '@/utils/cache'
import Login from './index.vue'

/** Every call that reached the demo API: path and body. */
let sent: { path: string; body: unknown }[] = []

beforeEach(() => {
  useStubPages()
  sent = []
  // The body is read from a clone because a request body can be consumed only once and the mock
  // handler still needs it. A GET has no body, so null is recorded. The push for a POST happens
  // after an await, so tests must let promises settle before they read the list.
  server.events.on('request:start', async ({ request }) => {
    const body: unknown = request.method === 'GET' ? null : await request.clone().json()
    sent.push({ path: new URL(request.url).pathname.replace(/^\/api\//, ''), body })
  })
  spyToasts()
})
afterEach(() => {
  // Without this, listeners from earlier tests would stay on the shared server and push into the
  // same variable, so one request would be counted several times.
  server.events.removeAllListeners()
})

async function open(): Promise<MountedPage> {
  return mountPage(Login, { route: 'pages/users/login/index' })
}
/** Taps and waits for the page stack to settle too (a login relaunches). */
async function tap(p: MountedPage, test: string) {
  await tapEl(p, test)
  await settle()
}
async function fill(p: MountedPage, fields: Record<string, string>) {
  for (const [test, value] of Object.entries(fields)) await fillField(p, test, value)
}

describe('input checks run in form order, each with its own message, and send nothing', () => {
  // An account is 5 to 16 letters, digits or underscores. So "abcd" with 4 characters, 17 times
  // "a" and the hyphen in "ab-cd1" all fail the format, while an empty field gets its own earlier
  // message.
  it.each([
    [{ account: '', password: 'x' }, '请填写手机号码'],
    [{ account: 'abcd', password: 'x' }, '请输入正确的手机号'],
    [{ account: 'a'.repeat(17), password: 'x' }, '请输入正确的手机号'],
    [{ account: 'ab-cd1', password: 'x' }, '请输入正确的手机号'],
    [{ account: DEMO_PHONE, password: '' }, '请填写密码'],
  ])('account login %o: %s', async (fields, message) => {
    const p = await open()
    await fill(p, fields)
    await tap(p, 'login-submit')
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  // The first bad number has ten digits, the next has eleven but starts with 12, and the last
  // contains letters. The code may hold only word characters, so both the hyphen and the space are
  // refused.
  it.each([
    [{ mobile: '', 'sms-code-input': DEMO_SMS_CODE }, '请填写手机号码'],
    [{ mobile: '1380013800', 'sms-code-input': DEMO_SMS_CODE }, '请输入正确的手机号码'],
    [{ mobile: '12800138000', 'sms-code-input': DEMO_SMS_CODE }, '请输入正确的手机号码'],
    [{ mobile: 'abcde123456', 'sms-code-input': DEMO_SMS_CODE }, '请输入正确的手机号码'],
    [{ mobile: DEMO_PHONE, 'sms-code-input': '' }, '请填写短信验证码'],
    [{ mobile: DEMO_PHONE, 'sms-code-input': '12-456' }, '请输入正确的短信验证码'],
    [{ mobile: DEMO_PHONE, 'sms-code-input': '12 456' }, '请输入正确的短信验证码'],
  ])('SMS login %o: %s', async (fields, message) => {
    const p = await open()
    await tap(p, 'login-tab-1')
    await fill(p, fields)
    await tap(p, 'login-submit')
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  // A complete, acceptable registration. Each row overwrites one or two of its fields, so the
  // message comes from that change alone.
  const good = { 'reg-phone': '13912345678', 'sms-code-input': DEMO_SMS_CODE, 'reg-nickname': '小王', 'reg-password': 'abc123', 'reg-invite': 'QL1001' }
  // The nickname is checked between the presence and the format of the SMS code. That is why
  // "12-34" with an empty nickname asks for the nickname, and the same code with a nickname
  // reports the code. A password needs 6 to 16 characters, letters and digits only, with at least
  // one of each: "abc12" has 5, "abcd1234abcd1234a" has 17.
  it.each([
    [{ 'reg-phone': '' }, '请填写手机号码'],
    [{ 'reg-phone': '139123456789' }, '请输入正确的手机号码'],
    [{ 'sms-code-input': '', 'reg-nickname': '' }, '请填写短信验证码'],
    [{ 'sms-code-input': '12-34', 'reg-nickname': '' }, '请填写昵称'],
    [{ 'sms-code-input': '12-34' }, '请输入正确的短信验证码'],
    [{ 'reg-password': '' }, '请填写密码'],
    [{ 'reg-password': '123456' }, '您输入的密码过于简单'],
    [{ 'reg-password': 'abcdef' }, '您输入的密码过于简单'],
    [{ 'reg-password': 'abc12' }, '您输入的密码过于简单'],
    [{ 'reg-password': 'abcd1234abcd1234a' }, '您输入的密码过于简单'],
    [{ 'reg-password': 'abc 123' }, '您输入的密码过于简单'],
    [{ 'reg-password': 'abc.123' }, '您输入的密码过于简单'],
    [{ 'reg-invite': '' }, '请填写邀请码'],
  ])('registration with %o: %s', async (change, message) => {
    const p = await open()
    await tap(p, 'to-register')
    await fill(p, { ...good, ...change })
    await tap(p, 'register-submit')
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })
})

describe('a successful login', () => {
  // Only a stored value that is a route of the app is followed, with its query decoded on the way.
  // The rest fall back to the news page. The login route is compared without its query, so adding
  // "?from=x" does not bring a member back to the form.
  it.each([
    ['nothing stored', undefined, { route: 'pages/news/index', query: {} }],
    ['a stored page with its query', '/pages/goods_details/index?id=7&title=%E5%A5%BD%20%E8%B4%A7', { route: 'pages/goods_details/index', query: { id: '7', title: '好 货' } }],
    ['an absolute url', 'https://evil.example', { route: 'pages/news/index', query: {} }],
    ['a host-relative url', '//evil.example/pages/user/index', { route: 'pages/news/index', query: {} }],
    ['a script url', 'javascript:alert(1)', { route: 'pages/news/index', query: {} }],
    ['an unknown route', '/pages/not/a/route', { route: 'pages/news/index', query: {} }],
    ['the login page itself', '/pages/users/login/index', { route: 'pages/news/index', query: {} }],
    ['the login page with a query', '/pages/users/login/index?from=x', { route: 'pages/news/index', query: {} }],
  ])('with %s under the back key relaunches at the right page', async (_case, stored, landing) => {
    if (stored !== undefined) $Cache.set(BACK_URL, stored)
    const p = await open()
    await fill(p, { account: DEMO_PHONE, password: DEMO_PASSWORD })
    await tap(p, 'login-submit')
    expect(sent).toEqual([{ path: 'auth/login', body: { account: DEMO_PHONE, password: DEMO_PASSWORD } }])
    expect(currentPage()).toEqual(landing)
    expect(stackRoutes()).toEqual([landing.route])
    // The key is cleared on each accepted login, also when its value was rejected, so a bad entry
    // cannot affect a later login.
    expect($Cache.get(BACK_URL)).toBeUndefined()
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(1001)
    expect(store.userInfo.nickname).toBe('小麦')
    expect(toasts()).toEqual(['登录成功！'])
  })

  // Phone and code live in the form's state, not in the tab's block. The phone therefore shows up
  // in the account field after switching. The rebuilt code input starts blank, yet the stored code
  // passes the checks and is sent.
  it('by SMS sends the code typed before the tabs were switched, though the new block starts empty', async () => {
    const p = await open()
    await tap(p, 'login-tab-1')
    await fill(p, { mobile: DEMO_PHONE, 'sms-code-input': DEMO_SMS_CODE })
    await tap(p, 'login-tab-0')
    expect(el(p, 'account').element).toHaveProperty('value', DEMO_PHONE)
    await tap(p, 'login-tab-1')
    expect(el(p, 'sms-code-input').element).toHaveProperty('value', '')
    expect(text(p, 'sms-send')).toBe('获取验证码')
    await tap(p, 'login-submit')
    expect(sent).toEqual([{ path: 'auth/mobile', body: { phone: DEMO_PHONE, sms_code: DEMO_SMS_CODE } }])
    expect(stackRoutes()).toEqual(['pages/news/index'])
  })
})

describe('a failed call shows its text and keeps the form and the mode', () => {
  // The three rows fail in different places: the mock API refuses the password, the network gives
  // no answer and so the default text appears, and an error envelope brings its own message.
  it.each([
    ['a refused password', () => undefined, '账号或密码错误'],
    ['no answer at all', () => server.use(http.post(api('auth/login'), () => HttpResponse.error())), '请求失败'],
    ['a 401 envelope', () => server.use(http.post(api('auth/login'), () => HttpResponse.json({ status: 401, msg: '账号已冻结', data: null }))), '账号已冻结'],
  ])('account login, %s', async (_case, script, message) => {
    script()
    $Cache.set(BACK_URL, '/pages/user/index')
    const p = await open()
    await fill(p, { account: DEMO_PHONE, password: 'wrong123' })
    await tap(p, 'login-submit')
    expect(toasts()).toEqual([message])
    expect(el(p, 'account').element).toHaveProperty('value', DEMO_PHONE)
    expect(el(p, 'password').element).toHaveProperty('value', 'wrong123')
    expect(useAppStore().isLogin).toBe(false)
    expect(stackRoutes()).toEqual([])
    // The return page is cleared only after an answer is accepted, so a retry with the right
    // password can still land there.
    expect($Cache.get(BACK_URL)).toBe('/pages/user/index')
    expect(el(p, 'login-submit').attributes('disabled')).toBeUndefined()
  })

  it('registration of a number that is taken stays on the registration form', async () => {
    const p = await open()
    await tap(p, 'to-register')
    await fill(p, { 'reg-phone': DEMO_PHONE, 'sms-code-input': DEMO_SMS_CODE, 'reg-nickname': '小王', 'reg-password': 'abc123', 'reg-invite': 'QL1001' })
    await tap(p, 'register-submit')
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(find(p, 'register-box').exists()).toBe(true)
    expect(el(p, 'reg-nickname').element).toHaveProperty('value', '小王')
    // The automatic login follows only a successful registration; a refusal ends the action before
    // auth/login is called.
    expect(sent.map((s) => s.path)).toEqual(['auth/registr'])
  })
})

describe('a login answer that lacks what a session needs', () => {
  const token = 'demo-1001-t'
  // Each answer arrives as a success, so nothing is thrown and the form's own check of the data
  // must refuse it. The token with a space and a line break shows that being a non-empty string is
  // not enough.
  it.each([
    ['no user record', { token, exp: 0 }],
    ['a user record without uid', { token, exp: 0, user: { nickname: '小麦' } }],
    ['no token', { exp: 0, user: { uid: 1001 } }],
    ['a token no header can carry', { token: 'a b\r\nX: 1', exp: 0, user: { uid: 1001 } }],
    ['no data at all', null],
  ])('%s commits nothing, keeps the return page and shows a readable failure', async (_case, data) => {
    server.use(http.post(api('auth/login'), () => HttpResponse.json({ status: 200, msg: 'ok', data })))
    $Cache.set(BACK_URL, '/pages/user/index')
    const p = await open()
    await fill(p, { account: DEMO_PHONE, password: DEMO_PASSWORD })
    await tap(p, 'login-submit')
    expect(toasts()).toEqual(['请求失败'])
    const store = useAppStore()
    // Both the store and the cache are read, since a partly saved session could survive in either.
    expect([store.isLogin, store.uid, $Cache.get('LOGIN_STATUS_TOKEN'), $Cache.get('UID')]).toEqual([false, null, undefined, undefined])
    expect($Cache.get(BACK_URL)).toBe('/pages/user/index')
    expect(stackRoutes()).toEqual([])
    expect(el(p, 'login-submit').attributes('disabled')).toBeUndefined()
  })
})

it('registration logs the new member in with the same number and password', async () => {
  const p = await open()
  await tap(p, 'to-register')
  const fields = { 'reg-phone': '13912345678', 'sms-code-input': DEMO_SMS_CODE, 'reg-nickname': '小王', 'reg-password': 'abc123', 'reg-invite': 'QL1001' }
  await fill(p, fields)
  await tap(p, 'register-submit')
  // One tap gives two requests in this order. The login reuses the phone and password still held
  // in the form, inside the same guarded action.
  expect(sent).toEqual([
    { path: 'auth/registr', body: { phone: '13912345678', sms_code: DEMO_SMS_CODE, nickname: '小王', password: 'abc123', invitate_code: 'QL1001' } },
    { path: 'auth/login', body: { account: '13912345678', password: 'abc123' } },
  ])
  expect(toasts()).toEqual(['注册成功！', '登录成功！'])
  const member = db.members.find((m) => m.phone === '13912345678')
  // The inviter is member 1001, found through the invitation code QL1001.
  expect(member?.spread_uid).toBe(1001)
  const store = useAppStore()
  expect(store.uid).toBe(member?.uid)
  expect(store.userInfo).toMatchObject({ nickname: '小王', phone: '13912345678' })
  expect(store.userInfo).not.toHaveProperty('password')
  expect(stackRoutes()).toEqual(['pages/news/index'])
})

it('a second tap while the login is in flight sends nothing', async () => {
  // The handler below swaps in the real resolver once a request reaches it, so release does
  // nothing before then.
  let release: () => void = () => undefined
  server.use(
    http.post(api('auth/login'), async () => {
      await new Promise<void>((r) => (release = r))
      return HttpResponse.json({ status: 400, message: '账号或密码错误', data: null })
    }),
  )
  const p = await open()
  await fill(p, { account: DEMO_PHONE, password: DEMO_PASSWORD })
  const button = el(p, 'login-submit')
  await button.trigger('click')
  // The wrapper's trigger skips a disabled element, so the native click that follows tries the
  // button without that shortcut.
  await button.trigger('click')
  ;(button.element as HTMLButtonElement).click()
  await flushPromises()
  expect(sent).toHaveLength(1)
  release()
  await flushPromises()
  await settle()
  expect(toasts()).toEqual(['账号或密码错误'])
  // This tap proves the guard opened again after the failure. Its answer is held back as well and
  // never released, so only the number of requests is checked.
  await tap(p, 'login-submit')
  expect(sent).toHaveLength(2)
})
