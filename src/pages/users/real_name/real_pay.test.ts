/*
 * Mounts the fee page against the mock server and follows it from a tap to its outcome: the pages
 * on the stack, the toasts and the POST bodies. The member's record in the mock database drives
 * the page, so a test edits that record before mounting, or before a hide and show that makes the
 * page read it again. Login and a new fake payment port come before the mount in each test.
 * Payments go through that port, which a test can make fail, swap for the browser's one, or hold
 * open.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/mocks/db'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserPay, PAY_UNSUPPORTED, setPayPort } from '@/platform/pay'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { el, find, tap, toasts } from '@/test/dom'
import { createFakePay, type FakePay } from '@/test/fakes/pay'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RealPay from './real_pay.vue'

const sent = recordPageRequests()
/**
 * Path and body pairs let a test compare the whole list, so an unexpected extra POST fails it as
 * well as a missing one.
 */
const posts = () => sent().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])

const open = () => mountPage(RealPay, { route: 'pages/users/real_name/real_pay' })
const member = () => db.members[0]!
/**
 * Both halves are needed: with no sheet in the document the first gives undefined !== 'none',
 * which is true, and the second turns that into false. A sheet that was opened and closed may stay
 * in the document with display none.
 */
const sheetOpen = () => document.body.querySelector<HTMLElement>('.van-action-sheet')?.style.display !== 'none' && !!document.body.querySelector('.van-action-sheet')
async function choosePay(p: MountedPage): Promise<void> {
  await p.wrapper.get('.van-action-sheet__item').trigger('click')
  await settle()
}

let pay: FakePay
beforeEach(() => {
  loginAsDemo()
  pay = createFakePay()
})

it('shows the page once the record has come, and keeps the store up to date with it', async () => {
  member().is_certified_times = 2
  const p = await open()
  expect(el(p, 'real-pay-content').text()).toContain('推荐使用人脸识别（或人工审核）')
  expect(p.wrapper.text()).toContain('*人脸识别将会收取￥1.5/次')
  expect(p.wrapper.get('img').attributes('src')).toBe('/static/images/money/real-tx.svg')
  expect(useAppStore().userInfo.is_certified_times).toBe(2)
})

// The two failures differ by what was there before. In the first reading showPage is still false,
// so the failure text is set and the retry appears; in the second showPage is already true, so the
// error is dropped without a toast.
it('a failed first reading shows no page but a way to try again; a failed later one keeps the page', async () => {
  // With `once` the error answers a single request, and the retry reaches the normal handler
  // again.
  server.use(http.get(api('user'), () => HttpResponse.error(), { once: true }))
  const p = await open()
  expect(find(p, 'real-pay-content').exists()).toBe(false)
  await tap(p, 'load-retry')
  expect(find(p, 'real-pay-content').exists()).toBe(true)
  server.use(http.get(api('user'), () => HttpResponse.error(), { once: true }))
  await p.hide()
  await p.show()
  expect([find(p, 'real-pay-content').exists(), find(p, 'load-retry').exists(), toasts()]).toEqual([true, false, []])
})

