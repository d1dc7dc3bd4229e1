/*
 * Drives the demo money API through the app's own request functions and checks the answers along
 * with the state left in `db` and `moneyData`. The first group covers recharge and commission
 * transfer, where amounts must add up to the cent. The second walks through the face check, whose
 * calls depend on their order: fee, token, detection result, approval. Each test logs in first,
 * and the `demo/` calls stand in for the payment notice between two steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/api/request'
import {
  getCommissionInfo,
  getUserInfo,
  postUserRealAuth,
  postUserRealInfo,
  postUserRealNamePay,
  realNameAuthenticationAuto,
  rechargeBrokerage,
  rechargeWechat,
  spreadInfo,
} from '@/api/user'
import { moneyData } from '@/mocks/data/money'
import { db } from '@/mocks/db'
import { loginAsDemo } from '@/test/session'

// `void` drops the return value, because vitest would run a function returned from `beforeEach` as
// a cleanup.
beforeEach(() => void loginAsDemo())

/**
 * Looked up on each call, so an assertion reads the member as it is at that moment.
 */
const member = () => db.members[0]!
const demo = (path: string) => apiRequest.post<Record<string, unknown>>(`demo/${path}`)

describe('recharge and transfer', () => {
  it('a recharge waits for its payment; the demo switch pays it: balance, total and bill move exactly', async () => {
    await rechargeWechat({ price: '100.00', type: 'routine', recharge_id: 2 })
    // Creating the recharge must not touch the balance; only the completion below credits it.
    expect(member().now_money).toBe('5000.00')
    await demo('recharge/complete')
    const user = (await getUserInfo()).data
    // 5000.00 + 100.00 paid + 12.00 given with the package = 5112.00, and the bill shows the
    // 112.00 as one entry.
    expect([user.now_money, user.total_recharge]).toEqual(['5112.00', '900.00'])
    expect((await getCommissionInfo({ page: 1, limit: 10, type: 2 })).data.list[0]).toMatchObject({ title: '余额充值', number: '+112.00' })
    await expect(demo('recharge/complete')).rejects.toBe('没有待支付的充值')
  })

  // The first two rows name a package, so price and id are checked against it. The rest use id 0,
  // a free amount: zero is not positive, "1e3" is not plain decimal notation, and 5 is below the
  // minimum of 10.
  it.each([
    [{ price: '99.00', type: 'routine' as const, recharge_id: 2 }, '充值金额与套餐不符'],
    [{ price: '50.00', type: 'routine' as const, recharge_id: 9 }, '充值套餐不存在'],
    [{ price: 0, type: 'routine' as const, recharge_id: 0 }, '请输入正确的充值金额'],
    [{ price: '1e3', type: 'routine' as const, recharge_id: 0 }, '请输入正确的充值金额'],
    [{ price: 5, type: 'routine' as const, recharge_id: 0 }, '充值金额不能低于10元'],
  ])('a recharge of %j is refused: %s', async (body, message) => {
    await expect(rechargeWechat(body)).rejects.toBe(message)
    expect(moneyData.recharges).toEqual([])
  })

  it('transfers add up exactly, and more than the commission is refused', async () => {
    await rechargeBrokerage({ brokerage: 0.1 })
    await rechargeBrokerage({ brokerage: 0.2 })
    // Binary floats would make 0.1 + 0.2 come to 0.30000000000000004, so this pins decimal
    // arithmetic. The commission left is 127.70, which makes the 127.71 below exactly one cent too
    // much.
    expect((await spreadInfo()).data).toMatchObject({ brokerage_price: '127.70', now_money: '5000.30' })
    await expect(rechargeBrokerage({ brokerage: 127.71 })).rejects.toBe('转入金额不能大于可转入佣金')
    const bills = (await getCommissionInfo({ page: 1, limit: 10, type: 0 })).data.list.slice(0, 2)
    expect(bills.map((b) => b.number)).toEqual(['+0.20', '+0.10'])
  })
})

describe('the paid face check', () => {
  const NAME = '王小明'
  const CARD = '11010519900307123X'

  it('no token before the fee; the approval rests on what the vendor read, not on what is sent', async () => {
    await expect(postUserRealAuth({ real_name: NAME, card_id: CARD })).rejects.toBe('请先支付认证费用')
    expect((await postUserRealNamePay({ type: 'alipayapp' })).data.data).toMatch(/^app_id=demo&/)
    await demo('realname/pay')
    await expect(postUserRealNamePay({ type: 'alipayapp' })).rejects.toBe('您已支付认证费用')
    const { BizToken } = (await postUserRealAuth({ real_name: NAME, card_id: CARD })).data
    // The token exists but its result has not been fetched yet, so approval is refused; the same
    // token works after `postUserRealInfo`.
    await expect(realNameAuthenticationAuto({ real_name: NAME, card_id: CARD, BizToken })).rejects.toBe('认证信息不存在')
    expect((await postUserRealInfo({ BizToken })).data.DetectInfo.Text).toEqual({ LiveStatus: 0, Name: NAME, IdCard: CARD })
    // A different name and number are sent on purpose: approval succeeds all the same, since only
    // the token counts.
    await realNameAuthenticationAuto({ real_name: '别人', card_id: '110105199003070000', BizToken })
    expect(member().is_certified).toBe(2)
    // The approval used up the token, so a second use finds nothing.
    await expect(realNameAuthenticationAuto({ real_name: NAME, card_id: CARD, BizToken })).rejects.toBe('认证信息不存在')
  })

  it('failed detections are counted; from the third on no token is given', async () => {
    member().is_certified_pay = 1
    // Each attempt copies this value when its token is issued; anything other than 0 is a failed
    // detection.
    moneyData.nextLiveStatus = 1
    // Tokens are given while the failure count is 0, 1 and 2; the third failure brings it to 3 and
    // the next request is refused.
    for (let i = 0; i < 3; i++) {
      const { BizToken } = (await postUserRealAuth({ real_name: NAME, card_id: CARD })).data
      await postUserRealInfo({ BizToken })
      await expect(realNameAuthenticationAuto({ real_name: NAME, card_id: CARD, BizToken })).rejects.toBe('人脸识别未通过')
    }
    expect(member().is_certified_times).toBe(3)
    await expect(postUserRealAuth({ real_name: NAME, card_id: CARD })).rejects.toBe('人脸认证失败次数过多，请前往人工审核')
  })
})
