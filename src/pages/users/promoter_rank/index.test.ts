/*
 * Mounts the ranking page against mocked HTTP answers and compares three things: the podium, the
 * rows under it and the list of pages asked. The default answers come from `rankData`; a case that
 * needs another list, a failure or a delay puts its own handler in front with `server.use`, before
 * the request it is meant to answer. Reading `asked` next to the drawn rows tells a redraw from a
 * new request. The guest check at the end stands outside the `describe` because the login happens
 * in that block's `beforeEach`.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { rankData } from '@/mocks/data/rank'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, tap, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import RankPage from './index.vue'

const ROUTE = 'pages/users/promoter_rank/index'
const sent = recordPageRequests()
/** The pages asked, as "page limit type". */
const asked = requestLog((request, path) => {
  if (!path.endsWith('/user/rank')) return undefined
  const q = new URL(request.url).searchParams
  // Type 0 is the week tab and type 1 the month tab, so "2 10 0" is the second page of ten of the
  // week.
  return `${q.get('page')} ${q.get('limit')} ${q.get('type')}`
})
const open = (): Promise<MountedPage> => mountPage(RankPage, { route: ROUTE })
/**
 * The click alone does not wait for the new tab's answer, so pending promises are flushed before a
 * test reads the page.
 */
const tabTo = async (p: MountedPage, i: number) => {
  await all(p, 'rank-tab')[i]!.trigger('click')
  await flushPromises()
}

/** The podium as drawn, left to right: "place nickname figure". */
const podium = (p: MountedPage) =>
  all(p, 'podium-place').map((pic, i) => `${pic.attributes('data-place')} ${texts(p, 'podium-nickname')[i]} ${texts(p, 'podium-figure')[i]}`)
/** The rows under the podium: "place nickname figure". */
const rows = (p: MountedPage) =>
  all(p, 'rank-row').map((r) => ['rank-place', 'rank-nickname', 'rank-figure'].map((n) => r.get(`[data-test="${n}"]`).text()).join(' '))

/**
 * `uid` and `count` are `unknown` so that cases can send missing, textual or malformed values
 * without casts.
 */
const row = (uid: unknown, nickname: string, count: unknown) => ({ uid, avatar: '', nickname, count })
const answer = (list: unknown) => server.use(http.get(api('user/rank'), () => ok({ list })))

