/*
 * Checks the points page: the figures at the top, the log paged ten rows at a time, and the two
 * tabs. The figures and the log come from separate requests that fail independently, so the tests
 * break one or the other and look at both the texts and the requests sent. `logPages` replaces the
 * log with fixed pages, while tests without it use the demo member's own log. Overrides for the
 * first page have to be installed before `open`, and those for later pages after it.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { signinStore } from '@/mocks/data/signin'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { answerByPage } from '@/test/apiProbe'
import { all, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import UserIntegral from './index.vue'

const sent = recordPageRequests()
const open = (): Promise<MountedPage> => mountPage(UserIntegral, { route: 'pages/users/user_integral/index' })
const logAsks = () => sent().filter((r) => r.path === 'user/integral/lst').length
const figures = (p: MountedPage) => ['integral-current', 'integral-sum', 'integral-deduction', 'integral-today'].map((t) => text(p, t))

/**
 * `pm` is typed unknown because the server's value may be a number or a string; the default of 1
 * makes a gain.
 */
const row = (i: number, pm: unknown = 1) => ({ mark: `记录${i}`, add_time: '2026-04-01 10:00:00', pm, number: String(i) })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

function logPages(pages: Record<number, unknown>): void {
  // A page that is not listed answers with no rows, so `logPages({})` stands for an empty log.
  answerByPage('user/integral/lst', (page) => pages[page] ?? [])
}

itSendsGuestsToLogin(open, sent)

