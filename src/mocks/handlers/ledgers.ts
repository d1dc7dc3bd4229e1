/**
 * Demo API of the member's ledgers: contribution value, points and the discount ledger. The ledgers
 * answer the entries of the asked `date` ("yyyy-MM-dd"; the contribution ledger also by strand `cate`)
 * one page at a time, with `count`, the number of entries that day (and strand) holds.
 */
import { http, type HttpHandler } from 'msw'
import { type DemoLedgerRow, ledgerRow, ledgerStore, rowsOf } from '../data/ledgers'
import { api, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

/** A day's page of a ledger; `rowsOf` picks the entries of the query's date (and strand). */
function ledger(path: string, rows: () => readonly DemoLedgerRow[], byCate = false): HttpHandler {
  return http.get(api(path), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    const q = queryOf(request)
    const cate = byCate ? Number(q.get('cate') ?? 1) : undefined
    const selected = rowsOf(rows(), q.get('date') ?? '', cate)
    return ok({ list: pageRows(selected, pageQuery(request)).map(ledgerRow), count: selected.length })
  })
}

/** A summary record of the member. */
function summary(path: string, record: () => object): HttpHandler {
  return http.get(api(path), ({ request }) => (memberOf(request) ? ok({ ...record() }) : sessionExpired()))
}

export const ledgersHandlers: HttpHandler[] = [
  summary('qlo/contribution', () => ledgerStore.contribution),
  ledger('qlo/contributionDetails', () => ledgerStore.contributionRows, true),
  summary('qlo/integral', () => ledgerStore.integral),
  ledger('qlo/getFrozenIntegralList', () => ledgerStore.frozenRows),
  ledger('qlo/getIntegralList', () => ledgerStore.integralRows),
  summary('qlo/balance', () => ledgerStore.balance),
  ledger('qlo/getBalanceList', () => ledgerStore.balanceRows),
]
