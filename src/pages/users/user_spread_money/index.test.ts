/*
 * Mounts the commission records page with a given query over mocked HTTP handlers, then checks its
 * rows, header figures and the order of the requests it sent. The default handlers answer from
 * shared mock data. A case that needs other records or a failure installs its own handler before
 * opening the page, since opening already sends the first requests. Paging is driven by reaching
 * the bottom and by showing the page again, and both lead to the same load of the next page.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { cashData } from '@/mocks/data/cashRealName'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RecordsPage from './index.vue'

const ROUTE = 'pages/users/user_spread_money/index'
const sent = recordPageRequests()
const open = (query: Record<string, string> = { type: '1' }): Promise<MountedPage> => mountPage(RecordsPage, { route: ROUTE, query })
/** The list requests as "path page". */
const pagesAsked = () => sent().filter((r) => r.path !== 'user/brokerage/info').map((r) => r.path)
/**
 * Each row becomes title, signed amount and whether the amount carries the income class, so a
 * failed withdrawal of 88.80 reads 提现失败, +88.80, true.
 */
const rows = (p: MountedPage) => all(p, 'record-row').map((r) => [r.get('[data-test="record-title"]').text(), r.get('[data-test="record-amount"]').text(), r.get('[data-test="record-amount"]').classes('income')])

function answerList(path: string, list: unknown[]): void {
  // The same list answers whatever page is asked, so it should stay under eight rows: a short
  // first page ends the list, while a full one would be repeated as page 2.
  server.use(http.get(api(path), () => ok({ list, count: list.length })))
}

