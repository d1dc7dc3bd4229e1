/** Demo API of the account: logins, the member record, logout, the user centre menu, captchas, ad rewards. */
import { http, HttpResponse } from 'msw'
import type { RewardCheck } from '@/api/user'
import { db, DEMO_SMS_CODE, type DemoMember, publicMember, revokeSession, startSession } from '../db'
import { api, fail, jsonBody, memberOf, ok, queryOf, sessionExpired } from '../http'

const SESSION_DAYS = 30

/**
 * Both login routes end here, so the answer has one shape whichever way the member signed in. Call
 * it only after the credentials have been checked, because it opens a session as a side effect.
 * `exp` is in Unix seconds, not milliseconds: now plus 30 * 86400 = 2,592,000.
 */
function loginAnswer(member: DemoMember): Response {
  return ok(
    {
      token: startSession(member.uid),
      exp: Math.floor(Date.now() / 1000) + SESSION_DAYS * 86400,
      user: publicMember(member),
    },
    '登录成功',
  )
}

/**
 * Body fields are `unknown`. A number, null or missing field becomes '', so a phone sent as a JSON
 * number finds no member by its digits.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * Must read the header exactly as `memberOf` does, so that the token revoked at logout is the one
 * that was checked. The prefix is case-sensitive and 7 characters long with its space; any other
 * header gives ''.
 */
function tokenOf(request: Request): string {
  const header = request.headers.get('x-token') ?? ''
  return header.startsWith('Bearer ') ? header.slice(7) : ''
}

/** Server-given entries of the user centre, each opening a page of the app. */
const MENU = [
  { pic: '/static/images/menu/spread.svg', name: '推广中心', url: '/pages/users/user_spread_user/index' },
  { pic: '/static/images/menu/integral.svg', name: '积分明细', url: '/pages/users/user_integral/index' },
  { pic: '/static/images/menu/money.svg', name: '我的余额', url: '/pages/users/user_money/index' },
  { pic: '/static/images/menu/address.svg', name: '地址管理', url: '/pages/users/user_address_list/index' },
  { pic: '/static/images/menu/collect.svg', name: '我的收藏', url: '/pages/users/user_goods_collection/index' },
  { pic: '/static/images/menu/coupon.svg', name: '我的优惠券', url: '/pages/users/user_coupon/index' },
  { pic: '/static/images/menu/history.svg', name: '浏览记录', url: '/pages/users/browsingHistory/index' },
  { pic: '/static/images/menu/attention.svg', name: '关注店铺', url: '/pages/users/user_store_attention/index' },
  { pic: '/static/images/menu/refund.svg', name: '退货列表', url: '/pages/users/refund/list' },
  { pic: '/static/images/menu/feedback.svg', name: '问题反馈', url: '/pages/users/feedback/index' },
  { pic: '/static/images/menu/settled.svg', name: '商家入驻', url: '/pages/store/settled/index' },
  { pic: '/static/images/menu/service.svg', name: '客服消息', url: '/pages/chat/customer_list/index?type=1' },
  { pic: '/static/images/admin/menu-order.svg', name: '订单管理', url: '/pages/admin/order/index' },
]
const BANNER = [{ pic: '/static/images/user/banner-invite.svg', url: '/pages/users/user_spread_code/index' }]

const CAPTCHA_CHARS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/**
 * The characters go into the markup unescaped, which works because the alphabet holds only digits
 * and capitals; a "<" or "&" in it would break the picture.
 */
function captchaSvg(code: string): string {
  // Each letter moves 22 units right and alternates in height and tilt: the first sits at x 10, y
  // 28, turned -8 degrees, the fourth at x 76, y 32, turned 8. A fifth would start at x 98 and run
  // out of the 100-unit width.
  const letters = [...code]
    .map((c, i) => `<text x="${10 + i * 22}" y="${28 + (i % 2) * 4}" transform="rotate(${i % 2 ? 8 : -8} ${18 + i * 22} 24)">${c}</text>`)
    .join('')
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" fill="#f3f3f3"/><path d="M4 30 C30 6 60 40 96 12" stroke="#c9c9c9" fill="none"/>' +
    `<g font-family="monospace" font-size="22" font-weight="bold" fill="#555">${letters}</g></svg>`
  // Encoding is required: the "#" of the colours would otherwise start a URL fragment and cut the
  // picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const userHandlers = [
  http.post(api('auth/login'), async ({ request }) => {
    const body = await jsonBody(request)
    const member = db.members.find((m) => m.phone === text(body.account))
    // An unknown account and a wrong password get the same message. The account is trimmed before
    // the lookup, but the password is compared as sent.
    if (!member || member.password !== body.password) return fail('账号或密码错误')
    return loginAnswer(member)
  }),

  http.post(api('auth/mobile'), async ({ request }) => {
    const body = await jsonBody(request)
    const member = db.members.find((m) => m.phone === text(body.phone))
    // The code is tested before the member, so an unregistered phone with a wrong code hears about
    // the code.
    if (text(body.sms_code) !== DEMO_SMS_CODE) return fail('验证码错误')
    if (!member) return fail('该手机号尚未注册')
    return loginAnswer(member)
  }),

  http.get(api('user'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(publicMember(member)) : sessionExpired()
  }),

  http.get(api('logout'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    revokeSession(tokenOf(request))
    return ok(null, '退出成功')
  }),

  http.get(api('menus'), ({ request }) => (memberOf(request) ? ok({ menu: MENU, banner: BANNER }) : sessionExpired())),

  http.get(api('captcha'), () => {
    // `Math.random()` stays below 1, so the index runs from 0 to 31; 0.5 gives 16, the letter J.
    const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[Math.floor(Math.random() * CAPTCHA_CHARS.length)]).join('')
    const key = `cap-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
    db.captchas.set(key, code)
    return ok({ captcha: captchaSvg(code), key })
  }),

  // The reward check answers status 200 either way; `isValid` carries the verdict.
  http.get(api('qlo/watchVideos'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    // A missing, empty or blank `sign` fails the check; any other text passes.
    const signed = text(queryOf(request).get('sign')) !== ''
    return HttpResponse.json({
      status: 200,
      message: signed ? '奖励已发放' : '奖励校验失败',
      isValid: signed,
      data: null,
    } satisfies RewardCheck)
  }),
]
