/*
 * Mounts the bill page and follows its paging by kind: where a list starts, when it ends and what
 * a failure or a change of kind does to it. Each bill request is logged as one string of kind,
 * page and limit, so comparing `asked` with an exact list proves both the order of requests and
 * the absence of further ones. Expected rows come from the same mock data that the server answers
 * from.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { billsOf, moneyData } from '@/mocks/data/money'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, tap, text, texts } from '@/test/dom'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import UserBill from './index.vue'

const END = '哼😕~我也是有底线的~'

/** "type page" of every bill request. */
const asked = requestLog((request, path) => {
  // Other paths give undefined and stay out of the log, which keeps the exact comparisons to bill
  // requests.
  if (path !== '/api/user/bill') return undefined
  const q = new URL(request.url).searchParams
  // "0 2 10" reads as kind 0, page 2, ten rows; a parameter left out would show as "null".
  return `${q.get('type')} ${q.get('page')} ${q.get('limit')}`
})

beforeEach(() => useStubPages())

const open = (query: Record<string, string> = {}) => mountPage(UserBill, { route: 'pages/users/user_bill/index', query })
const titles = (p: MountedPage) => texts(p, 'bill-title')
const numbers = (p: MountedPage) => texts(p, 'bill-number')

itSendsGuestsToLogin(open, () => asked)

describe('signed in', () => {
  beforeEach(() => void loginAsDemo())

  // Kinds 1 and 2 are taken from the query; a missing, unknown or non-numeric type falls back to
  // 0.
  it.each([
    [{}, 0],
    [{ type: '1' }, 1],
    [{ type: '2' }, 2],
    [{ type: '7' }, 0],
    [{ type: 'abc' }, 0],
  ])('opened with %j lists kind %i, its tab marked', async (query, kind) => {
    const p = await open(query)
    expect(asked).toEqual([`${kind} 1 10`])
    const expected = billsOf(1001, kind).slice(0, 10)
    expect(numbers(p)).toEqual(expected.map((b) => b.number))
    expect(texts(p, 'bill-time')).toEqual(expected.map((b) => b.create_time))
    expect(all(p, 'bill-tab-' + kind)[0]!.classes()).toContain('on')
  })

  it('pages at the bottom until a short page, then shows the end text and asks nothing more', async () => {
    const p = await open()
    expect(titles(p)).toHaveLength(10)
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    // The member has 14 bills: page 1 brings 10 and page 2 only 4. Fewer than the limit of ten
    // marks the end, so the next bottom asks nothing.
    expect(titles(p)).toHaveLength(14)
    expect(text(p, 'list-load')).toBe(END)
    await p.reachBottom()
    expect(asked).toEqual(['0 1 10', '0 2 10'])
  })

  it('a first page of exactly ten rows and an empty second one end the list there', async () => {
    // With exactly ten bills the first page is full and cannot tell that nothing follows; it takes
    // the empty second page to end the list.
    moneyData.bills = moneyData.bills.slice(0, 10)
    const p = await open()
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect([titles(p).length, text(p, 'list-load')]).toEqual([10, END])
    await p.reachBottom()
    expect(asked).toEqual(['0 1 10', '0 2 10'])
  })

  it('a short first page ends the list at once; with no bills the empty view shows', async () => {
    let p = await open({ type: '2' })
    expect(text(p, 'list-load')).toBe(END)
    p.wrapper.unmount()
    moneyData.bills = []
    p = await open()
    expect([titles(p).length, text(p, 'empty-title'), find(p, 'list-load').exists()]).toEqual([0, '暂无记录', false])
  })

  it('every return to the page appends the next page of the kind shown', async () => {
    const p = await open()
    await p.hide()
    await p.show()
    // The first return appends page 2, 10 + 4 rows. The second finds the list ended and sends
    // nothing, so `asked` stays at two entries.
    expect(titles(p)).toHaveLength(14)
    await p.hide()
    await p.show()
    expect(asked).toEqual(['0 1 10', '0 2 10'])
  })

  it('another kind starts again from page 1, also after the end; an answer for the kind left is dropped', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it; `!` tells
    // TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(
        api('user/bill'),
        async () => {
          await held
          return ok({ list: [{ title: '旧的', number: '-1.00', create_time: '2026-01-01 00:00' }] })
        },
        { once: true },
      ),
    )
    const p = await open()
    // The kind changes while page 1 of kind 0 is still out. Its answer is released only
    // afterwards, so it arrives late and must not put its row into the new list.
    await tap(p, 'bill-tab-2')
    release()
    await p.reachBottom()
    expect(titles(p)).not.toContain('旧的')
    expect(numbers(p)).toEqual(billsOf(1001, 2).map((b) => b.number))
    expect(text(p, 'list-load')).toBe(END)
    // Kind 2 has reached its end by now; the last entry, "1 1 10", shows that neither the end mark
    // nor the page number carries over.
    await tap(p, 'bill-tab-1')
    expect(numbers(p)).toEqual(billsOf(1001, 1).map((b) => b.number))
    expect(asked).toEqual(['0 1 10', '2 1 10', '1 1 10'])
  })

  it('a failed page says why, keeps its number and is asked again at the next bottom', async () => {
    // Breaks the connection itself, once, instead of sending a refusal; the next request succeeds.
    server.use(http.get(api('user/bill'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    // A failed first page must not pass for an empty list: the retry shows, the empty page does
    // not.
    expect([titles(p).length, find(p, 'load-retry').exists(), find(p, 'empty-page').exists()]).toEqual([0, true, false])
    expect(p.wrapper.text()).toContain('请求失败')
    await p.reachBottom()
    expect(titles(p)).toHaveLength(10)
    expect(find(p, 'load-retry').exists()).toBe(false)
    // Page 1 appears twice: the number moves on only after a page has arrived.
    expect(asked).toEqual(['0 1 10', '0 1 10'])
  })
})
