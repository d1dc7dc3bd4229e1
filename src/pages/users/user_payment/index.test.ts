/*
 * Mounts the payment page over the mock server and a scripted payment port, then checks what a
 * submit does: the bodies posted, the toasts, the marked box and the route stack. Requests go
 * through the mock handlers, so a transfer really changes the mock database. The fake payment
 * refuses by default, so a case that wants the success road has to script it before submitting.
 * Cases that follow a success fake setTimeout after mounting and advance it past the toast,
 * because the page moves on only then.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { billsOf, moneyData } from '@/mocks/data/money'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserPay, PAY_UNSUPPORTED, setPayPort } from '@/platform/pay'
import * as ui from '@/platform/ui'
import { all, el, fill, tap, text, texts, toasts } from '@/test/dom'
import { createFakePay, type FakePay } from '@/test/fakes/pay'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { TIPS_DURATION } from '@/utils/util'
import UserPayment from './index.vue'

const sent = recordPageRequests()
/**
 * Filters by path alone and keeps the order of sending, so an empty array proves that no request
 * went to that path.
 */
const posted = (path: string) => sent().filter((r) => r.path === path).map((r) => r.body)

const open = () => mountPage(UserPayment, { route: 'pages/users/user_payment/index' })
const submit = (p: MountedPage) => el(p, 'payment-form').trigger('submit')
/** Submits and waits for the roads it set off. */
async function press(p: MountedPage): Promise<void> {
  // The trigger's promise covers only Vue's DOM update; the request and payment behind it need
  // settle(). Cases that fake setTimeout call submit() alone and poll for the toast instead.
  await submit(p)
  await settle()
}
/**
 * One flag per package in display order with the free box last, so the position of true equals
 * activePic: four packages give five flags, no packages give one.
 */
const marked = (p: MountedPage) =>
  [...all(p, 'payment-package'), el(p, 'payment-free-box')].map((b) => b.classes().includes('pic-box-color'))

let pay: FakePay
beforeEach(() => {
  pay = createFakePay()
  // a finished payment leads on after its toast; the cases that follow it say so
  pay.fail({ errMsg: 'requestPayment:fail 余额不足' })
})
// Also covers a case that fails before it restores the timers itself; otherwise the next case
// would start with a faked setTimeout.
afterEach(() => vi.useRealTimers())

itSendsGuestsToLogin(open, sent)

