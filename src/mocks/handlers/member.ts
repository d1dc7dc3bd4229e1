/** Demo API of the member's own profile: saving nickname and avatar. */
import { http, type HttpHandler } from 'msw'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

/** Longest nickname the demo server keeps, in characters. */
export const NICKNAME_MAX = 16

export const memberHandlers: HttpHandler[] = [
  http.post(api('user/edit'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : ''
    if (nickname === '') return fail('用户姓名不能为空')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    const avatar = typeof body.avatar === 'string' ? body.avatar.trim() : ''
    member.nickname = nickname
    if (avatar !== '') member.avatar = avatar
    return ok(null, '修改成功')
  }),
]
