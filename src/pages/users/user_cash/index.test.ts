/*
 * Mounts the withdrawal page with its bank-card, WeChat and Alipay forms and checks what each
 * refuses, what it sends and when the page leaves after a success. The helpers work inside a named
 * form, `withdrawals` reads the bodies posted, and `demo` gives the mock member whose commission
 * they draw on. Each signed-in test starts from the same figures: 1288.50 available, 120.00
 * locked, 7 days. Tests about leaving fake the timeouts, since that step waits for the toast's
 * duration.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { extractsOf } from '@/mocks/data/cashRealName'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as nav from '@/platform/navigation'
import { all, el, fill, find, tap, text, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { TIPS_DURATION } from '@/utils/util'
import CashPage from './index.vue'

const ROUTE = 'pages/users/user_cash/index'
const sent = recordPageRequests()
const open = (): Promise<MountedPage> => mountPage(CashPage, { route: ROUTE })
/**
 * Looks the member up in the mock database on each call, so a test can set its fields before
 * opening the page and read the balance after a withdrawal.
 */
const demo = () => db.members.find((m) => m.uid === 1001)!
const withdrawals = () => sent().filter((r) => r.path === 'extract/cash').map((r) => r.body)

/**
 * Tab 0 is the bank card, 1 WeChat and 2 Alipay, the same numbers the requests carry as
 * `extract_type`.
 */
async function tab(p: MountedPage, i: 0 | 1 | 2): Promise<void> {
  await all(p, 'cash-tab')[i]!.trigger('click')
}
/** The visible form's submit button (each form has its own). */
async function submit(p: MountedPage, form: 'bank' | 'wechat' | 'alipay'): Promise<void> {
  await el(p, `cash-form-${form}`).get('[data-test="cash-submit"]').trigger('click')
  await flushPromises()
}
async function price(p: MountedPage, form: 'bank' | 'wechat' | 'alipay', value: string): Promise<void> {
  // All three forms have an amount field of the same name, so it is looked up inside the one
  // meant.
  await el(p, `cash-form-${form}`).get('[data-test="cash-price"]').setValue(value)
}
const formText = (p: MountedPage, form: string) => el(p, `cash-form-${form}`).text()