describe('signed in', () => {
  // void keeps the hook's return value undefined, since Vitest would run a returned function as
  // teardown.
  beforeEach(() => void loginAsDemo())

  it('shows the balance, the packages with the first marked, the notes; the transfer tab the commission', async () => {
    const p = await open()
    expect(text(p, 'payment-now')).toBe('￥5000.00')
    expect(texts(p, 'payment-package')).toEqual(['50.00元赠送：5.00 元', '100.00元赠送：12.00 元', '300.00元赠送：40.00 元', '500.00元赠送：80.00 元'])
    expect(marked(p)).toEqual([true, false, false, false, false])
    expect(el(p, 'payment-free-input').attributes('placeholder')).toBe('其他')
    expect(texts(p, 'payment-note')).toEqual(moneyData.attention)
    expect(text(p, 'payment-submit')).toBe('立即充值')
    await tap(p, 'payment-tab-1')
    expect([text(p, 'payment-brokerage'), text(p, 'payment-submit')]).toEqual(['￥128.00', '立即转入'])
    expect(el(p, 'payment-transfer-input').attributes('placeholder')).toBe('0.00')
    expect(texts(p, 'payment-note')).toEqual(moneyData.attention)
  })

  describe('recharge', () => {
    it('at once sends the first package as it came; a finished payment leads to a fresh balance page', async () => {
      pay.succeed()
      const p = await open()
      // Faked after mounting, so the page loads on real timers, and limited to setTimeout, which
      // leaves the other clocks alone.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await submit(p)
      // With fake timers on, waitFor advances them by its polling interval at each retry, so the
      // polling doesn't stall.
      await vi.waitFor(() => expect(toasts()).toEqual(['支付成功']))
      // The price is the string "50.00", not the number 50: getRecharge() stored the first
      // package's price and id, and recharge() sends both unchanged.
      expect(posted('recharge/wechat')).toEqual([{ price: '50.00', type: 'routine', recharge_id: 1 }])
      expect(pay.calls).toHaveLength(1)
      expect(pay.calls[0]).toMatchObject({ nonceStr: 'demo1', package: 'prepay_id=demo-1', signType: 'RSA', paySign: 'demo' })
      // Matching a pattern also demands a string; a numeric timestamp would fail here.
      expect(pay.calls[0]!.timeStamp).toMatch(/^\d+$/)
      vi.advanceTimersByTime(TIPS_DURATION)
      vi.useRealTimers()
      await settle()
      // Mounting puts no route on the stack, so the balance page is the sole entry.
      expect(stackRoutes()).toEqual(['pages/users/user_money/index'])
    })

    it('a typed amount, then a package: the amount is cleared and the package sent', async () => {
      const p = await open()
      await el(p, 'payment-free-box').trigger('click')
      await fill(p, 'payment-free-input', '66')
      expect(marked(p)).toEqual([false, false, false, false, true])
      // Going to the other tab and back must not lose the amount, which lives in the composable's
      // money ref.
      await tap(p, 'payment-tab-1')
      await tap(p, 'payment-tab-0')
      expect((el(p, 'payment-free-input').element as HTMLInputElement).value).toBe('66')
      // Index 2 is the package with id 3. picCharge() gets an item this time, so it empties money
      // and takes over that id and price.
      await all(p, 'payment-package')[2]!.trigger('click')
      expect((el(p, 'payment-free-input').element as HTMLInputElement).value).toBe('')
      await press(p)
      expect(posted('recharge/wechat')).toEqual([{ price: '300.00', type: 'routine', recharge_id: 3 }])
    })

    // The first six don't read as an amount; the last three do, but their sign is not positive.
    // Number() would have taken "1e3" as 1000 and "0x10" as 16, and parseFloat() "12abc" as 12,
    // hence the strict reading.
    it.each([
      ['', '充值金额必须为数字'],
      ['abc', '充值金额必须为数字'],
      ['12abc', '充值金额必须为数字'],
      ['1e3', '充值金额必须为数字'],
      ['0x10', '充值金额必须为数字'],
      ['12.345', '充值金额必须为数字'],
      ['0', '充值金额不能为0'],
      ['-5', '充值金额不能为0'],
      ['0.00', '充值金额不能为0'],
    ])('a free amount of %j is refused with "%s" and nothing is sent', async (typed, refusal) => {
      const p = await open()
      // The first package is marked on load, so the free box must be chosen first; with rechar_id
      // still 1, recharge() would ignore the typed text and send 50.00.
      await el(p, 'payment-free-input').trigger('focus')
      await fill(p, 'payment-free-input', typed)
      await press(p)
      expect(toasts()).toEqual([refusal])
      expect(posted('recharge/wechat')).toEqual([])
    })

    // A typed amount goes out as a number, unlike a package's string price, and surrounding spaces
    // are dropped.
    it.each([
      ['12.5', 12.5],
      ['20', 20],
      [' 88.08 ', 88.08],
    ])('a free amount of %j is sent as %d with recharge_id 0', async (typed, price) => {
      const p = await open()
      await el(p, 'payment-free-input').trigger('focus')
      await fill(p, 'payment-free-input', typed)
      await press(p)
      expect(posted('recharge/wechat')).toEqual([{ price, type: 'routine', recharge_id: 0 }])
    })

    // The third column runs before the page is mounted and replaces the default refusal. The first
    // row swaps in the real browser port, whose own error text is shown; both cancel wordings must
    // lead to the same toast.
    it.each([
      ['the browser', PAY_UNSUPPORTED.errMsg, () => setPayPort(browserPay)],
      ['a cancel', '取消支付', () => pay.fail({ errMsg: 'requestPayment:cancel' })],
      ['a cancel as some platforms word it', '取消支付', () => pay.fail({ errMsg: 'requestPayment:fail cancel' })],
      ['a refusal', '支付失败', () => pay.fail({ errMsg: 'requestPayment:fail 余额不足' })],
    ])('%s shows only "%s" and stays on the page', async (_case, shown, script) => {
      script()
      const p = await open()
      await press(p)
      // Really waits past the toast's duration, because a wrong navigation would come only after
      // it and the empty stack would be checked too early.
      await new Promise((r) => setTimeout(r, TIPS_DURATION + 50))
      expect(toasts()).toEqual([shown])
      expect(stackRoutes()).toEqual([])
      expect(el(p, 'payment-submit').attributes('disabled')).toBeUndefined()
    })

    it("the server's refusal shows its text; no payment starts", async () => {
      server.use(http.post(api('recharge/wechat'), () => fail('充值功能已关闭')))
      const p = await open()
      await press(p)
      expect(toasts()).toEqual(['充值功能已关闭'])
      expect(pay.calls).toEqual([])
    })

    it('a second tap while the payment is out sends nothing', async () => {
      let release!: () => void
      // The payment hangs until release() rejects it. A rejection ends the road without
      // navigation; release is assigned when the page calls requestPayment, hence the "!" on its
      // declaration.
      pay.port.requestPayment = () => new Promise((_r, no) => (release = () => no({ errMsg: 'requestPayment:fail 余额不足' })))
      const p = await open()
      await press(p)
      // Triggers the form itself, so the disabled button doesn't stop this submit; the guard has
      // to.
      await press(p)
      expect(el(p, 'payment-submit').attributes('disabled')).toBeDefined()
      release()
      await settle()
      // Counted after the release, so a second submit that was merely postponed would show up too.
      expect(posted('recharge/wechat')).toHaveLength(1)
    })

    it('with no options (failed or empty) the free box is marked and needs a typed amount', async () => {
      // The HTTP status is 200 and the refusal sits in the envelope. With once, the next load no
      // longer meets this handler.
      server.use(http.get(api('recharge/index'), () => HttpResponse.json({ status: 400, message: '服务繁忙', data: null }), { once: true }))
      let p = await open()
      expect(toasts()).toEqual(['服务繁忙'])
      // activePic stays 0 and the package count is 0, so the free box is the marked one without a
      // click.
      expect(marked(p)).toEqual([true])
      await press(p)
      expect(toasts()).toEqual(['服务繁忙', '充值金额必须为数字'])
      p.wrapper.unmount()
      // recharge_attention is absent here, which getRecharge() turns into an empty list of notes.
      server.use(http.get(api('recharge/index'), () => ok({ recharge_quota: [] }), { once: true }))
      p = await open()
      expect([marked(p), texts(p, 'payment-note')]).toEqual([[true], []])
      await fill(p, 'payment-free-input', '30')
      await press(p)
      expect(posted('recharge/wechat')).toEqual([{ price: 30, type: 'routine', recharge_id: 0 }])
    })
  })

  describe('commission transfer', () => {
    // The dialog is agreed to unless a case overrides it.
    beforeEach(() => void vi.spyOn(ui, 'modal').mockResolvedValue(true))

    async function transfer(typed: string): Promise<MountedPage> {
      const p = await open()
      await tap(p, 'payment-tab-1')
      await fill(p, 'payment-transfer-input', typed)
      await press(p)
      return p
    }

    it('confirmed, moves the amount typed into the balance and leads to a fresh balance page', async () => {
      const p = await open()
      await tap(p, 'payment-tab-1')
      await fill(p, 'payment-transfer-input', '12.5')
      // The steps of transfer() are written out above because the timers must be faked between
      // typing and submitting.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await submit(p)
      await vi.waitFor(() => expect(toasts()).toEqual(['转入成功']))
      expect(ui.modal).toHaveBeenCalledWith({ title: '转入余额', content: '转入余额后无法再次转出，确认是否转入余额' })
      expect(posted('recharge/brokerage')).toEqual([{ brokerage: 12.5 }])
      // 5000.00 + 12.50 = 5012.50 and 128.00 - 12.50 = 115.50, both kept as two-decimal strings.
      expect([db.members[0]!.now_money, db.members[0]!.brokerage_price]).toEqual(['5012.50', '115.50'])
      expect(billsOf(1001, 2)[0]).toMatchObject({ title: '佣金转入余额', number: '+12.50' })
      vi.advanceTimersByTime(TIPS_DURATION)
      vi.useRealTimers()
      await settle()
      expect(stackRoutes()).toEqual(['pages/users/user_money/index'])
    })

    // Unreadable and negative amounts share one text, and transfer() returns before it opens the
    // dialog.
    it.each(['', '-5', 'abc', '1e3', '12.345', '12abc'])('%j: "请输入金额", no dialog, nothing sent', async (typed) => {
      await transfer(typed)
      expect(toasts()).toEqual(['请输入金额'])
      expect(ui.modal).not.toHaveBeenCalled()
      expect(posted('recharge/brokerage')).toEqual([])
    })

    it('0 reaches the dialog and the server, whose refusal is shown; more than the commission too', async () => {
      // transfer() turns away only a negative sign, so zero passes the page's check and the server
      // decides.
      await transfer('0')
      expect(posted('recharge/brokerage')).toEqual([{ brokerage: 0 }])
      expect(toasts()).toEqual(['转入金额必须大于0'])
      // Empties the toast record, so the next check sees the second refusal alone.
      vi.mocked(ui.toast).mockClear()
      await transfer('128.01')
      expect(toasts()).toEqual(['转入金额不能大于可转入佣金'])
      expect(db.members[0]!.now_money).toBe('5000.00')
    })

    it('a cancelled dialog says "已取消" and sends nothing', async () => {
      vi.mocked(ui.modal).mockResolvedValue(false)
      await transfer('10')
      expect(toasts()).toEqual(['已取消'])
      expect(posted('recharge/brokerage')).toEqual([])
    })

    it('a second tap while the dialog is open asks nothing more', async () => {
      let confirm!: (yes: boolean) => void
      // The dialog stays open until confirm() is called; the guard already holds, as it runs from
      // the tap and not from the request.
      vi.mocked(ui.modal).mockImplementation(() => new Promise((r) => (confirm = r)))
      const p = await transfer('10')
      await press(p)
      confirm(true)
      await settle()
      expect(ui.modal).toHaveBeenCalledTimes(1)
      expect(posted('recharge/brokerage')).toEqual([{ brokerage: 10 }])
    })
  })
})
