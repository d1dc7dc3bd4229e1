/*
 * Mounts the SMS code block in the document, presses its send button and checks label, toasts,
 * captcha row and the request bodies. Sends go to the demo API in the same process, where a
 * request listener copies each SMS body into `sent`. Intervals and `Date` are faked, so a test
 * moves the countdown with `tick`, while `send` waits for real promises. `sent` and the mounted
 * blocks are shared state, renewed or emptied around each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/mocks/db'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { el, find, spyToasts, toasts } from '@/test/dom'
import SmsCode from './smsCode.vue'

const PHONE = '13800138000'

/** Bodies of the SMS sends that reached the demo API. */
let sent: Record<string, unknown>[] = []
/**
 * Reads a clone, because a request body can be read once and the demo handler still needs it.
 */
const record = async ({ request }: { request: Request }) => {
  if (request.method === 'POST' && request.url.endsWith('/api/auth/verify')) sent.push(await request.clone().json())
}

/**
 * Blocks that `afterEach` still has to unmount; a test that unmounts one itself must take it out
 * of here.
 */
const wrappers: VueWrapper[] = []
function mountSms(phone = PHONE) {
  const w = mount(SmsCode, { props: { phone }, attachTo: document.body })
  wrappers.push(w)
  return w
}
const button = (w: VueWrapper) => el(w, 'sms-send')
/**
 * A disabled button carries the attribute with an empty text, which is falsy, so presence is
 * tested against undefined.
 */
const state = (w: VueWrapper) => {
  const b = button(w)
  return { text: b.text(), disabled: b.attributes('disabled') !== undefined, on: b.classes('on') }
}
/**
 * The click starts the request without handing back its promise; `flushPromises` lets the answer
 * and the redraw happen before the test looks.
 */
async function send(w: VueWrapper) {
  await button(w).trigger('click')
  await flushPromises()
}
const captchaRow = (w: VueWrapper) => find(w, 'captcha-row')
/** The newest captcha the demo gave out: the one the block shows. */
const newestCaptcha = () => {
  // Entries are pairs of key and answer in the order they were added, so the last one is the
  // newest.
  const entry = [...db.captchas].at(-1)
  if (!entry) throw new Error('no captcha given out')
  return { key: entry[0], answer: entry[1] }
}
/**
 * Advancing the clock changes the label's state at once, but the DOM follows on Vue's next tick,
 * so each block to be read is passed in.
 */
async function tick(ms: number, ...ws: VueWrapper[]) {
  vi.advanceTimersByTime(ms)
  for (const w of ws) await w.vm.$nextTick()
}