describe('with a session', () => {
  beforeEach(() => loginAsDemo())

  it('opens on "周榜": the podium second, first, third, then the rows from place 4', async () => {
    const p = await open()
    expect(texts(p, 'rank-tab')).toEqual(['周榜', '月榜'])
    expect(all(p, 'rank-tab').map((t) => t.classes('on'))).toEqual([true, false])
    const w = rankData.week
    // Drawn order differs from ranking order: entry 1 comes first on the left, entry 0 in the
    // middle, entry 2 on the right.
    expect(podium(p)).toEqual([`2 ${w[1]!.nickname} 28人`, `1 ${w[0]!.nickname} 30人`, `3 ${w[2]!.nickname} 26人`])
    // Entries 3 to 9 of the first ten give seven rows, and index 0 of the slice is place 4.
    expect(rows(p)).toEqual(w.slice(3, 10).map((r, i) => `${i + 4} ${r.nickname} ${r.count}人`))
    expect(asked).toEqual(['1 10 0'])
  })

  it('a full first page asks page 2 at the bottom: its rows go on from place 11 and the podium stays', async () => {
    const p = await open()
    // The first call is deliberately not awaited, so the second arrives while page 2 is still out.
    // `asked` must still hold a single "2 10 0".
    void p.reachBottom()
    await p.reachBottom()
    // Skips the seven rows of page 1 (places 4 to 10). Page 2 brings three, fewer than the limit
    // of ten, so the next reach of the bottom asks nothing.
    expect(rows(p).slice(7).map((r) => r.split(' ')[0])).toEqual(['11', '12', '13'])
    expect(podium(p)[1]).toContain(rankData.week[0]!.nickname)
    await p.reachBottom()
    expect(asked).toEqual(['1 10 0', '2 10 0'])
  })

  it('"月榜" with two places: first in the middle, second on the left, no third, no rows, and no more pages', async () => {
    const p = await open()
    await tabTo(p, 1)
    await p.reachBottom()
    const m = rankData.month
    expect(podium(p)).toEqual([`2 ${m[1]!.nickname} 41人`, `1 ${m[0]!.nickname} 58人`])
    expect(rows(p)).toEqual([])
    expect(all(p, 'rank-tab').map((t) => t.classes('on'))).toEqual([false, true])
    expect(asked).toEqual(['1 10 0', '1 10 1'])
  })

  it('a ranking with no places shows only the tab bar', async () => {
    answer([])
    const p = await open()
    expect([find(p, 'rank-tabs').exists(), find(p, 'podium').exists(), all(p, 'rank-row').length, find(p, 'empty-page').exists()]).toEqual([
      true,
      false,
      0,
      false,
    ])
    expect(p.wrapper.text()).toBe('周榜月榜')
  })

  // A place is the position in the answer plus one, whatever is skipped: with `null` at index 0,
  // the record at index 1 is still place 2. Counts of '12' and ' 3 ' are read as numbers, while
  // `undefined` and `{}` become 0. The double space in '5  3人' is an empty nickname between place
  // and figure.
  it.each([
    ['a podium place without uid is not drawn, the others keep their room', [row(1, '甲', 9), row(undefined, '乙', 8), row('3', '丙', 7)], ['1 甲 9人', '3 丙 7人'], []],
    ['an empty uid is no place either', [row('', '甲', 9), row(2, '乙', 8), row(3, '丙', 7)], ['2 乙 8人', '3 丙 7人'], []],
    ['rows that are not records keep their place', [null, row(2, '乙', 8), 'x', row(4, '丁', 6), 7, row(6, '己', 5)], ['2 乙 8人'], ['4 丁 6人', '6 己 5人']],
    ['a list row without uid is not drawn, the numbering stays', [row(1, '甲', 9), row(2, '乙', 8), row(3, '丙', 7), row(null, '丁', 6), row(5, '戊', 5)], ['2 乙 8人', '1 甲 9人', '3 丙 7人'], ['5 戊 5人']],
    ['counts as numbers, texts, missing or odd', [row(1, '甲', '12'), row(2, '乙', undefined), row(3, '丙', {}), row(4, '丁', 0), row(5, '', ' 3 ')], ['2 乙 0人', '1 甲 12人', '3 丙 0人'], ['4 丁 0人', '5  3人']],
  ])('%s', async (_case, list, drawn, under) => {
    answer(list)
    const p = await open()
    expect(all(p, 'podium-place').map((e) => e.attributes('data-place'))).toEqual(drawn.map((d) => d.split(' ')[0]))
    expect(podium(p)).toEqual(drawn)
    expect(rows(p)).toEqual(under)
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN|object/)
  })

  it('a tap on the current tab asks nothing; "月榜" and back to "周榜" asks the week from page 1 again', async () => {
    const p = await open()
    await p.reachBottom()
    await tabTo(p, 0)
    await tabTo(p, 1)
    await tabTo(p, 1)
    await tabTo(p, 0)
    await p.reachBottom()
    // Coming back to the week starts a fresh list: pages 1 and 2 are asked again, and the rows
    // below run from 4 to 13 once, without leftovers from the first visit.
    expect(asked).toEqual(['1 10 0', '2 10 0', '1 10 1', '1 10 0', '2 10 0'])
    expect(rows(p).map((r) => r.split(' ')[0])).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12', '13'])
  })

  it('a tab switch while a page is on its way: the new tab is asked at once and the late answer never shows', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The handler serves one request, the week's first page, and waits on `held` before answering.
    // The month request that follows falls through to the default handler.
    server.use(http.get(api('user/rank'), async () => (await held, ok({ list: [row(99, '旧周榜', 100)] })), { once: true }))
    const p = await open()
    await tabTo(p, 1)
    await p.reachBottom()
    expect(asked).toEqual(['1 10 0', '1 10 1'])
    release()
    await p.reachBottom()
    expect(p.wrapper.text()).not.toContain('旧周榜')
    expect(podium(p)[1]).toContain(rankData.month[0]!.nickname)
  })

  it('a failed page shows no toast: the failure view while nothing is listed, the same page asked again', async () => {
    server.use(http.get(api('user/rank'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    expect(el(p, 'load-failure').text()).toContain('请求失败')
    await tap(p, 'load-retry')
    expect(rows(p)).toHaveLength(7)

    // Now page 2 fails with seven rows already listed: they stay and no failure view replaces
    // them. The next reach of the bottom repeats page 2, giving 7 + 3 = 10 rows.
    server.use(http.get(api('user/rank'), () => fail('服务繁忙'), { once: true }))
    await p.reachBottom()
    expect([rows(p).length, find(p, 'load-failure').exists()]).toEqual([7, false])
    await p.reachBottom()
    expect(rows(p)).toHaveLength(10)
    expect(asked).toEqual(['1 10 0', '1 10 0', '2 10 0', '2 10 0'])
    expect(toasts()).toEqual([])
  })
})

itSendsGuestsToLogin(open, sent)
