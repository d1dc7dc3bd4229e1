/*
 * Puts the referral and commission links through three checks per row: the exact url, acceptance
 * by isAppRoute, and the query a page would read back.
 */
import { expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation'
import {
  commissionRank,
  isAppRoute,
  promoterList,
  promoterOrder,
  promoterRank,
  promSub,
  userBindInvite,
  userCash,
  userSpreadMoney,
} from './routes'

// Values come back as texts, so uid 1102 is expected as '1102'. A route without a query must parse
// to an empty object.
it.each([
  [userSpreadMoney(1), '/pages/users/user_spread_money/index?type=1', { type: '1' }],
  [userSpreadMoney(2), '/pages/users/user_spread_money/index?type=2', { type: '2' }],
  [userCash(), '/pages/users/user_cash/index', {}],
  [promoterList(), '/pages/users/promoter-list/index', {}],
  [promoterOrder(), '/pages/users/promoter-order/index', {}],
  [promoterRank(), '/pages/users/promoter_rank/index', {}],
  [commissionRank(), '/pages/users/commission_rank/index', {}],
  [userBindInvite(), '/pages/users/user_bind_invite/index', {}],
  [promSub(1102, '老周&小周'), '/pages/users/promoter-list/prom-sub?uid=1102&nickname=%E8%80%81%E5%91%A8%26%E5%B0%8F%E5%91%A8', { uid: '1102', nickname: '老周&小周' }],
  [promSub('7', 'a=b?c #d%'), '/pages/users/promoter-list/prom-sub?uid=7&nickname=a%3Db%3Fc%20%23d%25', { uid: '7', nickname: 'a=b?c #d%' }],
])('%s', (built, expected, query) => {
  expect(built).toBe(expected)
  expect(isAppRoute(built)).toBe(true)
  // If parseAppUrl answered null, the left side would be undefined, which does not equal even the
  // empty object.
  expect(parseAppUrl(built)?.query).toEqual(query)
})