describe('"点击识别"', () => {
  // `void` keeps the hook from returning the spy: Vitest takes a function returned from beforeEach
  // as a cleanup and would call it after the test.
  beforeEach(() => void vi.spyOn(ui, 'modal').mockResolvedValue(true))

  // Unpaid leads to the sheet whatever the count, as 0 with 5 failures shows. Once paid, 2
  // failures still go to the identity page and 3 is the first count that goes to manual review.
  // The text values check that "0" is not taken as paid and that counts sent as text compare as
  // numbers.
  it.each([
    [0, 0, 'sheet'],
    [0, 5, 'sheet'],
    ['0', 0, 'sheet'],
    [undefined, 0, 'sheet'],
    [1, 0, 'identity'],
    [1, 2, 'identity'],
    ['1', '2', 'identity'],
    [1, 3, 'manual'],
    ['1', '4', 'manual'],
  ])('fee paid %j with %j failures: %s', async (paid, times, road) => {
    member().is_certified_pay = paid
    member().is_certified_times = times
    const p = await open()
    await tap(p, 'real-pay-submit')
    await settle()
    expect(sheetOpen()).toBe(road === 'sheet')
    if (road === 'manual') expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '您已超过3次人脸认证未成功，是否立即前往人工认证' })
    else expect(ui.modal).not.toHaveBeenCalled()
    const expected = { sheet: [], identity: ['pages/users/real_name/real_info'], manual: ['pages/users/real_name/index'] }[road]
    expect(stackRoutes()).toEqual(expected)
  })

  // The first row needs a paid fee and three failures, or the tap would open the sheet and never
  // ask. The second button asks whatever the record says, so it sets no fields.
  it.each([
    ['real-pay-submit', { is_certified_pay: 1, is_certified_times: 3 }],
    ['real-pay-manual', {}],
  ])('%s: a cancelled dialog leaves the page as it was', async (button, fields) => {
    Object.assign(member(), fields)
    vi.mocked(ui.modal).mockResolvedValue(false)
    const p = await open()
    await tap(p, button)
    await settle()
    expect(stackRoutes()).toEqual([])
  })

  it('"人工审核" asks first, then opens manual review on top; "认证流程" opens the rule text', async () => {
    const p = await open()
    await tap(p, 'real-pay-manual')
    await settle()
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '人工审核时间较长，是否立即前往人工审核？' })
    await tap(p, 'real-pay-rule')
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/real_name/index', 'pages/users/real_name/real_rule'])
  })

  // The record changes after the first reading, so the page still holds the unpaid one; without
  // the hide and show the tap would open the sheet.
  it('a return to the page follows the fee as the server now has it', async () => {
    const p = await open()
    member().is_certified_pay = 1
    await p.hide()
    await p.show()
    await tap(p, 'real-pay-submit')
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/real_name/real_info'])
  })
})

describe('the fee', () => {
  it('is paid through Alipay with the order text the server made; then the identity page opens on top', async () => {
    const p = await open()
    await tap(p, 'real-pay-submit')
    await choosePay(p)
    // The type comes from the chosen sheet item and reaches the server unchanged; the order text
    // in the answer is what the port receives below.
    expect(posts()).toEqual([['qlo/realNameAuthenticationPay', { type: 'alipayapp' }]])
    expect(pay.calls).toHaveLength(1)
    expect(pay.calls[0]).toMatchObject({ provider: 'alipay' })
    expect(String(pay.calls[0]!.orderInfo)).toMatch(/^app_id=demo&method=alipay\.trade\.app\.pay/)
    expect(toasts()).toEqual(['支付成功'])
    expect(stackRoutes()).toEqual(['pages/users/real_name/real_info'])
  })

  // Each script runs after beforeEach has made the fake and before the page is mounted, so the
  // browser row replaces the fake port. One toast in the list also proves that no success text
  // followed the failure.
  it.each([
    ['in the browser', () => setPayPort(browserPay), PAY_UNSUPPORTED.errMsg],
    ['cancelled', () => pay.fail({ errMsg: 'requestPayment:fail cancel' }), 'requestPayment:fail cancel'],
    ['refused by the server', () => server.use(http.post(api('qlo/realNameAuthenticationPay'), () => fail('您已支付认证费用'))), '您已支付认证费用'],
  ])('%s: its own text, no success and the fee page stays', async (_case, script, shown) => {
    script()
    const p = await open()
    await tap(p, 'real-pay-submit')
    await choosePay(p)
    expect(toasts()).toEqual([shown])
    expect(stackRoutes()).toEqual([])
  })

  it('a second choice while the first payment is out sends nothing', async () => {
    let release!: () => void
    // This payment stays pending until release() rejects it. `release` is assigned when the port
    // is called, so choosePay has to come before release().
    pay.port.requestPayment = () => new Promise((_ok, no) => (release = () => no({ errMsg: 'requestPayment:fail cancel' })))
    const p = await open()
    await tap(p, 'real-pay-submit')
    await choosePay(p)
    await tap(p, 'real-pay-submit')
    expect(el(p, 'real-pay-submit').attributes('disabled')).toBeDefined()
    release()
    await settle()
    await tap(p, 'real-pay-submit')
    await choosePay(p)
    // One request belongs to the payment that was cancelled and one to the choice made after the
    // guard was free again; a third would mean the tap in between had started a payment.
    expect(posts().map(([path]) => path)).toEqual(['qlo/realNameAuthenticationPay', 'qlo/realNameAuthenticationPay'])
  })
})
