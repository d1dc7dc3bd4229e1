/*
 * Tests the daily sign-in, partly through the app's API functions and partly by calling `signIn`
 * with a chosen time. One successful sign-in must show up in the member record, the month records
 * and the points log alike. The streak cases instead set the stored last day and streak by hand,
 * as the API takes no date.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getIntegralList, getSignConfig, getSignMonthList, getUserInfo, postSignUser, setSignIntegral } from '@/api/user'
import { loginAsDemo } from '@/test/session'
import { dayText, SIGN_CONTRIBUTION, signIn, signinStore } from '../data/signin'
import { db } from '../db'

describe('demo sign-in', () => {
  beforeEach(() => {
    loginAsDemo()
  })

  it('signs the member in once a day; the reward shows in the member record, the records and the points log', async () => {
    const before = (await getUserInfo()).data
    expect(before).toMatchObject({ is_day_sgin: 0, sign_num: 6, today_person_contribution: '3.50', attendance_standards: '10', task: { watch_videos: { complete: 1, total: 5 } } })
    // Fetched before signing in, while the seventh day is still open; its `sign_num` is the points
    // reward expected below.
    const cycle = (await getSignConfig()).data
    expect(cycle.map((d) => d.is_sgin)).toEqual([1, 1, 1, 1, 1, 1, 0])
    const { data: reward } = await setSignIntegral()
    expect(reward).toEqual({ contribution: SIGN_CONTRIBUTION, integral: cycle[6]!.sign_num })
    await expect(setSignIntegral()).rejects.toBe('今日已签到，请明天再来')
    const after = (await getUserInfo()).data
    expect(after).toMatchObject({ is_day_sgin: 1, sign_num: 7, integral: 1300, today_person_contribution: '10.00', today_contribution: '8.00', contribution: '62.70' })
    expect((await getSignMonthList({ page: 1, limit: 8 })).data[0]!.list[0]).toMatchObject({ number: '100' })
    expect((await getIntegralList({ page: 1, limit: 10 })).data[0]).toMatchObject({ pm: 1, number: '100' })
  })

  it('answers the points totals only to the form that asks for them', async () => {
    // Asked first on purpose of the next line: the totals removed from this answer must still be
    // there for the second request, so the removal may not reach the stored member.
    expect((await postSignUser({ sign: 1 })).data).not.toHaveProperty('sum_integral')
    expect((await postSignUser({ sign: 1, integral: 1, all: 1 })).data).toMatchObject({ sum_integral: '3680', deduction_integral: '2480', today_integral: '0' })
  })

  it('pages more than a page of month groups and a points log of gains and spends', async () => {
    const [first, second] = await Promise.all([1, 2].map(async (page) => (await getSignMonthList({ page, limit: 8 })).data))
    expect(first).toHaveLength(8)
    expect(second!.length).toBeGreaterThanOrEqual(2)
    const log = (await getIntegralList({ page: 1, limit: 50 })).data
    expect(log.length).toBeGreaterThanOrEqual(12)
    expect(new Set(log.map((r) => Number(r.pm)))).toEqual(new Set([0, 1]))
  })

  // The columns are days since the last sign-in, the streak before and the streak after. From 7,
  // signing in the next day gives 1, not 8; from 3, a gap of two days gives 1, not 4.
  it.each([
    ['the streak goes on from yesterday and wraps after the cycle', 1, 7, 1],
    ['a missed day starts the streak again', 2, 3, 1],
  ])('%s', (_name, daysSince, signNum, position) => {
    const member = db.members[0]!
    const now = new Date()
    // A copy, because `setDate` changes the date in place and `now` is still needed for the
    // sign-in. On the first of a month, day 0 rolls back to the last day of the month before.
    const last = new Date(now)
    last.setDate(last.getDate() - daysSince)
    signinStore.byMember.get(member.uid)!.lastDay = dayText(last)
    member.sign_num = signNum
    expect(signIn(member, now).ok).toBe(true)
    expect(member.sign_num).toBe(position)
  })
})
