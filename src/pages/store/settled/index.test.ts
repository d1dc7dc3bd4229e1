/*
 * Drives the merchant application form from its first field to the success screen, with the mocked
 * server answering. Before each test the pages and toasts are stubbed and `sent` starts a new
 * recording; the member tests log in after that. `enter` and `tap` act as the user, and the
 * assertions read the toasts, the DOM and `posts()`. The SMS code has a fixed order: the first
 * request is answered 402, which loads a captcha, and only then does `captchaAnswer` have
 * something to read.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storesData } from '@/mocks/data/stores'
import { db } from '@/mocks/db'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import { useAppStore } from '@/store/app'
import { el, fill, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { recordRequests, type SentRequest } from '@/test/record'
import Settled from './index.vue'

const PHONE = '13912345678'
/**
 * Reassigned before each test, so code that runs later has to read the variable again instead of
 * keeping the array.
 */
let sent: SentRequest[] = []

beforeEach(() => {
  useStubPages()
  spyToasts()
  sent = recordRequests()
})

afterEach(() => {
  // Restores the real timers even when the countdown test fails halfway, so the next test does not
  // inherit faked intervals.
  vi.useRealTimers()
})

const open = () => mountPage(Settled, { route: 'pages/store/settled/index' })
const posts = () => sent.filter((r) => r.method === 'POST')

/** Types each field and commits the edit, as leaving the field does. */
async function enter(p: MountedPage, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await fill(p, name, value)
    await el(p, name).trigger('change')
  }
}

/** The answer of the captcha on screen, from the demo server's memory. */
const captchaAnswer = (): string => [...db.captchas.values()].at(-1) ?? ''

/** Sends the SMS code through the captcha road: 402 first, then with the captcha answered. */
async function sendCode(p: MountedPage): Promise<void> {
  await enter(p, { 'settled-phone': PHONE })
  await tap(p, 'settled-send')
  // The answer is looked up only after the first tap, since the 402 is what makes the page ask for
  // a captcha. `captchaAnswer` takes the last entry of the map, which is the newest one added.
  await enter(p, { 'settled-captcha': captchaAnswer() })
  await tap(p, 'settled-send')
}

/**
 * Holds a code without any SMS request: the form only checks that the code is not empty. The
 * captcha row therefore stays hidden, and `posts()` stays empty until something is sent.
 */
const FILLED = { 'settled-company': 'Quillo科技', 'settled-name': '李四', 'settled-phone': PHONE, 'settled-code': '123456' }

describe('merchant application: guests', () => {
  // Passes a function because this line runs while tests are being collected, before any hook; the
  // array itself would be the initial one, which never gets filled.
  itSendsGuestsToLogin(open, () => sent)
})