describe('with a session', () => {
  beforeEach(() => {
    // Written afresh before each test, because withdrawals lower the balance and one test changes
    // `broken_day`.
    Object.assign(demo(), { brokerage_price: '1288.50', lock_brokerage: '120.00', broken_day: 7 })
    loginAsDemo()
  })

  it('loads the summary and the banks once, and shows the bank-card form first', async () => {
    const p = await open()
    expect(sent().map((r) => r.path)).toEqual(['user/brokerage/info', 'extract/bank'])
    expect(all(p, 'cash-tab').map((t) => [t.text(), t.classes('on')])).toEqual([
      ['银行卡', true],
      ['微信', false],
      ['支付宝', false],
    ])
    expect(text(p, 'cash-bank-name')).toBe('中国工商银行')
    expect(formText(p, 'bank')).toContain('当前可提现金额:￥1288.50,冻结佣金：￥120.00')
    expect(formText(p, 'bank')).toContain('说明: 每笔佣金的冻结期为7天，到期后可提现')
    expect(el(p, 'cash-form-bank').get('[data-test="cash-price"]').attributes('placeholder')).toBe('最低提现金额0')
    await p.show()
    // Still the two requests of the opening: coming back to the front loads neither again.
    expect(sent()).toHaveLength(2)
  })

  it('keeps what each form holds while another kind is shown', async () => {
    const p = await open()
    await fill(p, 'cash-holder', '麦小禾')
    await tab(p, 2)
    // The form is hidden but still in the document, where the fields can be read again after
    // switching back.
    expect(el(p, 'cash-form-bank').isVisible()).toBe(false)
    await fill(p, 'cash-alipay', 'mai@example.com')
    await tab(p, 0)
    expect((el(p, 'cash-holder').element as HTMLInputElement).value).toBe('麦小禾')
    await tab(p, 2)
    expect((el(p, 'cash-alipay').element as HTMLInputElement).value).toBe('mai@example.com')
  })

  // Each row fills in one field more than the one before, which fixes the order of the checks:
  // holder, card number, then amount, or account, then amount.
  it.each([
    ['bank', {}, '请填写持卡人姓名'],
    ['bank', { 'cash-holder': '麦小禾' }, '请填写卡号'],
    ['bank', { 'cash-holder': '麦小禾', 'cash-card': '6222020200112233445' }, '请填写提现金额'],
    ['wechat', {}, '请填写微信号'],
    ['wechat', { 'cash-wechat': 'xiaomai_wx' }, '请填写提现金额'],
    ['alipay', {}, '请填写账号'],
    ['alipay', { 'cash-alipay': '13800138000' }, '请填写提现金额'],
  ] as const)('the %s form with %j stops at "%s" and sends nothing', async (form, fields, why) => {
    const p = await open()
    await tab(p, form === 'bank' ? 0 : form === 'wechat' ? 1 : 2)
    for (const [name, value] of Object.entries(fields)) await fill(p, name, value)
    await submit(p, form)
    expect(toasts()).toEqual([why])
    expect(withdrawals()).toEqual([])
  })

  it('takes a text of spaces as filled in: the server judges it', async () => {
    const p = await open()
    await tab(p, 1)
    await fill(p, 'cash-wechat', '  ')
    await price(p, 'wechat', '10')
    await submit(p, 'wechat')
    // Two blanks pass the page's check and go out untrimmed. The toast is thus the server's,
    // though it reads the same as the page's own.
    expect(withdrawals()).toEqual([{ wechat: '  ', extract_price: '10', extract_type: 1 }])
    expect(toasts()).toEqual(['请填写微信号'])
  })

  // The amount: empty, negative and anything that does not read as an amount are the page's to refuse;
  // an amount goes as the decimal typed, and the server judges 0 and what is available.
  it.each([
    ['', '请填写提现金额', null],
    ['-5', '提现金额不能低于0', null],
    ['-0.01', '提现金额不能低于0', null],
    ['0', '提现金额必须大于0', '0'],
    ['abc', '提现金额格式不正确', null],
    ['1e3', '提现金额格式不正确', null],
    ['0x10', '提现金额格式不正确', null],
    ['12.345', '提现金额格式不正确', null],
    ['12abc', '提现金额格式不正确', null],
    ['1288.51', '可提现佣金不足', '1288.51'],
  ])('an amount of %j answers "%s" (sent: %j) and keeps the form', async (typed, why, sentPrice) => {
    const p = await open()
    await tab(p, 2)
    await fill(p, 'cash-alipay', '13800138000')
    await price(p, 'alipay', typed)
    await submit(p, 'alipay')
    expect(toasts()).toEqual([why])
    // A null price means the page refused and nothing was sent. 0 and 1288.51, one hundredth above
    // the balance, are well-formed amounts, so they go out and the server refuses them.
    expect(withdrawals()).toEqual(sentPrice === null ? [] : [{ alipay_code: '13800138000', extract_price: sentPrice, extract_type: 2 }])
    expect(demo().brokerage_price).toBe('1288.50')
    expect((el(p, 'cash-alipay').element as HTMLInputElement).value).toBe('13800138000')
    // A refusal must leave the button usable, whichever side it came from.
    expect(el(p, 'cash-form-alipay').get('[data-test="cash-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('files a bank-card withdrawal with the chosen bank, moves the commission down exactly and goes back after the toast', async () => {
    const back = vi.spyOn(nav, 'back')
    const p = await open()
    await fill(p, 'cash-holder', '麦小禾')
    await fill(p, 'cash-card', '6222020200112233445')
    await tap(p, 'cash-bank')
    // Picking an item is not enough: the choice is taken over with the picker's confirm button.
    await p.wrapper.findAll('.van-picker-column__item').find((i) => i.text() === '招商银行')!.trigger('click')
    await p.wrapper.get('.van-picker__confirm').trigger('click')
    expect(text(p, 'cash-bank-name')).toBe('招商银行')
    // The blanks around the amount are dropped, as the body below shows with "100.25"; the text
    // fields are sent as typed.
    await price(p, 'bank', ' 100.25 ')
    // Must come before the submit, which starts the wait for leaving. Only the timeouts are faked,
    // leaving promises real so the answer can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(p, 'bank')
    expect(withdrawals()).toEqual([
      { real_name: '麦小禾', bank_code: '6222020200112233445', bank_name: '招商银行', extract_price: '100.25', extract_type: 0 },
    ])
    // After a success the summary is read again, which is how the form comes to show the new
    // balance.
    expect(sent().map((r) => r.path).slice(-2)).toEqual(['extract/cash', 'user/brokerage/info'])
    expect(toasts()).toEqual(['提现申请已提交，请等待审核'])
    // 1288.50 - 100.25 = 1188.25, compared as a string so that a rounding error would show.
    expect(demo().brokerage_price).toBe('1188.25')
    expect(formText(p, 'bank')).toContain('当前可提现金额:￥1188.25,')
    // on its way back: a further tap sends nothing
    await submit(p, 'bank')
    expect(withdrawals()).toHaveLength(1)
    // One millisecond short of the toast's duration the page is still there; the next one takes it
    // back, once.
    vi.advanceTimersByTime(TIPS_DURATION - 1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(back).toHaveBeenCalledTimes(1)
    expect(extractsOf(1001)[0]).toMatchObject({ extract_type: 0, status: 0, extract_price: '100.25', bank_name: '招商银行' })
    // the card and its holder stay out of the browser's storage
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/6222020200112233445|麦小禾/)
  })

  it('sends one withdrawal however often "提现" is tapped while it is out, and may try again after a refusal', async () => {
    let answer: (r: Response) => void = () => undefined
    // The request stays open until the test calls `answer`, which gets its real function only when
    // this handler runs.
    server.use(http.post(api('extract/cash'), () => new Promise<Response>((r) => (answer = r))))
    const p = await open()
    await tab(p, 1)
    await fill(p, 'cash-wechat', 'xiaomai_wx')
    await price(p, 'wechat', '20')
    await submit(p, 'wechat')
    await submit(p, 'wechat')
    expect(withdrawals()).toHaveLength(1)
    answer(fail('今日提现次数已用完'))
    await flushPromises()
    expect(toasts()).toEqual(['今日提现次数已用完'])
    // Removes the held handler, so the next tap reaches the regular mock and succeeds.
    server.resetHandlers()
    await submit(p, 'wechat')
    expect(withdrawals()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('提现申请已提交，请等待审核')
  })

  it('with no bank list shows no "银行" row, and a bank-card request says why and sends nothing', async () => {
    server.use(http.get(api('extract/bank'), () => ok([])))
    const p = await open()
    expect(find(p, 'cash-bank').exists()).toBe(false)
    await fill(p, 'cash-holder', '麦小禾')
    await fill(p, 'cash-card', '6222020200112233445')
    await price(p, 'bank', '10')
    await submit(p, 'bank')
    // Holder, card number and amount are all filled in, so the missing bank is the only reason
    // left to refuse.
    expect(toasts()).toEqual(['请选择银行'])
    expect(withdrawals()).toEqual([])
    // The other kinds need no bank: Alipay still files its withdrawal.
    await tab(p, 2)
    await fill(p, 'cash-alipay', '13800138000')
    await price(p, 'alipay', '10')
    await submit(p, 'alipay')
    expect(withdrawals()).toHaveLength(1)
  })

  it('when the summary and the banks fail shows empty figures and no bank row', async () => {
    server.use(
      http.get(api('user/brokerage/info'), () => fail('服务繁忙')),
      http.get(api('extract/bank'), () => fail('服务繁忙')),
    )
    const p = await open()
    // Both failures pass without a toast; the figures after ￥ simply stay empty.
    expect(toasts()).toEqual([])
    expect(find(p, 'cash-bank').exists()).toBe(false)
    expect(formText(p, 'bank')).toContain('当前可提现金额:￥,冻结佣金：￥')
  })

  // The number 0 and the string "0" count alike: they hide the note on the Alipay form only, while
  // the other two show it even for 0 days.
  it.each([
    [0, [true, true, false]],
    ['0', [true, true, false]],
    [3, [true, true, true]],
  ])('with broken_day %j the note shows on the bank, WeChat and Alipay forms: %j', async (days, shown) => {
    demo().broken_day = days
    const p = await open()
    expect(['bank', 'wechat', 'alipay'].map((f) => el(p, `cash-form-${f}`).find('[data-test="cash-note"]').exists())).toEqual(shown)
    expect(formText(p, 'wechat')).toContain(`冻结期为${days}天`)
  })

  it('goes back only while the page is on top, and not at all once it has unloaded', async () => {
    const back = vi.spyOn(nav, 'back')
    const p = await open()
    await tab(p, 2)
    await fill(p, 'cash-alipay', '13800138000')
    await price(p, 'alipay', '1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(p, 'alipay')
    // The page is covered before the time is up. The step back is then put off, not dropped: it
    // follows as soon as the page shows again.
    await p.hide()
    vi.advanceTimersByTime(TIPS_DURATION)
    expect(back).not.toHaveBeenCalled()
    await p.show()
    expect(back).toHaveBeenCalledTimes(1)

    // Clears the count but keeps the spy, and the timeouts are still faked for the second page.
    back.mockClear()
    const q = await open()
    await tab(q, 2)
    await fill(q, 'cash-alipay', '13800138000')
    await price(q, 'alipay', '1')
    await submit(q, 'alipay')
    // Unloading ends the pending step for good, so the full duration passes without a call to
    // `back`.
    await q.unload()
    vi.advanceTimersByTime(TIPS_DURATION)
    vi.useRealTimers()
    expect(back).not.toHaveBeenCalled()
  })
})

// Stands outside the block above, so its login does not run for the guest checks.
itSendsGuestsToLogin(open, sent)
