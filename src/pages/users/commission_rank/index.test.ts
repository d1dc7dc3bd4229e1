/*
 * Mounts the commission ranking page and checks its weekly and monthly tabs, its paging and the
 * member's own place. Requests to the rank endpoint are condensed to short strings, so a test can
 * compare what was asked, in order, with what is drawn. Tests either use the seeded ranking or
 * install their own answer before opening, since page 1 is requested on mount. The guest test
 * stands outside the group that logs in.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { rankData } from '@/mocks/data/rank'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import CommissionRankPage from './index.vue'

const ROUTE = 'pages/users/commission_rank/index'
const sent = recordPageRequests()
/** The pages asked, as "page limit type". */
const asked = requestLog((request, path) => {
  // The exact lists compared below hold rank requests alone, so requests for other paths give
  // undefined here.
  if (!path.endsWith('/user/brokerage/rank')) return undefined
  const q = new URL(request.url).searchParams
  // For example `2 10 0` is page 2 of the weekly list, ten rows a page; type 1 is the monthly
  // list.
  return `${q.get('page')} ${q.get('limit')} ${q.get('type')}`
})
const open = (): Promise<MountedPage> => mountPage(CommissionRankPage, { route: ROUTE })
/**
 * Tabs are counted from 0, and the flush lets the answer of the newly chosen tab arrive before the
 * test reads the rows.
 */
const tabTo = async (p: MountedPage, i: number) => {
  await all(p, 'rank-tab')[i]!.trigger('click')
  await flushPromises()
}

/** Each row as "mark nickname figure": the mark is the medal picture or the place number. */
const rows = (p: MountedPage) =>
  all(p, 'rank-row').map((r) => {
    // A row shows either a medal or a number. When the medal is missing, `get` throws if the
    // number is missing too, so a row without a mark fails the test.
    const medal = r.find('[data-test="rank-medal"]')
    const mark = medal.exists() ? medal.attributes('src') : r.get('[data-test="rank-place"]').text()
    return `${mark} ${r.get('[data-test="rank-nickname"]').text()} ${r.get('[data-test="rank-figure"]').text()}`
  })
/**
 * Has no `once`, so it answers each rank request of the test whatever page or type is asked.
 */
const answer = (data: unknown) => server.use(http.get(api('user/brokerage/rank'), () => ok(data)))
/**
 * The price is `unknown` so that tests can send numbers, texts or nothing at all.
 */
const row = (nickname: string, brokerage_price: unknown) => ({ avatar: '', nickname, brokerage_price })

