/*
 * Checks the bill link as text, as a known route and as the query its page reads.
 */
import { expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation'
import { isAppRoute, userBill } from './routes'

// Without a type the link has no "?" at all, and its parsed query is an empty record.
it.each([
  [userBill(), '/pages/users/user_bill/index', {}],
  [userBill(1), '/pages/users/user_bill/index?type=1', { type: '1' }],
  [userBill(2), '/pages/users/user_bill/index?type=2', { type: '2' }],
])('%s', (built, expected, query) => {
  expect(built).toBe(expected)
  expect(isAppRoute(built)).toBe(true)
  expect(parseAppUrl(built)?.query).toEqual(query)
})
