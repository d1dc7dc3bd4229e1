/**
 * Demo API of balance, bills, recharge and commission transfer, and of the paid face check. A recharge
 * and the face-check fee answer payment parameters that only a real app could pay with; demo-only
 * switches (`demo/recharge/complete`, `demo/realname/pay`) stand in for the payment service's notice.
 */
import Big from 'big.js'
import { http } from 'msw'
import { flagOn } from '@/utils/validate'
import { billsOf, brokerageInfoOf, completeRecharge, moneyData, transferBrokerage } from '../data/money'
import { money } from '../data/orders'
import { wechatParams } from '../data/pay'
import { db } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

/** A decimal amount of at most two places, as a number or a text; anything else is not an amount. */
function amountOf(v: unknown): string | undefined {
  // `String` writes very large numbers with an exponent, as in "1e+21", and the pattern then
  // refuses them; 0.125 fails for its third decimal place. A minus sign passes, so a caller that
  // needs a positive amount must check that itself.
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+(\.\d{1,2})?$/.test(text) ? text : undefined
}

/**
 * The counter keeps ids apart when two are made within the same millisecond. Orders, fee payments
 * and face-check tokens share it.
 */
let seq = 0
const nextId = (prefix: string): string => `${prefix}${Date.now().toString(36)}${(seq += 1)}`

/** An order text of the kind the Alipay app takes; only a real app could pay it. */
function alipayOrderText(orderId: string, amount: string, subject: string): string {
  // The JSON is percent-encoded because its quotes, colons and any "&" or "=" in the subject would
  // otherwise break up the parameter text.
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orderId, total_amount: amount, subject }))
  return `app_id=demo&method=alipay.trade.app.pay&charset=utf-8&biz_content=${biz}&sign_type=RSA2&sign=demo`
}

const FACE_FEE = '1.50'
const MAX_FACE_FAILURES = 3

