/**
 * Demo API of the account pages: registration, password reset and change, and the phone binding.
 * SMS codes: the demo accepts DEMO_SMS_CODE for every number.
 */
import { http, type HttpHandler, HttpResponse } from 'msw'
import type { ResponseEnvelope } from '@/api/types'
import { addMember, findByInviteCode, findByPhone, issueVerifyKey } from '../data/account'
import { DEMO_SMS_CODE } from '../db'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** Success answers that the pages read through `msg` carry the text under both names. */
function okMsg(data: unknown, msg: string): Response {
  return HttpResponse.json({ status: 200, message: msg, msg, data } satisfies ResponseEnvelope)
}

/** The first fault of a new password, if any. */
function passwordFault(password: unknown): string | undefined {
  if (typeof password !== 'string' || password === '') return '请填写新密码'
  if (!PASSWORD.test(password)) return '密码须为6-16位字母和数字的组合'
  return undefined
}

export const accountHandlers: HttpHandler[] = [
  http.post(api('auth/registr'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const nickname = text(body.nickname)
    const invite = text(body.invitate_code)
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号码')
    if (text(body.sms_code) !== DEMO_SMS_CODE) return fail('验证码错误')
    if (findByPhone(phone)) return fail('该手机号已注册')
    if (nickname === '') return fail('请填写昵称')
    if (typeof body.password !== 'string' || !PASSWORD.test(body.password)) return fail('您输入的密码过于简单')
    const inviter = findByInviteCode(invite)
    if (invite !== '' && !inviter) return fail('邀请码不存在')
    addMember({ phone, password: body.password, nickname, spread_uid: inviter?.uid ?? 0 })
    return ok(null, '注册成功')
  }),

  http.post(api('auth/reset'), async ({ request }) => {
    const body = await jsonBody(request)
    const member = findByPhone(text(body.phone))
    if (text(body.sms_code) !== DEMO_SMS_CODE) return fail('验证码错误')
    if (!member) return fail('该手机号尚未注册')
    const fault = passwordFault(body.password)
    if (fault) return fail(fault)
    member.password = body.password as string
    return ok(null, '密码重置成功')
  }),

  // Password change of the signed-in member: the code goes to the member's own number.
  http.post(api('user/password/verify'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    if (!member.phone || text(body.phone) !== member.phone) return fail('手机号码与账号不一致')
    return okMsg(null, '验证码已发送')
  }),

  http.post(api('user/password/reset'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    if (!member.phone || text(body.account) !== member.phone) return fail('手机号码与账号不一致')
    if (text(body.captcha) !== DEMO_SMS_CODE) return fail('验证码错误')
    const fault = passwordFault(body.password)
    if (fault) return fail(fault)
    member.password = body.password as string
    return okMsg(null, '密码修改成功')
  }),

  http.get(api('verify_code'), () => ok({ key: issueVerifyKey() })),

  // Phone binding: a number of another account is first answered with `is_bind`; the member then
  // confirms with `step` 1 and the number moves to this account.
  http.post(api('user/binding'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const confirming = body.step === 1
    const code = text(confirming ? body.captcha : body.sms_code)
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号码')
    if (code !== DEMO_SMS_CODE) return fail('验证码错误')
    const holder = findByPhone(phone)
    if (holder && holder.uid === member.uid) return fail('您已绑定该手机号')
    if (holder && !confirming) {
      return okMsg({ is_bind: true }, '该手机号已绑定其他账号，绑定后原账号将无法使用该手机号登录，是否继续？')
    }
    if (holder) holder.phone = ''
    member.phone = phone
    return okMsg(confirming ? null : { is_bind: false }, '绑定成功')
  }),
]
