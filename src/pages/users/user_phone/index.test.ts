/*
 * Drives the phone binding page over the mock server: asking for an SMS code, binding a free
 * number, and binding one that belongs to another account. Every case starts with a signed-in
 * member whose number is blank. The page is first opened through navigation and then mounted, so
 * the stack shows whether it stayed or moved on. Requests, toasts with their icons and the stack
 * are the evidence; the move to the user info page comes after the toast and is polled for.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addMember } from '@/mocks/data/account'
import { db, DEMO_SMS_CODE } from '@/mocks/db'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open as openPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { el, fill as fillField, tap, text, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import BindPhone from './index.vue'

const NEW_PHONE = '13912345678'

const sent = recordPageRequests()

/** The toasts shown, each with its icon. */
const shown = () => vi.mocked(ui.toast).mock.calls.map(([o]) => ({ title: o.title, icon: o.icon }))

async function open(): Promise<MountedPage> {
  // Puts the route on the stack, which mounting alone doesn't do; the refused binding relies on it
  // to prove that the page stayed.
  await openPage('/pages/users/user_phone/index')
  return mountPage(BindPhone, { route: 'pages/users/user_phone/index' })
}
async function fill(p: MountedPage, fields: Record<string, string>) {
  // Fills one field after another in the order given; the keys are the inputs' test names.
  for (const [test, value] of Object.entries(fields)) await fillField(p, test, value)
}
const posts = () => sent().filter((s) => s.method === 'POST')
const binds = () => sent().filter((s) => s.path === 'user/binding').map((s) => s.body)
/**
 * The page leaves some time after its toast, so this polls in real time, with more than waitFor's
 * default of one second.
 */
const onUserInfo = () => vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/user_info/index']), { timeout: 3000 })

itSendsGuestsToLogin(() => mountPage(BindPhone, { route: 'pages/users/user_phone/index' }), sent)

