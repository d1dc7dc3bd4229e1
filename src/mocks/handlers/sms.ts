/**
 * Demo API of SMS codes. A second send to one number within a minute needs an image captcha (status
 * 402) unless a valid captcha key and answer come along; a captcha answers once. The code accepted
 * everywhere is DEMO_SMS_CODE.
 */
import { http, type HttpHandler } from 'msw'
import { db, onReset } from '../db'
import { api, fail, jsonBody, ok } from '../http'

export const RESEND_WINDOW_MS = 60_000

/** Number -> time of its last accepted send. */
const lastSent = new Map<string, number>()
onReset(() => lastSent.clear())

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** True when the key names a captcha given out and the answer matches it (case aside); spends it. */
export function spendCaptcha(key: string, code: string): boolean {
  const answer = key ? db.captchas.get(key) : undefined
  if (answer === undefined) return false
  db.captchas.delete(key)
  return code !== '' && code.toUpperCase() === answer.toUpperCase()
}

export const smsHandlers: HttpHandler[] = [
  http.post(api('auth/verify'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const key = text(body.key)
    const code = text(body.code)
    const now = Date.now()
    const last = lastSent.get(phone)
    if (last !== undefined && now - last < RESEND_WINDOW_MS) {
      if (!key || !code) return fail('请先完成图片验证', 402)
      if (!spendCaptcha(key, code)) return fail('图片验证码错误', 402)
    }
    lastSent.set(phone, now)
    return ok(null, '验证码发送成功')
  }),
]