export const moneyHandlers = [
  http.get(api('user/bill'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const type = Number(queryOf(request).get('type') ?? 0)
    // Only 1 and 2 select a kind of bill. Any other value, including text that becomes NaN, falls
    // back to 0.
    const rows = billsOf(member.uid, [1, 2].includes(type) ? type : 0)
    const list = pageRows(rows, pageQuery(request)).map(({ title, number, create_time }) => ({ title, number, create_time }))
    return ok({ list, count: rows.length })
  }),

  http.get(api('user/brokerage/info'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(brokerageInfoOf(member)) : sessionExpired()
  }),

  http.get(api('recharge/index'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    return ok({ recharge_quota: structuredClone(moneyData.packages), recharge_attention: [...moneyData.attention] })
  }),

  http.post(api('recharge/wechat'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    if (Number(db.config.recharge_switch) !== 1) return fail('充值功能已关闭')
    const body = await jsonBody(request)
    const price = amountOf(body.price)
    // A missing or null id becomes 0, which means a free amount. Text that is no number becomes
    // NaN, which is not 0, so it takes the package branch, matches no package and is refused.
    const rechargeId = Number(body.recharge_id ?? 0)
    let give = '0.00'
    if (rechargeId !== 0) {
      const pack = moneyData.packages.find((p) => p.id === rechargeId)
      if (!pack) return fail('充值套餐不存在')
      // Compared by value and not as text, so "100" matches a package priced "100.00".
      if (price === undefined || !new Big(price).eq(pack.data.price)) return fail('充值金额与套餐不符')
      give = pack.data.give
    } else if (price === undefined || new Big(price).lte(0)) return fail('请输入正确的充值金额')
    const minimum = String(db.config.store_user_min_recharge ?? '0')
    // The minimum applies to free amounts only; a package may cost less. With a minimum of 10, a
    // price of 5 is refused and 10 is accepted.
    if (rechargeId === 0 && new Big(price).lt(minimum)) return fail(`充值金额不能低于${minimum}元`)
    const order_id = nextId('rc')
    // Only an unpaid record is stored here and the balance stays as it is. `give` is fixed now, at
    // the package's current value, for `completeRecharge` to work with later.
    moneyData.recharges.push({ order_id, uid: member.uid, price: money(price), give: money(give), paid: false })
    return ok({ type: 'routine', data: wechatParams(moneyData.recharges.length) }, '订单创建成功')
  }),

  /** Demo only: the member's latest unpaid recharge is paid, as the payment service would tell the server. */
  http.post(api('demo/recharge/complete'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // Takes the last unpaid entry of this member. Older unpaid ones stay and are picked by later
    // calls, one at a time.
    const waiting = moneyData.recharges.filter((r) => r.uid === member.uid && !r.paid).at(-1)
    if (!waiting) return fail('没有待支付的充值')
    completeRecharge(waiting)
    return ok({ now_money: member.now_money }, '充值成功')
  }),

  http.post(api('recharge/brokerage'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const amount = amountOf((await jsonBody(request)).brokerage)
    if (amount === undefined) return fail('请输入正确的转入金额')
    // `transferBrokerage` answers the text of a refusal, or something falsy once the transfer is
    // done.
    const refused = transferBrokerage(member, amount)
    return refused ? fail(refused) : ok(null, '转入成功')
  }),

  // ---- the paid face check ----

  http.post(api('qlo/realNameAuthenticationPay'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const { type } = await jsonBody(request)
    if (type !== 'alipayapp') return fail('请选择支付方式')
    if (Number(member.is_certified) === 2) return fail('您已完成实名认证')
    // A fee already marked as paid yields no second order text. This handler does not set that
    // mark itself; `demo/realname/pay` does.
    if (flagOn(member.is_certified_pay)) return fail('您已支付认证费用')
    return ok({ data: alipayOrderText(nextId('rn'), FACE_FEE, 'Quillo人脸识别认证费') })
  }),

  /** Demo only: the face-check fee counts as paid. */
  http.post(api('demo/realname/pay'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    member.is_certified_pay = 1
    return ok(null, '支付成功')
  }),

  http.post(api('qlo/detectAuth'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const { real_name, card_id } = await jsonBody(request)
    if (typeof real_name !== 'string' || real_name.trim() === '') return fail('请输入姓名')
    // Accepts 15 digits, or 17 digits followed by a digit or X in either case. Only the shape is
    // tested, not the check digit.
    if (typeof card_id !== 'string' || !/^(\d{15}|\d{17}[\dXx])$/.test(card_id.trim())) return fail('身份证号码格式不正确')
    if (Number(member.is_certified) === 2) return fail('您已完成实名认证')
    if (!flagOn(member.is_certified_pay)) return fail('请先支付认证费用')
    // The count is tested before a token is issued, so failures 0 to 2 still allow an attempt and
    // 3 does not.
    if (Number(member.is_certified_times ?? 0) >= MAX_FACE_FAILURES) return fail('人脸认证失败次数过多，请前往人工审核')
    const BizToken = nextId('biz')
    // Name, number and live status are frozen into the attempt, so changing `nextLiveStatus` later
    // affects only new tokens. `detected` starts false and blocks approval until the result has
    // been fetched.
    moneyData.attempts.set(BizToken, {
      uid: member.uid,
      read: { Name: real_name.trim(), IdCard: card_id.trim().toUpperCase() },
      LiveStatus: moneyData.nextLiveStatus,
      detected: false,
    })
    return ok({ BizToken })
  }),

  http.post(api('qlo/getDetectInfo'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const { BizToken } = await jsonBody(request)
    const attempt = typeof BizToken === 'string' ? moneyData.attempts.get(BizToken) : undefined
    // A token of another member gets the same answer as an unknown one.
    if (!attempt || attempt.uid !== member.uid) return fail('认证信息不存在')
    // The first fetch alone adds to the failure count, so a client that asks repeatedly for the
    // same token is charged one failure, not several.
    if (!attempt.detected) {
      attempt.detected = true
      if (attempt.LiveStatus !== 0) member.is_certified_times = Number(member.is_certified_times ?? 0) + 1
    }
    return ok({ DetectInfo: { Text: { LiveStatus: attempt.LiveStatus, ...attempt.read } } })
  }),

  /** Approval rests on the vendor's reading that the server fetched, never on the name and number sent. */
  http.post(api('qlo/realNameAuthenticationAuto'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const { BizToken } = await jsonBody(request)
    const attempt = typeof BizToken === 'string' ? moneyData.attempts.get(BizToken) : undefined
    // `detected` makes the order compulsory: `qlo/getDetectInfo` has to be called for this token
    // before approval can succeed.
    if (!attempt || attempt.uid !== member.uid || !attempt.detected) return fail('认证信息不存在')
    // Deleted before the live status is looked at, so a token is spent by a failed approval too
    // and a new try needs a new one.
    moneyData.attempts.delete(BizToken as string)
    if (attempt.LiveStatus !== 0) return fail('人脸识别未通过')
    // 2 is the value that the fee and token handlers above read as already certified.
    member.is_certified = 2
    return ok(null, '认证成功')
  }),
]
