/*
 * Checks the list of orders brought in by the member's referrals: the total in the head, the
 * commission line of each card, and paging by 8 at the bottom of the page. Most tests run logged
 * in and replace the `user/spread/order` answer where the mock data does not give the case. The
 * list ends with a page shorter than 8, not by the count, which only feeds the total. The guest
 * check at the end runs without a session.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { rankData, spreadOrdersOf } from '@/mocks/data/rank'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import OrdersPage from './index.vue'

const ROUTE = 'pages/users/promoter-order/index'
const sent = recordPageRequests()
/** The pages asked, as "page limit". */
const asked = requestLog((request, path) => {
  // Returning undefined keeps other requests out of the log; a first page is recorded as "1 8".
  if (!path.endsWith('/user/spread/order')) return undefined
  const q = new URL(request.url).searchParams
  return `${q.get('page')} ${q.get('limit')}`
})
const open = (): Promise<MountedPage> => mountPage(OrdersPage, { route: ROUTE })
const lines = (p: MountedPage) => texts(p, 'order-brokerage')
const answer = (data: unknown) => server.use(http.get(api('user/spread/order'), () => ok(data)))

describe('with a session', () => {
  // Scoped to this group, so that the guest check at the bottom of the file opens the page without
  // this login.
  beforeEach(() => loginAsDemo())

  it('draws the head and the first eight orders: buyer, commission line, number and time', async () => {
    const p = await open()
    expect(text(p, 'orders-total')).toBe('10')
    expect(el(p, 'nav-bar').text()).toContain('推广人订单')
    expect(all(p, 'order-card')).toHaveLength(8)
    // The expected texts are built from the mock data, so changing that order's buyer, number or
    // time does not break the test.
    const first = spreadOrdersOf(1001)[0]!
    expect(texts(p, 'order-nickname')[0]).toBe(first.user.nickname)
    expect(texts(p, 'order-sn')[0]).toBe(`订单编号：${first.order_sn}`)
    expect(texts(p, 'order-time')[0]).toBe(`下单时间：${first.pay_time}`)
    expect(lines(p).slice(0, 5)).toEqual(['暂未返佣：￥6.40', '返佣：￥12.00', '返佣：￥3.05', '返佣：￥28.80', '暂未返佣：￥0.90'])
    expect(asked).toEqual(['1 8'])
  })

  // Statuses 2 and 3 read as paid out, also when sent as text. Everything below 2, not numeric or
  // missing falls back to 暂未返佣, so an unclear status never claims a payout.
  it.each([
    [1, '暂未返佣：￥5.00'],
    [0, '暂未返佣：￥5.00'],
    [2, '返佣：￥5.00'],
    [3, '返佣：￥5.00'],
    ['2', '返佣：￥5.00'],
    ['1', '暂未返佣：￥5.00'],
    ['abc', '暂未返佣：￥5.00'],
    [undefined, '暂未返佣：￥5.00'],
  ])('status %j shows only "%s"', async (status, line) => {
    answer({ list: [{ user: { nickname: '甲' }, status, brokerage: '5.00', order_sn: 'wx1', pay_time: '2026-04-01' }], count: 1 })
    const p = await open()
    expect(lines(p)).toEqual([line])
  })

  // The total comes from `count`, not from the rows: "12" is shown over an empty list, and a
  // missing or non-numeric count gives 0.
  it.each([
    ['no count', { list: [] }, '0'],
    ['count as text', { list: [], count: '12' }, '12'],
    ['count that is no number', { list: [], count: 'many' }, '0'],
    ['no data at all', null, '0'],
  ])('an answer with %s shows the total %s', async (_case, data, total) => {
    answer(data)
    const p = await open()
    expect(text(p, 'orders-total')).toBe(total)
  })

  it('draws rows with missing or odd fields without "undefined", and skips entries that are not records', async () => {
    // Of four entries two are records and get a card; null and 'x' are skipped. The amount is
    // drawn as it came, 7.5 and not 7.50, a missing one as 0, and a numeric order number as text.
    answer({
      list: [{ status: 2, brokerage: 7.5, order_sn: 20260401, pay_time: null }, null, 'x', { user: 'someone', status: '1' }],
      count: 4,
    })
    const p = await open()
    expect(all(p, 'order-card')).toHaveLength(2)
    expect(lines(p)).toEqual(['返佣：￥7.5', '暂未返佣：￥0'])
    expect(texts(p, 'order-sn')).toEqual(['订单编号：20260401', '订单编号：'])
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN|object/)
  })

  it('pages at the bottom, one page at a time, and ends with a short page', async () => {
    const p = await open()
    // Not awaited on purpose: the next call arrives while page 2 is still loading and must not ask
    // it again.
    void p.reachBottom()
    await p.reachBottom()
    expect(all(p, 'order-card')).toHaveLength(10)
    // Ten different numbers on ten cards show that page 2 was added once and repeats nothing from
    // page 1.
    expect(new Set(texts(p, 'order-sn')).size).toBe(10)
    await p.reachBottom()
    expect(asked).toEqual(['1 8', '2 8'])
    expect(find(p, 'empty-page').exists()).toBe(false)
  })

  it('eight orders then an empty page: the list ends, the eight stay and the total is the answer\'s count', async () => {
    // Exactly one full page, so the list cannot yet know it is over. The first `reachBottom` asks
    // page 2 and gets nothing; the second sends no request.
    rankData.orders = rankData.orders.slice(0, 8)
    const p = await open()
    await p.reachBottom()
    await p.reachBottom()
    expect(all(p, 'order-card')).toHaveLength(8)
    expect(text(p, 'orders-total')).toBe('8')
    expect(asked).toEqual(['1 8', '2 8'])
  })

  it('shows "暂无推广订单～" while the first page is on its way and when there are none', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is set before it is used; the `!` on its declaration
    // tells TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    server.use(http.get(api('user/spread/order'), async () => (await held, ok({ list: [], count: 0 })), { once: true }))
    const p = await open()
    // Read while the answer is still held, so this is the text of the loading state, not of an
    // empty result.
    expect(text(p, 'empty-title')).toBe('暂无推广订单～')
    release()
    await p.reachBottom()
    expect(text(p, 'empty-title')).toBe('暂无推广订单～')
    expect(text(p, 'orders-total')).toBe('0')
  })

  it('a failed page shows no toast; the same page is asked again', async () => {
    // Breaks the request itself, with no answer from the server; the `fail` further down is an
    // answer that reports an error. Both have to stay free of toasts.
    server.use(http.get(api('user/spread/order'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    expect(toasts()).toEqual([])
    expect(el(p, 'load-failure').text()).toContain('请求失败')
    expect(find(p, 'empty-page').exists()).toBe(false)
    await tap(p, 'load-retry')
    expect(all(p, 'order-card')).toHaveLength(8)

    server.use(http.get(api('user/spread/order'), () => fail('服务繁忙'), { once: true }))
    await p.reachBottom()
    // With cards on the page the failure block is not shown; reaching the bottom again is the
    // retry.
    expect([all(p, 'order-card').length, find(p, 'load-failure').exists()]).toEqual([8, false])
    await p.reachBottom()
    expect(all(p, 'order-card')).toHaveLength(10)
    // Each failed page appears twice in a row, so neither failure moved the list on to the next
    // page.
    expect(asked).toEqual(['1 8', '1 8', '2 8', '2 8'])
    expect(toasts()).toEqual([])
  })
})

// Stands outside the group above, whose hook would log the member in.
itSendsGuestsToLogin(open, sent)