describe('with a session', () => {
  beforeEach(() => loginAsDemo())

  it('opens on "周榜" with the member\'s place; medals for the first three, numbers from place 4', async () => {
    const p = await open()
    expect(text(p, 'rank-position')).toBe('您目前的排名5名')
    expect(texts(p, 'rank-tab')).toEqual(['周榜', '月榜'])
    expect(all(p, 'rank-tab').map((t) => t.classes('on'))).toEqual([true, false])
    const w = rankData.brokerageWeek
    expect(rows(p).slice(0, 5)).toEqual([
      `/static/images/rank/medal01.svg ${w[0]!.nickname} ￥1288.00`,
      `/static/images/rank/medal02.svg ${w[1]!.nickname} ￥960.50`,
      `/static/images/rank/medal03.svg ${w[2]!.nickname} ￥702.35`,
      `4 ${w[3]!.nickname} ￥455.00`,
      `5 小麦 ￥320.80`,
    ])
    expect(rows(p)).toHaveLength(10)
    // Opening asks for one page only, although the seeded week has twelve entries.
    expect(asked).toEqual(['1 10 0'])
  })

  it('pages at the bottom: places 11 and 12 follow, the place at the top stays, then nothing more is asked', async () => {
    const p = await open()
    // Deliberately not awaited, so the second reach happens while page 2 is still on its way. A
    // single `2 10 0` in the log shows that the two were not both sent.
    void p.reachBottom()
    await p.reachBottom()
    expect(rows(p).slice(10).map((r) => r.split(' ')[0])).toEqual(['11', '12'])
    expect(text(p, 'rank-position')).toBe('您目前的排名5名')
    // Page 2 brought two rows, fewer than the limit of 10, so the list has ended and this reach
    // asks nothing.
    await p.reachBottom()
    expect(asked).toEqual(['1 10 0', '2 10 0'])
  })

  it('"月榜" without the member: "您目前暂无排名" and the month\'s places; back to "周榜" asks it from page 1', async () => {
    const p = await open()
    await tabTo(p, 1)
    // The month has three rows, less than a page, so reaching the bottom adds no request.
    await p.reachBottom()
    expect(text(p, 'rank-position')).toBe('您目前暂无排名')
    expect(rows(p)).toEqual(rankData.brokerageMonth.map((r, i) => `/static/images/rank/medal0${i + 1}.svg ${r.nickname} ￥${r.brokerage_price}`))
    // A tap on the tab that is already active asks nothing: the log below has one monthly request.
    // Going back to the week does ask again, from page 1, and no earlier rows are reused.
    await tabTo(p, 1)
    await tabTo(p, 0)
    expect(text(p, 'rank-position')).toBe('您目前的排名5名')
    expect(asked).toEqual(['1 10 0', '1 10 1', '1 10 0'])
  })

  // Only a positive whole number counts as a place, given as a number or as digits. So 3 and '27'
  // are shown, while 0, -2, 2.5 and a text with other characters read as having no place.
  it.each([
    [0, '您目前暂无排名'],
    ['0', '您目前暂无排名'],
    ['', '您目前暂无排名'],
    [undefined, '您目前暂无排名'],
    [null, '您目前暂无排名'],
    [-2, '您目前暂无排名'],
    [2.5, '您目前暂无排名'],
    ['第3', '您目前暂无排名'],
    [3, '您目前的排名3名'],
    ['27', '您目前的排名27名'],
  ])('position %j shows "%s"', async (position, header) => {
    answer({ list: [row('甲', '1.00')], position })
    const p = await open()
    expect(text(p, 'rank-position')).toBe(header)
  })

  it('draws figures as numbers, texts or missing without "undefined", and keeps places of entries that are not records', async () => {
    answer({ list: [row('甲', 88.5), null, row('丙', undefined), { nickname: 5 }, row('戊', '0.10')], position: 1 })
    const p = await open()
    // The null in second position is not drawn but still uses up its place, so the next row gets
    // the third medal and not the second. A missing price becomes 0, and 88.5 is shown as sent,
    // without padding to two decimals.
    expect(rows(p)).toEqual([
      '/static/images/rank/medal01.svg 甲 ￥88.5',
      '/static/images/rank/medal03.svg 丙 ￥0',
      '4 5 ￥0',
      '5 戊 ￥0.10',
    ])
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN|object/)
  })

  it('a tab switch while the page is on its way: the late answer and its place never show', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it,
    // which the `!` tells the compiler.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The first weekly request waits for `held` before it answers; with `once`, the monthly
    // request that follows gets the regular handler.
    server.use(
      http.get(api('user/brokerage/rank'), async () => (await held, ok({ list: [row('旧周榜', '9.99')], position: 1 })), { once: true }),
    )
    const p = await open()
    await tabTo(p, 1)
    // Let go only after the month has been drawn, so the old answer arrives last and would
    // overwrite rows and place if the page accepted it.
    release()
    await p.reachBottom()
    expect(p.wrapper.text()).not.toContain('旧周榜')
    expect(text(p, 'rank-position')).toBe('您目前暂无排名')
    expect(rows(p)).toHaveLength(3)
    expect(asked).toEqual(['1 10 0', '1 10 1'])
  })

  it('a failed first page shows the failure view and no toast; "重新加载" asks it again', async () => {
    // A network error, not a refusal in the body, and only for the first request, so the retry
    // reaches the regular handler.
    server.use(http.get(api('user/brokerage/rank'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    expect(el(p, 'load-failure').text()).toContain('请求失败')
    expect(toasts()).toEqual([])
    await tap(p, 'load-retry')
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(rows(p)).toHaveLength(10)
  })
})

// Kept outside the group above because its `beforeEach` would log in, and this check needs a
// visitor without a session.
itSendsGuestsToLogin(open, sent)