describe('with a session', () => {
  beforeEach(() => {
    // The two figures differ so that a header reading the wrong field fails: type 1 shows
    // total_extract, type 2 brokerage_price.
    Object.assign(db.members.find((m) => m.uid === 1001)!, { brokerage_price: '128.00', total_extract: '150.00' })
    loginAsDemo()
  })

  it.each([
    ['1', '提现记录', '提现总额', '￥150.00', 'extract/lst'],
    ['2', '佣金记录', '佣金明细', '￥128.00', 'user/brokerage/lst'],
  ])('type %s: the title "%s", the header "%s" with %s, and the first page of %s', async (type, title, header, figure, path) => {
    const p = await open({ type })
    expect(p.ctx.state.title).toBe(title)
    expect(text(p, 'records-name')).toBe(header)
    expect(text(p, 'records-figure')).toBe(figure)
    expect(sent().map((r) => r.path)).toEqual(['user/brokerage/info', path])
    // Both lists hold more than eight records, so this count shows the page limit at work.
    expect(all(p, 'record-row')).toHaveLength(8)
  })

  it('asks the withdrawal records with the record type', async () => {
    const asked: string[] = []
    // The recorded paths leave out the query, so this listener keeps the raw search string of each
    // withdrawal request.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname === '/api/extract/lst') asked.push(url.search)
    })
    await open({ type: '1' })
    expect(asked).toEqual(['?page=1&limit=8&type=1'])
  })

  // An empty type is turned away before Number could make it 0, "abc" becomes NaN and "3" is
  // neither 1 nor 2, so recordType is 0 in each case.
  it.each([[{}], [{ type: '3' }], [{ type: '' }], [{ type: 'abc' }]])('opened with %j lists nothing and asks nothing', async (query) => {
    const p = await open(query)
    // Reaching the bottom and returning are the other ways to start a load, and they too must stop
    // at recordType 0.
    await p.reachBottom()
    await p.show()
    expect(sent()).toEqual([])
    expect(p.ctx.state.title).toBe('佣金记录')
    expect(text(p, 'records-name')).toBe('')
    expect(text(p, 'records-figure')).toBe('')
    expect(find(p, 'empty-page').exists()).toBe(false)
  })

  it('draws a withdrawal by its kind, and a failed one as "提现失败" with the amount back, whatever its kind', async () => {
    // Numbers and numeric strings are mixed because rows compare through Number: status "-1"
    // counts as failed, status 0 does not. Kind 7 has no title but still draws its amount.
    answerList('extract/lst', [
      { extract_type: 0, status: 1, extract_price: '10.00', create_time: '2026-04-01 10:00' },
      { extract_type: '1', status: '0', extract_price: '15.00', create_time: '2026-04-02 10:00' },
      { extract_type: 2, status: 0, extract_price: '5.50', create_time: '2026-04-03 10:00' },
      { extract_type: 2, status: -1, extract_price: '88.80', create_time: '2026-04-04 10:00' },
      { extract_type: 0, status: '-1', extract_price: '3.00', create_time: '2026-04-05 10:00' },
      { extract_type: 7, status: 1, extract_price: '1.00', create_time: '2026-04-06 10:00' },
    ])
    const p = await open({ type: '1' })
    expect(rows(p)).toEqual([
      ['银行卡提现', '-10.00', false],
      ['微信提现', '-15.00', false],
      ['支付宝提现', '-5.50', false],
      ['提现失败', '+88.80', true],
      ['提现失败', '+3.00', true],
      ['', '-1.00', false],
    ])
    expect(texts(p, 'record-time')[0]).toBe('2026-04-01 10:00')
  })

  it('draws a commission entry out when its pm is 0, in otherwise', async () => {
    // The string "0" must count as money out just like the number 0, otherwise 佣金转入余额 would be
    // drawn as +5.00.
    answerList('user/brokerage/lst', [
      { title: '佣金提现', pm: 0, number: '20.00', create_time: '2026-04-01' },
      { title: '佣金转入余额', pm: '0', number: '5.00', create_time: '2026-04-02' },
      { title: '推广订单返佣', pm: 1, number: '6.40', create_time: '2026-04-03' },
      { title: '下级消费返佣', pm: '1', number: '1.05', create_time: '2026-04-04' },
    ])
    const p = await open({ type: '2' })
    expect(rows(p)).toEqual([
      ['佣金提现', '-20.00', false],
      ['佣金转入余额', '-5.00', false],
      ['推广订单返佣', '+6.40', true],
      ['下级消费返佣', '+1.05', true],
    ])
  })

  it.each(['1', '2'])('type %s with no records shows "暂无提现记录~" once answered', async (type) => {
    answerList(type === '1' ? 'extract/lst' : 'user/brokerage/lst', [])
    const p = await open({ type })
    expect(text(p, 'empty-title')).toBe('暂无提现记录~')
  })

  it('pages at the bottom: a full page asks the next, a short one ends the list, no row twice', async () => {
    // 11 withdrawals: a page of 8, then one of 3
    const p = await open({ type: '1' })
    // Left unawaited so that the second call arrives while page 2 is still under way; the two
    // together may send only one request.
    void p.reachBottom()
    await p.reachBottom()
    expect(all(p, 'record-row')).toHaveLength(11)
    await p.reachBottom()
    await p.show()
    // Showing the page asks the summary again, which pagesAsked leaves out; what counts is that
    // the list is not asked a third time.
    expect(pagesAsked()).toEqual(['extract/lst', 'extract/lst'])
    // The times serve as row identity: eleven distinct values in eleven rows mean no page was
    // appended twice.
    expect(new Set(texts(p, 'record-time')).size).toBe(11)
    expect(find(p, 'list-load').text()).toBe('')
  })

  it('a page of exactly eight rows asks another, and an empty one then ends the list', async () => {
    // Eight rows fill the page exactly, so the end is known only after an empty page 2. Later
    // cases count eleven withdrawals again, so the mock data has to be restored between tests.
    cashData.extracts = cashData.extracts.slice(0, 8)
    const p = await open({ type: '1' })
    await p.reachBottom()
    await p.reachBottom()
    expect(all(p, 'record-row')).toHaveLength(8)
    expect(pagesAsked()).toEqual(['extract/lst', 'extract/lst'])
  })

  it('asks the summary and the next page again on every return while the list goes on', async () => {
    const p = await open({ type: '2' })
    await p.hide()
    await p.show()
    expect(sent().map((r) => r.path)).toEqual(['user/brokerage/info', 'user/brokerage/lst', 'user/brokerage/info', 'user/brokerage/lst'])
    // Twelve entries make a page of 8 and one of 4; the short second page ends the list, so the
    // next showing asks only the summary.
    expect(all(p, 'record-row')).toHaveLength(12)
    await p.show()
    expect(sent().map((r) => r.path).slice(4)).toEqual(['user/brokerage/info'])
  })

  it('a failed page shows no toast, and the next showing asks the same page again', async () => {
    // The failure answers one request only; the next one falls through to the default handler and
    // succeeds.
    server.use(http.get(api('extract/lst'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ type: '1' })
    expect(toasts()).toEqual([])
    expect(el(p, 'load-failure').text()).toContain('服务繁忙')
    await p.show()
    expect(all(p, 'record-row')).toHaveLength(8)
    expect(find(p, 'load-failure').exists()).toBe(false)

    // Now page 2 fails while eight rows are listed. The failure view is kept for a blank list, so
    // the rows stay and the next bottom asks page 2 again, giving 8 + 3 = 11.
    server.use(http.get(api('extract/lst'), () => fail('服务繁忙'), { once: true }))
    await p.reachBottom()
    expect(all(p, 'record-row')).toHaveLength(8)
    expect(find(p, 'load-failure').exists()).toBe(false)
    await p.reachBottom()
    expect(all(p, 'record-row')).toHaveLength(11)
  })

  it('retries a failed first page from its failure view', async () => {
    server.use(http.get(api('user/brokerage/lst'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ type: '2' })
    await tap(p, 'load-retry')
    expect(all(p, 'record-row')).toHaveLength(8)
  })
})

// Stands outside the describe so that its login does not run. Type 1 is used because a type
// without records would ask nothing even with a session.
itSendsGuestsToLogin(() => open({ type: '1' }), sent)
