/**
 * Demo API of commission withdrawal and real-name verification: the banks, withdrawals and their
 * records, commission records, and the manual real-name record with demo-only switches for the
 * reviewer's decision. The commission summary itself is served with the balance (`./money`).
 *
 * What only a server can hold to is checked here as a server would: the amount against the commission
 * that may be withdrawn, the fields each kind of withdrawal needs, and in a resubmission only the
 * member's own four fields are taken (a `status`, `uid` or `remarks` sent along is ignored).
 */
import Big from 'big.js'
import { http } from 'msw'
import {
  brokerageFigure,
  brokerageRowsOf,
  DEMO_BANKS,
  type DemoExtract,
  extractsOf,
  fileExtract,
  REAL_NAME_REFUSED,
  realNameOf,
  reviewRealName,
  submitRealName,
} from '../data/cashRealName'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, sessionExpired } from '../http'

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Yuan with at most two decimals, as typed. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The fields a withdrawal of each kind needs, or the refusal's text. */
function extractFields(body: Record<string, unknown>): Omit<DemoExtract, 'extract_id' | 'uid' | 'status' | 'create_time'> | string {
  const type = Number(body.extract_type)
  const extract_price = text(body.extract_price)
  if (!AMOUNT.test(extract_price)) return '提现金额格式不正确'
  if (!new Big(extract_price).gt(0)) return '提现金额必须大于0'
  if (type === 0) {
    const real_name = text(body.real_name)
    const bank_code = text(body.bank_code)
    const bank_name = text(body.bank_name)
    if (!real_name) return '请填写持卡人姓名'
    if (!/^\d{12,19}$/.test(bank_code)) return '银行卡号不正确'
    if (!DEMO_BANKS.some((b) => b.name === bank_name)) return '请选择银行'
    return { extract_type: 0, extract_price, real_name, bank_code, bank_name }
  }
  if (type === 1) {
    const wechat = text(body.wechat)
    return wechat ? { extract_type: 1, extract_price, wechat } : '请填写微信号'
  }
  if (type === 2) {
    const alipay_code = text(body.alipay_code)
    return alipay_code ? { extract_type: 2, extract_price, alipay_code } : '请填写账号'
  }
  return '提现方式有误'
}

/** The four fields of a verification request, or the refusal's text. */
function realNameFields(body: Record<string, unknown>) {
  const fields = {
    real_name: text(body.real_name),
    card_id: text(body.card_id),
    id_card_face: text(body.id_card_face),
    id_card_reverse: text(body.id_card_reverse),
  }
  if (!fields.real_name) return '请输入姓名'
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(fields.card_id)) return '请输入正确的身份证号'
  if (!fields.id_card_face) return '请上传身份证正面照片'
  if (!fields.id_card_reverse) return '请上传身份证反面照片'
  return fields
}

export const cashRealNameHandlers = [
  http.get(api('extract/bank'), ({ request }) => (memberOf(request) ? ok(DEMO_BANKS) : sessionExpired())),

  http.post(api('extract/cash'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const fields = extractFields(await jsonBody(request))
    if (typeof fields === 'string') return fail(fields)
    if (new Big(fields.extract_price).gt(brokerageFigure(m, 'brokerage_price'))) return fail('可提现佣金不足')
    fileExtract(m, fields)
    return ok(null, '提现申请已提交，请等待审核')
  }),

  // The second argument of the records call arrives as `type`: 1, the withdrawal records.
  http.get(api('extract/lst'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const rows = extractsOf(m.uid).map(({ extract_id, extract_type, status, extract_price, create_time, fail_msg }) => ({
      extract_id,
      extract_type,
      status,
      extract_price,
      create_time,
      ...(fail_msg ? { fail_msg } : {}),
    }))
    return ok({ list: pageRows(rows, pageQuery(request, 8)), count: rows.length })
  }),

  http.get(api('user/brokerage/lst'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const rows = brokerageRowsOf(m.uid).map(({ uid: _uid, ...row }) => row)
    return ok({ list: pageRows(rows, pageQuery(request, 8)), count: rows.length })
  }),

  http.get(api('qlo/realNameInfo'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const record = realNameOf(m.uid)
    return ok(record ? { ...record } : [])
  }),

  http.post(api('qlo/realNameAuthentication'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    if (realNameOf(m.uid)) return fail('您已提交过实名认证，请勿重复提交')
    const fields = realNameFields(await jsonBody(request))
    if (typeof fields === 'string') return fail(fields)
    submitRealName(m, fields)
    return ok(null, '提交成功，请等待审核')
  }),

  http.post(api('qlo/realNameUpdate'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    if (realNameOf(m.uid)?.status !== REAL_NAME_REFUSED) return fail('当前认证状态不可修改')
    const fields = realNameFields(await jsonBody(request))
    if (typeof fields === 'string') return fail(fields)
    submitRealName(m, fields)
    return ok(null, '提交成功，请等待审核')
  }),

  // Demo only: the reviewer verifies the member's submission, or refuses it with a note.
  http.post(api('demo/realname/approve'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    return reviewRealName(m, true) ? ok(null, '已通过') : fail('没有待审核的实名认证')
  }),

  http.post(api('demo/realname/refuse'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const remarks = text((await jsonBody(request)).remarks) || '身份证照片不清晰，请重新上传'
    return reviewRealName(m, false, remarks) ? ok(null, '已驳回') : fail('没有待审核的实名认证')
  }),
]
