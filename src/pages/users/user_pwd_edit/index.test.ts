/*
 * Checks the password change page over the mock server: the masked number, the SMS code request,
 * the order of the form's checks, and the change itself. Both requests carry the member's full
 * number, which the page takes from the account and not from an input. Most cases only mount the
 * page, so the stack is empty; the case about going back builds a stack first. A refusal must
 * leave the fields filled and the form ready for another submit.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, DEMO_PHONE, DEMO_SMS_CODE } from '@/mocks/db'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open as openPage } from '@/platform/navigation'
import { el, fill as fillField, text, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import PwdEdit from './index.vue'

const sent = recordPageRequests()

async function open(): Promise<MountedPage> {
  // Leaves the navigation stack untouched, unlike opening the route.
  return mountPage(PwdEdit, { route: 'pages/users/user_pwd_edit/index' })
}
async function fill(p: MountedPage, fields: Record<string, string>) {
  for (const [test, value] of Object.entries(fields)) await fillField(p, test, value)
}
async function submit(p: MountedPage) {
  // Submits the form element directly, so the checks run whatever state the button is in.
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
}
const posts = () => sent().filter((s) => s.method === 'POST')

itSendsGuestsToLogin(open, sent)

describe('signed in', () => {
  beforeEach(() => void loginAsDemo())

  it('shows the own number masked', async () => {
    const p = await open()
    // The first three and last four digits stay readable, the middle four become asterisks.
    expect(text(p, 'current-phone')).toBe('当前手机号：138****8000')
  })

  it('a number the server sends as a number is masked and used as its text', async () => {
    // JSON may carry the number as a numeric value, which has no string methods to mask it with.
    // Eleven digits are well inside the exact integer range, so turning it back into text loses
    // nothing.
    server.use(http.get(api('user'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { uid: 1001, phone: Number(DEMO_PHONE) } })))
    const p = await open()
    expect(text(p, 'current-phone')).toBe('当前手机号：138****8000')
    await el(p, 'send-code').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ method: 'POST', path: 'user/password/verify', body: { phone: DEMO_PHONE } }])
  })

  // The rows fix the order of the checks: new password, then equality, then code. With everything
  // empty the password text wins, and the code is asked for only once both passwords agree.
  it.each([
    [{ password: '', 'qr-password': '', captcha: '' }, '请输入新密码'],
    [{ password: '', 'qr-password': '', captcha: DEMO_SMS_CODE }, '请输入新密码'],
    [{ password: 'abc123', 'qr-password': 'abc124', captcha: DEMO_SMS_CODE }, '两次输入的密码不一致！'],
    [{ password: 'abc123', 'qr-password': 'abc123', captcha: '' }, '请输入验证码'],
  ])('%o shows "%s" and sends nothing', async (fields, message) => {
    const p = await open()
    await fill(p, fields)
    await submit(p)
    expect(toasts()).toEqual([message])
    expect(posts()).toEqual([])
  })

  it('sends the code to the own number and starts the countdown', async () => {
    const p = await open()
    await el(p, 'send-code').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ method: 'POST', path: 'user/password/verify', body: { phone: DEMO_PHONE } }])
    expect(toasts()).toEqual(['验证码已发送'])
    const button = el(p, 'send-code')
    // The countdown starts at 60 after the server accepted the request; the button is disabled as
    // well as restyled, so a further click can't ask again.
    expect(button.text()).toBe('剩余 60s')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toContain('on')
  })

  it('a member without a number cannot ask for a code', async () => {
    // Blanked before mounting, since the page takes the number from the account it loads.
    db.members[0]!.phone = ''
    const p = await open()
    expect(text(p, 'current-phone')).toBe('当前手机号：')
    await el(p, 'send-code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(posts()).toEqual([])
  })

  it('a change goes out with the full number and goes back one page', async () => {
    // Two entries, so that going back has a page to land on; mounting alone would leave the stack
    // empty.
    await openPage('/pages/user/index')
    await openPage('/pages/users/user_pwd_edit/index')
    const p = await open()
    await fill(p, { password: 'new123abc', 'qr-password': 'new123abc', captcha: DEMO_SMS_CODE })
    await submit(p)
    // The account is the full number although the page shows it masked, and the repeated password
    // is not sent.
    expect(posts()).toEqual([
      { method: 'POST', path: 'user/password/reset', body: { account: DEMO_PHONE, captcha: DEMO_SMS_CODE, password: 'new123abc' } },
    ])
    expect(toasts()).toEqual(['密码修改成功'])
    // The mock server stored the new password, so the code and account were accepted and not
    // merely posted.
    expect(db.members[0]?.password).toBe('new123abc')
    // Going back follows the toast with a delay, hence the polling with a longer limit than the
    // default second.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/user/index']), { timeout: 3000 })
  })

  it('a refused change shows its text and keeps what was typed', async () => {
    const p = await open()
    await fill(p, { password: 'new123abc', 'qr-password': 'new123abc', captcha: '000000' })
    await submit(p)
    expect(toasts()).toEqual(['验证码错误'])
    // Both fields are checked because a member with a wrong code should not have to type the
    // password again.
    expect(el(p, 'password').element).toHaveProperty('value', 'new123abc')
    expect(el(p, 'captcha').element).toHaveProperty('value', '000000')
  })

  it('a second submit while the change is in flight sends nothing', async () => {
    // A no-op until the handler stores its resolver; calling it before the request has arrived
    // would leave that request open.
    let release: () => void = () => undefined
    server.use(
      http.post(api('user/password/reset'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ status: 400, message: '验证码错误', data: null })
      }),
    )
    const p = await open()
    await fill(p, { password: 'new123abc', 'qr-password': 'new123abc', captcha: DEMO_SMS_CODE })
    await p.wrapper.get('form').trigger('submit')
    // Sent straight after the first with no flush between, so the first answer can't have come
    // yet.
    await p.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    release()
    await flushPromises()
    // One toast for two submits: the second left no trace, neither a request nor a message.
    expect(toasts()).toEqual(['验证码错误'])
    // The refusal frees the form again, so this submit goes out; its answer is never released, and
    // only the sending counts.
    await submit(p)
    expect(posts()).toHaveLength(2)
  })
})
