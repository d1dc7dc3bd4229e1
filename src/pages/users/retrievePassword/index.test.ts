/*
 * Submits the password reset form and follows what each attempt sends, shows and does to the
 * session. Requests are recorded with their bodies, which lets a test tell a check made on the
 * page, where nothing is sent, from a refusal by the server. A successful reset ends the session
 * and opens the login page, while a failed one leaves both the session and the page as they were.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db, DEMO_PHONE, DEMO_SMS_CODE } from '@/mocks/db'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { useAppStore } from '@/store/app'
import { el, fill as fillField, find, spyToasts, tap as tapEl, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RetrievePassword from './index.vue'

let sent: { path: string; body: unknown }[] = []

beforeEach(() => {
  useStubPages()
  sent = []
  server.events.on('request:start', async ({ request }) => {
    // The clone is read because a request body can be consumed only once and the handler may need
    // it too. Parsing as JSON expects a JSON body on each request made in these tests.
    sent.push({ path: new URL(request.url).pathname.replace(/^\/api\//, ''), body: await request.clone().json() })
  })
  spyToasts()
})
afterEach(() => {
  // Without this the listeners would pile up from test to test, and one request would be recorded
  // several times.
  server.events.removeAllListeners()
})

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(RetrievePassword, { route: 'pages/users/retrievePassword/index', query })
}
/** Taps and waits for the page stack to settle too. */
async function tap(p: MountedPage, test: string) {
  await tapEl(p, test)
  await settle()
}
async function fill(p: MountedPage, fields: Record<string, string>) {
  for (const [test, value] of Object.entries(fields)) await fillField(p, test, value)
}
/**
 * Leaves out the requests for an SMS code, so the count stands for reset attempts.
 */
const resets = () => sent.filter((s) => s.path === 'auth/reset')

// The second row has ten digits; the third has eleven, but its second digit is 2. A password is
// filled in for each row, so it cannot be the cause of the message.
it.each([
  [{ phone: '', 'sms-code-input': DEMO_SMS_CODE }, '请填写手机号码'],
  [{ phone: '1380013800', 'sms-code-input': DEMO_SMS_CODE }, '请输入正确的手机号码'],
  [{ phone: '12800138000', 'sms-code-input': DEMO_SMS_CODE }, '请输入正确的手机号码'],
  [{ phone: DEMO_PHONE, 'sms-code-input': '' }, '请填写验证码'],
])('%o shows "%s" and sends nothing', async (fields, message) => {
  const p = await open()
  await fill(p, { ...fields, password: 'new123abc' })
  await tap(p, 'reset-submit')
  expect(toasts()).toEqual([message])
  expect(sent).toEqual([])
})

it('takes the number from the query, locks it and sends the SMS code to it', async () => {
  const p = await open({ phone: DEMO_PHONE })
  const input = el(p, 'phone').element as HTMLInputElement
  expect(input.value).toBe(DEMO_PHONE)
  expect(input.disabled).toBe(true)
  await tap(p, 'sms-send')
  // Nothing was typed into the form, so the number sent can only come from the query.
  expect(sent).toEqual([{ path: 'auth/verify', body: { phone: DEMO_PHONE, type: '', key: '', code: '' } }])
})

it('sends an empty new password as it is and shows the server refusal, keeping the fields', async () => {
  const p = await open()
  await fill(p, { phone: DEMO_PHONE, 'sms-code-input': DEMO_SMS_CODE })
  await tap(p, 'reset-submit')
  // The page does not check the password itself: the empty one is posted, and the toast that
  // follows is the server's answer.
  expect(resets()).toEqual([{ path: 'auth/reset', body: { phone: DEMO_PHONE, sms_code: DEMO_SMS_CODE, password: '' } }])
  expect(toasts()).toEqual(['请填写新密码'])
  expect(el(p, 'phone').element).toHaveProperty('value', DEMO_PHONE)
  expect(stackRoutes()).toEqual([])
})

describe('with a session', () => {
  it('hides "立即登录"; a reset ends the session and opens the login page', async () => {
    loginAsDemo()
    const p = await open()
    expect(find(p, 'back-login').exists()).toBe(false)
    await fill(p, { phone: DEMO_PHONE, 'sms-code-input': DEMO_SMS_CODE, password: 'new123abc' })
    await tap(p, 'reset-submit')
    expect(toasts()).toEqual(['重置成功！'])
    expect(useAppStore().isLogin).toBe(false)
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
    // Reads the mock member directly, which shows that the new password was stored and not merely
    // reported.
    expect(db.members[0]?.password).toBe('new123abc')
  })

  it('a failed reset keeps the session and the page', async () => {
    loginAsDemo()
    const p = await open()
    await fill(p, { phone: DEMO_PHONE, 'sms-code-input': '654321', password: 'new123abc' })
    await tap(p, 'reset-submit')
    expect(toasts()).toEqual(['验证码错误'])
    expect(useAppStore().isLogin).toBe(true)
    expect(stackRoutes()).toEqual([])
  })
})

it('without a session "立即登录" relaunches at the login page', async () => {
  const p = await open()
  await tap(p, 'back-login')
  expect(stackRoutes()).toEqual(['pages/users/login/index'])
})

it('a second tap while the reset is in flight sends nothing', async () => {
  // Receives the resolver of the promise the handler waits on. Until the handler has run it does
  // nothing, so release() has to be called after the request has arrived.
  let release: () => void = () => undefined
  server.use(
    http.post(api('auth/reset'), async () => {
      await new Promise<void>((r) => (release = r))
      return HttpResponse.json({ status: 400, message: '验证码错误', data: null })
    }),
  )
  const p = await open()
  await fill(p, { phone: DEMO_PHONE, 'sms-code-input': DEMO_SMS_CODE, password: 'new123abc' })
  // Triggered directly instead of through tap, which would wait for the page to settle between the
  // two taps.
  await el(p, 'reset-submit').trigger('click')
  await el(p, 'reset-submit').trigger('click')
  await flushPromises()
  expect(resets()).toHaveLength(1)
  release()
  await flushPromises()
  expect(toasts()).toEqual(['验证码错误'])
  // Once the refusal has arrived the form can be submitted again. The handler holds this second
  // request as well, so the test counts that it was sent and does not wait for its answer.
  await tap(p, 'reset-submit')
  expect(resets()).toHaveLength(2)
})
