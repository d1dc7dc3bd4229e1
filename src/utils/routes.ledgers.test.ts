/*
 * Builds the ledger links and parses them back, so the check covers what the opened page receives
 * and not the exact link text.
 */
import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation/url'
import { contributeList, contributeRule, isAppRoute, scoreList } from './routes'

describe('the ledger routes', () => {
  // Query values come back as texts, hence type 1 is expected as '1'. The total '1&x=2' must
  // return whole, without an `x` parameter of its own.
  it.each([
    ['the contribution ledger', contributeList('56.20'), 'pages/users/user_contribute/list', { fieldTotal: '56.20' }],
    ['the contribution ledger without a total', contributeList(''), 'pages/users/user_contribute/list', { fieldTotal: '' }],
    ['the locked points ledger', scoreList(1, '1500'), 'pages/users/user_score/list', { fieldType: '1', fieldTotal: '1500' }],
    ['the available points ledger', scoreList(2, '1500.5'), 'pages/users/user_score/list', { fieldType: '2', fieldTotal: '1500.5' }],
    ['a total with characters of a query', scoreList(2, '1&x=2'), 'pages/users/user_score/list', { fieldType: '2', fieldTotal: '1&x=2' }],
    ['the contribution rule', contributeRule(), 'pages/users/user_contribute/rule', {}],
  ])('%s: a page of the table with its query as texts', (_name, url, route, query) => {
    expect(isAppRoute(url)).toBe(true)
    // The parsed route has no leading slash, unlike the built link.
    expect(parseAppUrl(url)).toMatchObject({ route, query })
  })
})