describe('as the demo member', () => {
  beforeEach(() => {
    loginAsDemo()
  })

  it('asks the points figures into the page and the first log page together; the store keeps its record', async () => {
    // A copy, because comparing the store's record with itself would hide a change made in place.
    const before = { ...useAppStore().userInfo }
    const p = await open()
    // The two requests go out together, so `arrayContaining` checks that both are there without
    // fixing their order.
    expect(sent().map((r) => [r.method, r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['POST', 'user/sign/user', { sign: 1, integral: 1, all: 1 }],
        ['GET', 'user/integral/lst', null],
      ]),
    )
    expect(figures(p)).toEqual(['1200', '3680', '2480', '0'])
    expect(useAppStore().userInfo).toEqual(before)
    const log = signinStore.byMember.get(1001)!.log
    expect(texts(p, 'integral-row-mark')).toEqual(log.slice(0, 10).map((r) => r.mark))
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    // The second page brings 2 rows, fewer than the limit of 10, and that ends the log.
    expect(all(p, 'integral-row')).toHaveLength(12)
    expect(text(p, 'list-load')).toBe('哼~😕我也是有底线的~')
  })

  // The sign and the highlight depend on `pm` alone, as number or string; a missing `pm` counts as
  // a spend.
  it.each<[string, unknown, string, boolean]>([
    ['pm 1 is a gain', 1, '+50', true],
    ['pm "1" is a gain', '1', '+50', true],
    ['pm 0 is a spend', 0, '-50', false],
    ['pm "0" is a spend', '0', '-50', false],
    ['no pm is a spend', undefined, '-50', false],
  ])('%s', async (_name, pm, shown, highlighted) => {
    logPages({ 1: [{ mark: '积分变动', add_time: '2026-04-01 10:00:00', pm, number: 50 }] })
    const p = await open()
    expect(text(p, 'integral-row-number')).toBe(shown)
    expect(find(p, 'integral-row-number').classes().includes('gain')).toBe(highlighted)
  })

  it('a page of exactly 10 rows does not end the log; an empty page after it does', async () => {
    // Ten rows are a full page, so the page cannot yet know that the log is over; it learns this
    // from the empty page 2, and the third bottom reach asks nothing.
    logPages({ 1: rows(1, 10), 2: [] })
    const p = await open()
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect(all(p, 'integral-row')).toHaveLength(10)
    expect(text(p, 'list-load')).toBe('哼~😕我也是有底线的~')
    await p.reachBottom()
    expect(logAsks()).toBe(2)
  })

  it('an empty log shows "暂无积分记录哦～" and no load line', async () => {
    logPages({})
    const p = await open()
    expect(text(p, 'empty-title')).toBe('暂无积分记录哦～')
    // The empty text takes the place of the end line, so the two are not shown together.
    expect(find(p, 'list-load').exists()).toBe(false)
  })

  it('the tabs switch panels without asking again; the bottom pages the log on either tab', async () => {
    logPages({ 1: rows(1, 10), 2: rows(11, 3) })
    const p = await open()
    expect(texts(p, 'integral-tab')).toEqual(['分值明细', '分值提升'])
    expect(all(p, 'integral-tab')[0]!.classes()).toContain('on')
    const asked = sent().length
    await all(p, 'integral-tab')[1]!.trigger('click')
    expect(find(p, 'integral-log').exists()).toBe(false)
    expect(find(p, 'integral-earn').exists()).toBe(true)
    expect(sent()).toHaveLength(asked)
    // The log is not rendered on this tab, yet the bottom still loads its page 2; the 13 rows seen
    // after switching back are 10 plus 3.
    await p.reachBottom()
    expect(logAsks()).toBe(2)
    await all(p, 'integral-tab')[0]!.trigger('click')
    expect(all(p, 'integral-row')).toHaveLength(13)
  })

  it.each([
    ['integral-earn-mall', 'pages/index/index'],
    ['integral-earn-sign', 'pages/users/user_sgin/index'],
  ])('"赚积分" %s opens %s', async (button, route) => {
    const p = await open()
    await all(p, 'integral-tab')[1]!.trigger('click')
    await tap(p, button)
    await settle()
    expect(stack.at(-1)?.route).toBe(route)
  })

  it('a failed later page says nothing, keeps "加载更多" and is asked again', async () => {
    logPages({ 1: rows(1, 10), 2: rows(11, 1) })
    const p = await open()
    // Installed after `open` so that it hits page 2, and for one request, so the next bottom gets
    // the real page 2 with its single row.
    server.use(http.get(api('user/integral/lst'), () => HttpResponse.error(), { once: true }))
    await p.reachBottom()
    // A failure text is shown only while no row is listed, so with ten rows on screen the failed
    // page leaves no trace.
    expect([toasts(), text(p, 'list-load'), find(p, 'load-failure').exists()]).toEqual([[], '加载更多', false])
    await p.reachBottom()
    expect(all(p, 'integral-row')).toHaveLength(11)
  })

  it('a failed first page shows the failure, not the empty text; "重新加载" asks again', async () => {
    // Fails just the first request, so the retry reaches the demo log and lists its first ten
    // rows.
    server.use(http.get(api('user/integral/lst'), () => fail('积分服务繁忙'), { once: true }))
    const p = await open()
    expect(text(p, 'load-failure')).toContain('积分服务繁忙')
    expect(find(p, 'empty-page').exists()).toBe(false)
    await tap(p, 'load-retry')
    expect(all(p, 'integral-row')).toHaveLength(10)
  })

  it('a failed figures request shows nothing and leaves the figures empty', async () => {
    server.use(http.post(api('user/sign/user'), () => fail('忙')))
    const p = await open()
    // Without an answer the figures stay blank, unlike an answer that lacks a figure, which shows
    // 0.
    expect([toasts(), figures(p)]).toEqual([[], ['', '', '', '']])
  })

  it('bad input: figures missing or not figures show 0; rows without fields show no "undefined"', async () => {
    server.use(http.post(api('user/sign/user'), () => ok({ uid: 1001, integral: '88', sum_integral: null, deduction_integral: {} })))
    logPages({ 1: [{}, null, { mark: 'A', pm: 1 }] })
    const p = await open()
    expect(figures(p)).toEqual(['88', '0', '0', '0'])
    // The null row is filtered out. The empty row has neither `pm` nor number and reads as a spend
    // of 0, "-0"; the last one has `pm` 1 and no number, hence "+0".
    expect(texts(p, 'integral-row-number')).toEqual(['-0', '+0'])
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})