describe('merchant application', () => {
  beforeEach(() => {
    loginAsDemo()
  })

  // The empty number is caught before `checkPhone` and has its own message; the other three reach
  // `checkPhone` and share one.
  it.each([
    ['an empty number', '', '请填写手机号码'],
    ['a number of ten digits', '1391234567', '请输入正确的手机号码'],
    ['a number starting 12', '12912345678', '请输入正确的手机号码'],
    ['a number with a letter', '1391234567a', '请输入正确的手机号码'],
  ])('"获取验证码" with %s toasts and sends nothing', async (_name, phone, message) => {
    const p = await open()
    await enter(p, { 'settled-phone': phone })
    await tap(p, 'settled-send')
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  it('a 402 shows the captcha row for good; the next request carries its key and answer; then the countdown runs', async () => {
    // Fakes the interval functions only, so the countdown can be stepped by hand while promises
    // and `setTimeout` keep working for the mocked requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    expect(find(p, 'settled-captcha-row').exists()).toBe(false)
    await enter(p, { 'settled-phone': PHONE })
    await tap(p, 'settled-send')
    await flushPromises()
    expect(toasts()).toEqual(['请先完成图片验证'])
    expect(find(p, 'settled-captcha-row').exists()).toBe(true)
    expect(el(p, 'settled-captcha-img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    // The label is unchanged because the countdown starts only after `verify` succeeds, and a 402
    // goes to the catch branch.
    expect(text(p, 'settled-send')).toBe('获取验证码')
    // the first request went out without a key, its empty answer as typed
    expect(posts()[0]).toEqual({ method: 'POST', path: 'intention/verify', body: { phone: PHONE, code: '' } })

    // a new picture empties the answer typed for the old one
    await enter(p, { 'settled-captcha': 'ZZZZ' })
    await tap(p, 'settled-captcha-img')
    expect((el(p, 'settled-captcha').element as HTMLInputElement).value).toBe('')

    await enter(p, { 'settled-captcha': captchaAnswer() })
    await tap(p, 'settled-send')
    const body = posts().at(-1)!.body as Record<string, string>
    expect(Object.keys(body).sort()).toEqual(['code', 'key', 'phone'])
    expect(body.key).toMatch(/^cap-/)
    expect(toasts().at(-1)).toBe('验证码已发送')
    expect(text(p, 'settled-send')).toBe('剩余 60s')
    expect(el(p, 'settled-send').attributes('disabled')).toBeDefined()

    const labels: string[] = []
    // One step more than the 60 seconds: steps 1 to 60 show 59s down to 0s, and step 61 shows the
    // resend label and enables the button. The flush after each step lets the new label reach the
    // DOM.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      labels.push(text(p, 'settled-send'))
    }
    expect(labels.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `剩余 ${59 - i}s`))
    expect(labels[60]).toBe('重新获取')
    expect(el(p, 'settled-send').attributes('disabled')).toBeUndefined()
    expect(find(p, 'settled-captcha-row').exists()).toBe(true)
  })

  it('sends one SMS request while one is on its way, and a tap during the countdown sends nothing', async () => {
    let release = () => {}
    // Keeps the SMS answer waiting until `release` is called, so the second tap is sure to fall
    // while the first request is open.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(api('intention/verify'), async () => {
        await gate
        return HttpResponse.json({ status: 200, msg: '已发送', data: null })
      }),
    )
    const p = await open()
    await enter(p, { 'settled-phone': PHONE })
    await tap(p, 'settled-send')
    await tap(p, 'settled-send')
    release()
    await flushPromises()
    // By now the request is over, so this tap is stopped by the countdown's `disabled` and not by
    // the submit guard that stopped the one before.
    await tap(p, 'settled-send')
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['已发送'])
  })

  // Each row passes the checks ahead of the one it names, in the order `formSubmit` lists them.
  // The first row breaks two rules and must report only the company.
  it.each([
    ['an empty company and a wrong number', { 'settled-phone': '123' }, '请请输入企业名称'],
    ['no name', { 'settled-company': 'Q' }, '请输入姓名'],
    ['no number', { 'settled-company': 'Q', 'settled-name': '李四' }, '请输入手机号'],
    ['a bad number', { 'settled-company': 'Q', 'settled-name': '李四', 'settled-phone': '23912345678' }, '请输入正确的手机号码'],
    ['an empty code', { 'settled-company': 'Q', 'settled-name': '李四', 'settled-phone': PHONE }, '请填写验证码'],
    ['no tick', FILLED, '请勾选并同意入驻协议'],
  ])('submitting with %s toasts only the first fault and sends nothing', async (_name, fields, message) => {
    const p = await open()
    await enter(p, fields)
    await tap(p, 'settled-submit')
    expect(toasts()).toEqual([message])
    expect(posts()).toEqual([])
  })

  it('ticking twice leaves the box unticked; the agreement shows its text as it is and does not tick', async () => {
    useAppStore().UPDATE_GLOBAL_DATA({ sys_intention_agree: '<p onclick="x()">入驻<b>规则</b></p>' })
    const p = await open()
    await enter(p, FILLED)
    await tap(p, 'settled-protocol')
    // The tags are expected as visible characters, with no `b` element created: the agreement is
    // shown as text and never parsed as HTML.
    expect(text(p, 'protocol-text')).toBe('<p onclick="x()">入驻<b>规则</b></p>')
    expect(find(p, 'protocol').find('b').exists()).toBe(false)
    await tap(p, 'protocol-close')
    expect(find(p, 'protocol').exists()).toBe(false)
    // Two changes take the box from false to true and back to false. Had opening the agreement
    // ticked it, the same two would end on true and the submit would go through.
    await el(p, 'settled-agree').trigger('change')
    await el(p, 'settled-agree').trigger('change')
    await tap(p, 'settled-submit')
    expect(toasts()).toEqual(['请勾选并同意入驻协议'])
  })

  it('a missing agreement shows an empty overlay', async () => {
    useAppStore().UPDATE_GLOBAL_DATA({ sys_intention_agree: undefined })
    const p = await open()
    await tap(p, 'settled-protocol')
    expect(text(p, 'protocol-text')).toBe('')
  })

  it('with the captcha row shown and no answer, the last check fails after all others passed', async () => {
    const p = await open()
    await enter(p, FILLED)
    // Answered with 402, so the captcha row appears with an empty answer. The tick then meets
    // every other condition, and `validateBtn` still sets the ready look to false.
    await tap(p, 'settled-send')
    await el(p, 'settled-agree').trigger('change')
    expect(el(p, 'settled-submit').classes()).not.toContain('submit--ready')
    await tap(p, 'settled-submit')
    expect(toasts().at(-1)).toBe('请填写图片验证码')
    expect(posts().map((r) => r.path)).toEqual(['intention/verify'])
  })

  it('keeps the ready look once every condition held, and a tap still runs every check', async () => {
    const p = await open()
    await enter(p, FILLED)
    await el(p, 'settled-agree').trigger('change')
    expect(el(p, 'settled-submit').classes()).toContain('submit--ready')
    // `validateBtn` assigns only while all fields are filled, so emptying one leaves the earlier
    // true in place; `formSubmit` runs its own checks and still refuses.
    await enter(p, { 'settled-company': '' })
    expect(el(p, 'settled-submit').classes()).toContain('submit--ready')
    await tap(p, 'settled-submit')
    expect(toasts()).toEqual(['请请输入企业名称'])
  })

  it('files one application per tap; the success screen leads to the mall tab', async () => {
    const p = await open()
    await sendCode(p)
    await enter(p, { 'settled-company': 'Quillo科技', 'settled-name': '李四', 'settled-code': '123456' })
    await el(p, 'settled-agree').trigger('change')
    // `trigger` waits for a Vue tick and not for the server, so the second click comes while the
    // first application is still being filed and the guard drops it.
    await el(p, 'settled-submit').trigger('click')
    await el(p, 'settled-submit').trigger('click')
    await flushPromises()
    expect(posts().filter((r) => r.path === 'intention/create')).toEqual([
      { method: 'POST', path: 'intention/create', body: { phone: PHONE, mer_name: 'Quillo科技', name: '李四', code: '123456' } },
    ])
    expect(storesData.applications).toHaveLength(1)
    expect(text(p, 'settled-success')).toContain('恭喜，您的资料提交成功！')
    expect(text(p, 'settled-success')).toContain('预计15个工作日内审核完毕，平台客服会及时与您联系！')
    await tap(p, 'settled-home')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a refused application shows the server text and keeps the form filled', async () => {
    server.use(http.post(api('intention/create'), () => fail('该手机号已提交过入驻申请')))
    const p = await open()
    await enter(p, FILLED)
    await el(p, 'settled-agree').trigger('change')
    await tap(p, 'settled-submit')
    expect(toasts()).toEqual(['该手机号已提交过入驻申请'])
    expect(find(p, 'settled-success').exists()).toBe(false)
    expect((el(p, 'settled-company').element as HTMLInputElement).value).toBe('Quillo科技')
    // The refusal must release the guard, so a second tap sends again. No SMS was asked for here,
    // so both posts are applications.
    await tap(p, 'settled-submit')
    expect(posts()).toHaveLength(2)
  })
})
