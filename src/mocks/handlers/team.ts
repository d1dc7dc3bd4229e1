/**
 * Demo API of the referral network: the member's team with its referrer and direct referrals, the
 * referrals of one member of the team, binding a referrer by invitation code, the invitation posters and
 * the gift packs. The commission summary is served with the member's money.
 */
import { http } from 'msw'
import { demoProducts, productRow } from '../data/products'
import { BAG_PRODUCT_IDS, BAG_RECOMMEND_IDS, directReferrals, isInNetwork, referrerOf, teamData, teamRow } from '../data/team'
import { db } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

function bagRows(ids: readonly number[]): Record<string, unknown>[] {
  const products = demoProducts()
  return ids.flatMap((id) => {
    const p = products.find((row) => row.product_id === id)
    return p ? [productRow(p)] : []
  })
}

export const teamHandlers = [
  http.get(api('qlo/team'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const direct = directReferrals(member.uid)
    const indirect = direct.flatMap((row) => directReferrals(row.uid))
    const all = [...direct, ...indirect]
    const referrer = referrerOf(member.uid)
    return ok({
      direct_push_users: direct.length,
      indirect_push_users: indirect.length,
      real_name_users: all.filter((row) => Number(row.contribution) >= 10).length,
      daily_activity_users: all.filter((row) => Number(row.is_daily_activity) === 1).length,
      new_users: Math.min(2, all.length),
      ...(referrer
        ? { spread_user_info: { uid: referrer.uid, avatar: referrer.avatar, nickname: referrer.nickname, phone: referrer.phone } }
        : {}),
      oneLevelList: { list: direct.map(teamRow) },
    })
  }),

  // A member reads the referrals of the members of its own team only.
  http.get(api('qlo/directPush'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const uid = queryOf(request).get('uid') ?? ''
    if (!/^\d+$/.test(uid)) return fail('参数错误')
    if (!directReferrals(member.uid).some((row) => row.uid === Number(uid))) return fail('只能查看自己团队成员的推广人')
    const rows = directReferrals(Number(uid))
    return ok({ list: pageRows(rows, pageQuery(request)).map(teamRow), count: rows.length })
  }),

  // One binding per member, never its own code and never someone of its own network (no cycles).
  http.post(api('qlo/bindSuperior'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const code = typeof body.invitate_code === 'string' ? body.invitate_code : ''
    if (!code) return fail('请填写邀请码')
    if (teamData.referrerOf.has(member.uid)) return fail('您已绑定推荐人，不能重复绑定')
    const referrer = db.members.find((m) => m.invitate_code === code)
    if (!referrer) return fail('邀请码不存在')
    if (referrer.uid === member.uid) return fail('不能绑定自己的邀请码')
    if (isInNetwork(member.uid, referrer.uid)) return fail('不能绑定自己团队中的成员')
    teamData.referrerOf.set(member.uid, referrer.uid)
    return ok(null, '绑定成功')
  }),

  http.get(api('user/spread_image'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    return ok(teamData.posters.map((wap_poster, i) => ({ id: i + 1, wap_poster })))
  }),

  http.get(api('store/product/bag/recommend'), () => {
    const list = bagRows(BAG_RECOMMEND_IDS)
    return ok({ list, count: list.length })
  }),

  http.get(api('store/product/bag'), ({ request }) => {
    const rows = bagRows(BAG_PRODUCT_IDS)
    return ok({ list: pageRows(rows, pageQuery(request)), count: rows.length })
  }),
]
