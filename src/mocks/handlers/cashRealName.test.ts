/*
 * Runs withdrawals and the real-name record through the app's API functions as the logged-in demo
 * member, then checks both the replies and the member's record in the mock database. Before each
 * test the login is renewed and the two commission figures are set, so the amounts below start
 * from 100.10 available and 150.00 withdrawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { brokerage_list, extractCash, extractLst, getUserRealName, postUserRealName, postUserRealNameUpdate } from '@/api/user'
import { db } from '@/mocks/db'
import { api } from '@/mocks/http'
import { loginAsDemo } from '@/test/session'

/**
 * Filled again before each test and read by review when it is called, since that helper uses plain
 * fetch and must send the session header itself.
 */
let token = ''
beforeEach(() => {
  token = loginAsDemo()
  Object.assign(demo(), { brokerage_price: '100.10', total_extract: '150.00' })
})

/**
 * Looks the member up on each call instead of holding the object, so assertions see the record the
 * database has at that moment.
 */
const demo = () => db.members.find((m) => m.uid === 1001)!
/** The reviewer's demo-only decision on the member's submission. */
const review = async (step: 'approve' | 'refuse', body: Record<string, unknown> = {}) =>
  (
    await fetch(api(`demo/realname/${step}`), {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'X-Token': `Bearer ${token}` },
    })
  ).json() as Promise<{ status: number; message: string }>

/**
 * A complete withdrawal apart from the amount, so cases built on it can fail only because of the
 * sum.
 */
const ALIPAY = { alipay_code: '13800138000', extract_type: 2 } as const

describe('withdrawals', () => {
  // The handler checks the amount before the kind, so the rows about other fields carry a valid
  // '10'. '1e1' is refused by the digit pattern although it is a number, and '100.11' has a valid
  // form but exceeds 100.10 by one cent.
  it.each([
    [{ extract_type: 0, extract_price: '10', bank_code: '6222020200112233445', bank_name: '招商银行' }, '请填写持卡人姓名'],
    [{ extract_type: 0, extract_price: '10', real_name: '麦小禾', bank_code: '6222', bank_name: '招商银行' }, '银行卡号不正确'],
    [{ extract_type: 0, extract_price: '10', real_name: '麦小禾', bank_code: '6222020200112233445', bank_name: '某某银行' }, '请选择银行'],
    [{ extract_type: 1, extract_price: '10', wechat: ' ' }, '请填写微信号'],
    [{ extract_type: 2, extract_price: '10', alipay_code: '' }, '请填写账号'],
    [{ extract_type: 5, extract_price: '10' }, '提现方式有误'],
    [{ ...ALIPAY, extract_price: '1e1' }, '提现金额格式不正确'],
    [{ ...ALIPAY, extract_price: '-1' }, '提现金额格式不正确'],
    [{ ...ALIPAY, extract_price: '0.00' }, '提现金额必须大于0'],
    [{ ...ALIPAY, extract_price: '100.11' }, '可提现佣金不足'],
  ])('refuses %j with "%s" and moves nothing', async (body, why) => {
    await expect(extractCash(body as never)).rejects.toBe(why)
    expect(demo()).toMatchObject({ brokerage_price: '100.10', total_extract: '150.00' })
  })

  it('takes all that may be withdrawn to the cent and lists it first in both records', async () => {
    // '100.1' equals the 100.10 available, and only a larger sum is refused. The total becomes
    // 150.00 + 100.10 = 250.10, and the record shows the amount with two decimals.
    await extractCash({ ...ALIPAY, extract_price: '100.1' })
    expect(demo()).toMatchObject({ brokerage_price: '0.00', total_extract: '250.10' })
    expect((await extractLst({ page: 1, limit: 8 }, 1)).data.list[0]).toMatchObject({ extract_type: 2, status: 0, extract_price: '100.10' })
    expect((await brokerage_list({ page: 1, limit: 8 })).data.list[0]).toMatchObject({ title: '佣金提现', pm: 0, number: '100.10' })
    await expect(extractCash({ ...ALIPAY, extract_price: '0.01' })).rejects.toBe('可提现佣金不足')
  })

  it('answers the records page by page', async () => {
    const [first, second] = [await extractLst({ page: 1, limit: 8 }, 1), await extractLst({ page: 2, limit: 8 }, 1)]
    // Pages of 8 and 3 mean eleven records in all.
    expect([first.data.list.length, second.data.list.length]).toEqual([8, 3])
    expect(first.data.list.filter((r) => r.status < 0)).toHaveLength(1)
  })
})

describe('the manual real-name record', () => {
  const FIELDS = { real_name: '麦小禾', card_id: '110101199003074518', id_card_face: '/a.png', id_card_reverse: '/b.png' }

  it('goes from none, to under review, to refused with a note, to under review again, to verified', async () => {
    // With no record the handler answers an empty array, not null.
    expect((await getUserRealName()).data).toEqual([])
    await postUserRealName(FIELDS)
    expect((await getUserRealName()).data).toMatchObject({ ...FIELDS, status: 0, remarks: '' })
    // The member's flag is numbered differently from the record's status: record 0 goes with flag
    // 1, record 2 with 3, and record 1 with 2.
    expect(demo().is_certified).toBe(1)
    await expect(postUserRealName(FIELDS)).rejects.toBe('您已提交过实名认证，请勿重复提交')
    // An update is accepted only while the record stands refused, so one under review cannot be
    // changed.
    await expect(postUserRealNameUpdate(FIELDS)).rejects.toBe('当前认证状态不可修改')

    await review('refuse', { remarks: '照片模糊' })
    expect((await getUserRealName()).data).toMatchObject({ status: 2, remarks: '照片模糊' })
    expect(demo().is_certified).toBe(3)

    // the member's own fields only: a status, owner or note sent along is not taken
    await postUserRealNameUpdate({ ...FIELDS, card_id: '11010119900307451X', status: 1, uid: 2002, remarks: '已通过' })
    expect((await getUserRealName()).data).toMatchObject({ card_id: '11010119900307451X', status: 0, uid: 1001, remarks: '' })
    expect(demo().is_certified).toBe(1)

    await review('approve')
    expect((await getUserRealName()).data).toMatchObject({ status: 1 })
    expect(demo().is_certified).toBe(2)
    // The approval above settled the submission, so a second decision finds nothing pending and
    // leaves a failure message.
    expect((await review('approve')).message).toBe('没有待审核的实名认证')
  })

  // Each row spoils one field of an otherwise valid set, so the message shows which check refused
  // it. The card number here has 17 digits, while the pattern wants 15, or 17 followed by a digit
  // or X.
  it.each([
    [{ ...FIELDS, real_name: ' ' }, '请输入姓名'],
    [{ ...FIELDS, card_id: '11010119900307451' }, '请输入正确的身份证号'],
    [{ ...FIELDS, id_card_face: '' }, '请上传身份证正面照片'],
    [{ ...FIELDS, id_card_reverse: '' }, '请上传身份证反面照片'],
  ])('refuses a submission of %j with "%s"', async (body, why) => {
    await expect(postUserRealName(body)).rejects.toBe(why)
    // A refused submission must leave no record behind, or the member's next attempt would be
    // turned away as a duplicate.
    expect((await getUserRealName()).data).toEqual([])
  })
})