describe('signed in without a number', () => {
  beforeEach(() => {
    // The demo member has a number in the mock database; blanking it gives an account that still
    // needs one.
    db.members[0]!.phone = ''
    loginAsDemo()
  })

  // Both buttons check the number, for its length (ten digits fail) and its prefix (129 fails).
  // The number comes before the code: the third row leaves both empty and gets the text about the
  // number.
  it.each([
    ['send-code', { phone: '' }, '请填写手机号码！'],
    ['send-code', { phone: '1391234567' }, '请输入正确的手机号码！'],
    ['bind-submit', { phone: '' }, '请填写手机号码！'],
    ['bind-submit', { phone: '12912345678' }, '请输入正确的手机号码！'],
    ['bind-submit', { phone: NEW_PHONE, captcha: '' }, '请填写验证码'],
  ])('%s with %o shows "%s" and sends nothing', async (button, fields, message) => {
    const p = await open()
    await fill(p, fields)
    await tap(p, button)
    expect(toasts()).toEqual([message])
    // Looks at POSTs only, since loading the page already sends a GET for the key.
    expect(posts()).toEqual([])
  })

  it('the SMS request carries the key given at load and whatever stands in the code input', async () => {
    const p = await open()
    expect(sent()).toEqual([{ method: 'GET', path: 'verify_code', body: null }])
    await fill(p, { phone: NEW_PHONE })
    await tap(p, 'send-code')
    // The key differs from load to load, so it is read from the request, checked by its prefix and
    // put back into the expected body, which keeps the comparison exact. The code is empty because
    // its input was not filled.
    const key = (posts()[0]?.body as { key?: string } | undefined)?.key
    expect(key).toMatch(/^vk-/)
    expect(posts()).toEqual([{ method: 'POST', path: 'auth/verify', body: { phone: NEW_PHONE, key, code: '' } }])
    expect(text(p, 'send-code')).toBe('剩余 60s')
    expect(el(p, 'send-code').classes()).toContain('on')
  })

  it('a refused SMS request shows the envelope text and starts no countdown', async () => {
    // A refusal inside an HTTP 200 answer; the button must keep its first label, or the member
    // would wait for a code that was not sent.
    server.use(http.post(api('auth/verify'), () => HttpResponse.json({ status: 402, message: '请先完成图片验证', data: null })))
    const p = await open()
    await fill(p, { phone: NEW_PHONE })
    await tap(p, 'send-code')
    expect(toasts()).toEqual(['请先完成图片验证'])
    expect(text(p, 'send-code')).toBe('获取验证码')
  })

  // With data null there is nothing to read from the answer, and the page must still take it as a
  // finished binding.
  it.each([
    ['the demo answer', () => undefined],
    ['an answer without data', () => server.use(http.post(api('user/binding'), () => HttpResponse.json({ status: 200, msg: 'ok', data: null })))],
  ])('a free number is bound: %s', async (_case, script) => {
    script()
    const p = await open()
    await fill(p, { phone: NEW_PHONE, captcha: DEMO_SMS_CODE })
    await tap(p, 'bind-submit')
    expect(binds()).toEqual([{ phone: NEW_PHONE, sms_code: DEMO_SMS_CODE }])
    // This title ends in an exclamation mark, the one after a confirmed takeover doesn't; the two
    // roads have separate texts.
    expect(shown()).toEqual([{ title: '绑定成功！', icon: 'success' }])
    await onUserInfo()
  })

  describe('a number of another account', () => {
    // Gives the number an owner, so the first binding request comes back as a question instead of
    // a success.
    beforeEach(() => void addMember({ phone: NEW_PHONE, password: 'abc123', nickname: '旧账号', spread_uid: 0 }))

    it('is bound after the member agrees, with the code under captcha and step 1', async () => {
      const modal = vi.spyOn(ui, 'modal').mockResolvedValue(true)
      const p = await open()
      await fill(p, { phone: NEW_PHONE, captcha: DEMO_SMS_CODE })
      await tap(p, 'bind-submit')
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '是否绑定账号', confirmText: '绑定' }))
      expect(modal.mock.calls[0]?.[0].content).toContain('已绑定其他账号')
      // Both go to the same path. The first uses sms_code and changes nothing yet; the second,
      // sent after the agreement, carries the same code under another name.
      expect(binds()).toEqual([
        { phone: NEW_PHONE, sms_code: DEMO_SMS_CODE },
        { phone: NEW_PHONE, captcha: DEMO_SMS_CODE, step: 1 },
      ])
      expect(shown()).toEqual([{ title: '绑定成功', icon: 'success' }])
      // Found by uid and not by position, as a second member is in the list.
      expect(db.members.find((m) => m.uid === 1001)?.phone).toBe(NEW_PHONE)
      await onUserInfo()
    })

    it('declined: no second request, "您已取消绑定！" and on to the user info page', async () => {
      vi.spyOn(ui, 'modal').mockResolvedValue(false)
      const p = await open()
      await fill(p, { phone: NEW_PHONE, captcha: DEMO_SMS_CODE })
      await tap(p, 'bind-submit')
      // The one request is the question itself; declining adds none, yet the page still moves on.
      expect(binds()).toHaveLength(1)
      expect(shown()).toEqual([{ title: '您已取消绑定！', icon: 'none' }])
      await onUserInfo()
    })
  })

  it('a refused binding shows its text and stays with the fields', async () => {
    const p = await open()
    await fill(p, { phone: NEW_PHONE, captcha: '000000' })
    await tap(p, 'bind-submit')
    expect(toasts()).toEqual(['验证码错误'])
    // The typed number is still there, so the member can correct the code alone.
    expect(el(p, 'phone').element).toHaveProperty('value', NEW_PHONE)
    expect(stackRoutes()).toEqual(['pages/users/user_phone/index'])
  })

  it('a second tap while the binding is in flight sends nothing', async () => {
    // Does nothing until the handler runs and puts its resolver here; released too early, the
    // request would hang.
    let release: () => void = () => undefined
    server.use(
      http.post(api('user/binding'), async () => {
        await new Promise<void>((r) => (release = r))
        // Answers with a refusal, so the page stays and can be tapped again below.
        return HttpResponse.json({ status: 400, message: '验证码错误', data: null })
      }),
    )
    const p = await open()
    await fill(p, { phone: NEW_PHONE, captcha: DEMO_SMS_CODE })
    // Plain triggers wait for the DOM update and not for the answer, so the second click arrives
    // while the first request is open.
    await el(p, 'bind-submit').trigger('click')
    await el(p, 'bind-submit').trigger('click')
    await flushPromises()
    expect(binds()).toHaveLength(1)
    release()
    await flushPromises()
    // Shows that the block is lifted after a refusal. This request stays unanswered; that it was
    // sent is enough.
    await tap(p, 'bind-submit')
    expect(binds()).toHaveLength(2)
  })
})
