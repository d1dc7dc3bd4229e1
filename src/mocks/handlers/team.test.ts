/*
 * Follows one referral binding from both of its ends by switching the login between two members in
 * the middle of a test. This works only because a binding outlasts the second login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bindSuperior, getUserDirectPush, getUserTeam } from '@/api/user'
import { SECOND_MEMBER } from '@/mocks/data/admin'
import { loginAsDemo } from '@/test/session'

describe('the demo referral network', () => {
  beforeEach(() => void loginAsDemo())

  it('a binding shows as the referrer, and the referrer sees the member among its referrals', async () => {
    expect((await getUserTeam()).data.spread_user_info).toBeUndefined()
    expect((await bindSuperior({ invitate_code: 'QL3001' })).message).toBe('绑定成功')
    expect((await getUserTeam()).data.spread_user_info).toMatchObject({ uid: 3001, nickname: SECOND_MEMBER.nickname, phone: SECOND_MEMBER.phone })
    loginAsDemo(SECOND_MEMBER.uid)
    const team = (await getUserTeam()).data
    expect(team.oneLevelList?.list.map((r) => r.uid)).toEqual([1001])
    // Member 1001 is now the only direct referral, so these 6 are the members that 1001 referred,
    // one level further down.
    expect(team.indirect_push_users).toBe(6)
  })

  // The first binding puts 1001 under 3001; binding 3001 under 1001 would then close a loop.
  it('refuses a cycle: a referrer may not bind one of its own network', async () => {
    await bindSuperior({ invitate_code: 'QL3001' })
    loginAsDemo(SECOND_MEMBER.uid)
    await expect(bindSuperior({ invitate_code: 'QL1001' })).rejects.toBe('不能绑定自己团队中的成员')
  })

  it('answers the referrals of the member\'s own team only, in pages', async () => {
    const first = (await getUserDirectPush({ page: 1, limit: 10, uid: 1101 })).data
    expect([first.list.length, first.count]).toEqual([10, 12])
    expect(first.list[0]).not.toHaveProperty('spread_uid')
    // Only direct referrals of the member count as its team here, and 1201 is not one; 'x' already
    // fails the digits test before that lookup.
    await expect(getUserDirectPush({ page: 1, limit: 10, uid: 1201 })).rejects.toBe('只能查看自己团队成员的推广人')
    await expect(getUserDirectPush({ page: 1, limit: 10, uid: 'x' })).rejects.toBe('参数错误')
  })
})
