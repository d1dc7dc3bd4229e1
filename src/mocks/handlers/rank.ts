/**
 * Demo API of the referred orders and the rankings. Each answers one page of rows; the orders also the
 * number of referred orders in all (`count`), the commission ranking also the asking member's own
 * place (`position`, 0 when the member is not ranked). `type` 1 is the month, anything else the week.
 */
import { http, type HttpHandler } from 'msw'
import { placeOf, rankData, spreadOrdersOf } from '../data/rank'
import { api, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

const isMonth = (request: Request): boolean => queryOf(request).get('type') === '1'

export const rankHandlers: HttpHandler[] = [
  http.get(api('user/spread/order'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const rows = spreadOrdersOf(member.uid)
    const list = pageRows(rows, pageQuery(request, 8)).map(({ spread_uid: _to, ...row }) => structuredClone(row))
    return ok({ list, count: rows.length })
  }),

  http.get(api('user/rank'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    const rows = isMonth(request) ? rankData.month : rankData.week
    return ok({ list: pageRows(rows, pageQuery(request)).map((r) => ({ ...r })) })
  }),

  http.get(api('user/brokerage/rank'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const rows = isMonth(request) ? rankData.brokerageMonth : rankData.brokerageWeek
    return ok({ list: pageRows(rows, pageQuery(request)).map((r) => ({ ...r })), position: placeOf(rows, member.uid) })
  }),
]