beforeEach(() => {
  // Just these three are faked: the countdown needs the intervals, and other timers stay real so
  // that requests and `flushPromises` can finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  sent = []
  server.events.on('request:start', record)
  spyToasts()
})
afterEach(() => {
  // Without this, each test would add one more listener and a single send would be recorded
  // several times.
  server.events.removeAllListeners()
  // Unmounting comes before the real timers return, so a running countdown is cleared by the fake
  // `clearInterval` that knows its id.
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('smsCode input checks', () => {
  // An empty phone has its own message; the others fail on length (10 or 12 digits) or on a second
  // digit of 0, 1 or 2.
  it.each([
    ['', '请填写手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['10800138000', '请输入正确的手机号码'],
    ['11800138000', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
  ])('"%s" sends nothing and shows %s', async (phone, message) => {
    const w = mountSms(phone)
    await send(w)
    expect(sent).toEqual([])
    expect(toasts()).toEqual([message])
    expect(state(w)).toEqual({ text: '获取验证码', disabled: false, on: false })
  })

  it('follows the phone property and hands every change of the code input to the page', async () => {
    const w = mountSms('')
    await w.setProps({ phone: '13912345678' })
    const input = el(w, 'sms-code-input')
    await input.setValue('12')
    await input.setValue('123')
    expect(w.emitted('getInputSmsCode')).toEqual([['12'], ['123']])
    await send(w)
    // `code` is the captcha text, not the SMS code, so the typed "123" is absent; the phone is the
    // one set after mounting.
    expect(sent).toEqual([{ phone: '13912345678', type: '', key: '', code: '' }])
  })
})

describe('smsCode resend countdown', () => {
  it('counts from 60 after a good send and is enabled again only at the tick after "剩余 0s"', async () => {
    const w = mountSms()
    await send(w)
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(state(w)).toEqual({ text: '剩余 60s', disabled: true, on: true })
    await tick(1000, w)
    expect(state(w).text).toBe('剩余 59s')
    // 1 s and 59 s make 60 ticks, which reads 0 but stays disabled; the 61st tick, after two more
    // halves, enables the button.
    await tick(59000, w)
    expect(state(w)).toEqual({ text: '剩余 0s', disabled: true, on: true })
    await tick(500, w)
    expect(state(w)).toEqual({ text: '剩余 0s', disabled: true, on: true })
    await tick(500, w)
    expect(state(w)).toEqual({ text: '重新获取', disabled: false, on: false })

    // The faked `Date` has moved 61 s as well, so this send falls in a new minute and needs no
    // captcha.
    await send(w)
    expect(sent).toHaveLength(2)
    expect(state(w).text).toBe('剩余 60s')
  })

  it('runs one countdown per block and stops it when the block goes away', async () => {
    const a = mountSms()
    // Another phone, since a second send for the same one within the minute would be answered with
    // 402.
    const b = mountSms('13912345678')
    await send(a)
    await tick(5000, a, b)
    expect(state(a).text).toBe('剩余 55s')
    expect(state(b)).toEqual({ text: '获取验证码', disabled: false, on: false })
    await send(b)
    await tick(1000, a, b)
    expect([state(a).text, state(b).text]).toEqual(['剩余 54s', '剩余 59s'])
    a.unmount()
    wrappers.splice(wrappers.indexOf(a), 1)
    // Just b's interval is left, so a's went with its block.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('smsCode image captcha', () => {
  it('shows the captcha row on 402 and sends key and answer until a send gets through', async () => {
    await send(mountSms()) // the first send of the minute: no captcha wanted
    // The countdown belongs to the first block, so this one's button is enabled although the phone
    // was just used.
    const w = mountSms()
    expect(captchaRow(w).exists()).toBe(false)

    await send(w)
    expect(sent[1]).toEqual({ phone: PHONE, type: '', key: '', code: '' })
    expect(toasts().at(-1)).toBe('请先完成图片验证')
    expect(captchaRow(w).exists()).toBe(true)
    const first = newestCaptcha()
    expect(el(w, 'captcha-img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(state(w)).toEqual({ text: '获取验证码', disabled: false, on: false })

    // With the row shown and its input empty, the block stops before asking: `sent` stays at 2.
    await send(w)
    expect(sent).toHaveLength(2)
    expect(toasts().at(-1)).toBe('请输入图片验证码')

    await el(w, 'captcha-input').setValue('zz')
    await send(w)
    expect(sent[2]).toEqual({ phone: PHONE, type: '', key: first.key, code: 'zz' })
    expect(toasts().at(-1)).toBe('图片验证码错误')
    // A refused answer brings a new captcha but leaves the typed text, so the user has to replace
    // "zz".
    const second = newestCaptcha()
    expect(second.key).not.toBe(first.key)
    expect((el(w, 'captcha-input').element as HTMLInputElement).value).toBe('zz')

    await el(w, 'captcha-input').setValue(second.answer)
    await send(w)
    expect(sent[3]).toEqual({ phone: PHONE, type: '', key: second.key, code: second.answer })
    expect(toasts().at(-1)).toBe('验证码发送成功')
    expect(state(w).text).toBe('剩余 60s')
    expect(captchaRow(w).exists()).toBe(true)

    // nothing clears the captcha: the next send carries it again
    await tick(61000, w)
    await send(w)
    expect(sent[4]).toEqual({ phone: PHONE, type: '', key: second.key, code: second.answer })
  })

  it('a tap on the image replaces the captcha and its key', async () => {
    await send(mountSms())
    const w = mountSms()
    await send(w)
    const before = newestCaptcha().key
    await el(w, 'captcha-img').trigger('click')
    await flushPromises()
    const after = newestCaptcha().key
    expect(after).not.toBe(before)
    // Any text will do: the check is which key goes out, not whether the answer is right.
    await el(w, 'captcha-input').setValue('ab')
    await send(w)
    expect(sent.at(-1)).toMatchObject({ key: after, code: 'ab' })
  })

  const networkDown = () => HttpResponse.error()
  // Columns: the failure, whether a captcha can be fetched, the toast, whether the row shows, the
  // answer to the send. With a captcha at hand the row shows after these failures too; without one
  // it shows on 402 alone, with no image.
  it.each([
    ['a network failure', true, '请求失败', true, networkDown],
    ['a server message', true, '发送过于频繁', true, () => HttpResponse.json({ status: 400, message: '发送过于频繁' })],
    ['a network failure', false, '请求失败', false, networkDown],
    ['a 402', false, '请先完成图片验证', true, () => HttpResponse.json({ status: 402, message: '请先完成图片验证' })],
  ])('%s, captcha fetch working: %s, shows "%s"; captcha row shown: %s', async (_, captchaUp, message, rowShown, answer) => {
    server.use(http.post(api('auth/verify'), answer))
    if (!captchaUp) server.use(http.get(api('captcha'), networkDown))
    const w = mountSms()
    await send(w)
    // Exactly one toast, so a captcha fetch that fails as well adds no message of its own.
    expect(toasts()).toEqual([message])
    expect(captchaRow(w).exists()).toBe(rowShown)
    if (rowShown) expect(el(w, 'captcha-img').attributes('src') ?? '').toMatch(captchaUp ? /^data:image\// : /^$/)
    expect(state(w)).toEqual({ text: '获取验证码', disabled: false, on: false })
  })
})
