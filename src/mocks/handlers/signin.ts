/** Demo API of the daily sign-in, its records and the points log. */
import { http, type HttpHandler } from 'msw'
import { cycleOf, signIn, signinStore } from '../data/signin'
import { publicMember } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, sessionExpired } from '../http'

/** Points totals that only the form with `integral` answers. */
const POINTS_TOTALS = ['sum_integral', 'deduction_integral', 'today_integral'] as const

/**
 * Every handler here first asks for the member and answers an expired session without one. Records
 * and log come from the sign-in store by uid, and a member without an entry there gets an empty
 * page rather than an error.
 */
export const signinHandlers: HttpHandler[] = [
  http.post(api('user/sign/user'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const record = publicMember(member)
    // A body without `integral` gives NaN, which is not 1, so the totals are dropped unless asked
    // for; 1 and '1' both keep them.
    if (Number(body.integral) !== 1) for (const key of POINTS_TOTALS) delete record[key]
    return ok(record)
  }),

  http.get(api('user/sign/config'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(cycleOf(member)) : sessionExpired()
  }),

  http.post(api('user/sign/integral'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // Decides and signs in at once, so a second call on the same day returns the refusal's
    // message.
    const outcome = signIn(member)
    return outcome.ok ? ok(outcome.reward, '签到成功') : fail(outcome.message)
  }),

  http.get(api('user/sign/month'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    return ok(pageRows(signinStore.byMember.get(member.uid)?.months ?? [], pageQuery(request, 8)))
  }),

  http.get(api('user/integral/lst'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    return ok(pageRows(signinStore.byMember.get(member.uid)?.log ?? [], pageQuery(request)))
  }),
]
