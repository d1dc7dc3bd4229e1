/*
 * Checks the sign-in records page, which lists month groups eight at a time, and the `mergeMonths`
 * helper that joins a month split over two pages. The page tests answer `user/sign/month` either
 * from the default mock store or from pages given by `monthPages`, then scroll with `reachBottom`
 * and compare the groups drawn with the number of requests sent. The two can differ, because the
 * end of the list is decided on the groups as sent while the page draws them merged. One-time
 * handlers stand in front of those answers to make a single request fail.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import type { SignMonth } from '@/api/user'
import { signinStore } from '@/mocks/data/signin'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import { answerByPage } from '@/test/apiProbe'
import { all, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import UserSginList from './index.vue'
import { mergeMonths } from './useSignMonths'

const sent = recordPageRequests()
const open = (): Promise<MountedPage> => mountPage(UserSginList, { route: 'pages/users/user_sgin_list/index' })
const pagesAsked = () => sent().filter((r) => r.path === 'user/sign/month').length

/**
 * The day is a "0" put before the index, so the times keep two-digit days only for `n` up to 9.
 */
const group = (month: string, n = 1): SignMonth => ({
  month,
  list: Array.from({ length: n }, (_, i) => ({ title: `签到${month}-${i + 1}`, add_time: `${month}-0${i + 1} 08:00:00`, number: '10' })),
})
/**
 * `groups(9, 3)` gives M9, M10 and M11. Numbering on from the page before keeps the months
 * distinct, so nothing is merged by accident.
 */
const groups = (from: number, n: number) => Array.from({ length: n }, (_, i) => group(`M${from + i}`))

/** The month pages as given, by page number. */
function monthPages(pages: Record<number, unknown>): void {
  // A page number not given answers an empty list, which ends the paging instead of failing.
  answerByPage('user/sign/month', (page) => pages[page] ?? [])
}

itSendsGuestsToLogin(open, sent)

describe('as the demo member', () => {
  beforeEach(() => {
    loginAsDemo()
  })

  it('lists the months eight at a time and ends with the end text', async () => {
    const months = signinStore.byMember.get(1001)!.months
    const p = await open()
    expect(sent()[0]).toMatchObject({ method: 'GET', path: 'user/sign/month' })
    expect(texts(p, 'sign-month-title')).toEqual(months.slice(0, 8).map((m) => m.month))
    const first = all(p, 'sign-record')[0]!
    expect([first.get('[data-test="sign-record-title"]').text(), first.get('[data-test="sign-record-number"]').text()]).toEqual([
      months[0]!.list[0]!.title,
      `+${months[0]!.list[0]!.number}`,
    ])
    // A page of exactly 8 is full, so the list can't know yet whether more follows and must still
    // offer to load.
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect(texts(p, 'sign-month-title')).toEqual(months.map((m) => m.month))
    expect(text(p, 'list-load')).toBe('哼😕~我也是有底线的~')
    // The end has been reached, so this scroll must not send a third request.
    await p.reachBottom()
    expect(pagesAsked()).toBe(2)
  })

  it.each<[string, Record<number, unknown>, number, string]>([
    ['a full page of 8 does not end the list; an empty next page does', { 1: groups(1, 8), 2: [] }, 2, '哼😕~我也是有底线的~'],
    ['a later page of 3 ends it', { 1: groups(1, 8), 2: groups(9, 3) }, 2, '哼😕~我也是有底线的~'],
    ['an empty first page ends it with the end text and no empty text', { 1: [] }, 1, '哼😕~我也是有底线的~'],
    ['bad input: a page that is not a list ends it', { 1: { list: groups(1, 8) } }, 1, '哼😕~我也是有底线的~'],
  ])('%s', async (_name, pages, asked, line) => {
    monthPages(pages)
    const p = await open()
    // Two scrolls are made in each case, so a count of 1 proves that the first page alone ended
    // the list, and a count of 2 that the second page did.
    await p.reachBottom()
    await p.reachBottom()
    expect(pagesAsked()).toBe(asked)
    expect(text(p, 'list-load')).toBe(line)
    expect(find(p, 'empty-page').exists()).toBe(false)
  })

  it('a month split over two pages is drawn as one group; the end rule still counts the groups sent', async () => {
    // Page 1 holds 7 + 1 = 8 groups and so stays open; page 2 holds 2 and ends the list. Of the 10
    // groups sent 9 are drawn, the one at index 7 with 2 + 1 = 3 records. Counting merged groups
    // for the end rule could stop a list too early.
    monthPages({ 1: [...groups(1, 7), group('2026年03月', 2)], 2: [group('2026年03月', 1), group('2026年02月')] })
    const p = await open()
    await p.reachBottom()
    const titles = texts(p, 'sign-month-title')
    expect(titles.filter((t) => t === '2026年03月')).toHaveLength(1)
    expect(titles).toHaveLength(9)
    expect(all(p, 'sign-month')[7]!.findAll('[data-test="sign-record"]')).toHaveLength(3)
    expect(text(p, 'list-load')).toBe('哼😕~我也是有底线的~')
  })

  it('a failed later page says nothing, keeps "加载更多" and is asked again', async () => {
    monthPages({ 1: groups(1, 8), 2: groups(9, 2) })
    const p = await open()
    // Added only after the page has opened, so the first page succeeds and the failure falls on
    // page 2. Once it is used up, `monthPages` answers again.
    server.use(http.get(api('user/sign/month'), () => HttpResponse.error(), { once: true }))
    await p.reachBottom()
    expect(toasts()).toEqual([])
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect(texts(p, 'sign-month-title')).toHaveLength(10)
    // Three requests: page 1, the failed page 2 and page 2 again. The 8 + 2 = 10 titles show that
    // the failure neither lost nor repeated a group.
    expect(sent().filter((r) => r.path === 'user/sign/month')).toHaveLength(3)
  })

  it('a failed first page shows the failure and "重新加载" asks it again', async () => {
    server.use(http.get(api('user/sign/month'), () => fail('记录暂不可用'), { once: true }))
    const p = await open()
    expect(text(p, 'load-failure')).toContain('记录暂不可用')
    await tap(p, 'load-retry')
    expect(texts(p, 'sign-month-title')).toHaveLength(8)
  })

  it('bad input: groups and rows without fields show no "undefined"', async () => {
    // The text 'x' is dropped as a group and `null` as a row, while a group without a list keeps
    // its title with no rows. The empty row stays and shows "+0".
    monthPages({ 1: [{ month: '2026年01月' }, { month: '2026年02月', list: [{}, null, { title: 'A', number: 5 }] }, 'x'] })
    const p = await open()
    expect(texts(p, 'sign-month-title')).toEqual(['2026年01月', '2026年02月'])
    expect(texts(p, 'sign-record-number')).toEqual(['+0', '+5'])
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})

describe('mergeMonths', () => {
  it('joins only adjacent groups of the same month and leaves the groups it was given alone', () => {
    // The last A is kept apart because B stands between it and the others; joining it would change
    // the order of the records.
    const given = [group('A', 1), group('A', 2), group('B'), group('A')]
    // A deep copy, since a merge that pushed rows into a given group's own list would also change
    // anything that shared that list.
    const copy = structuredClone(given)
    expect(mergeMonths(given).map((g) => [g.month, g.list.length])).toEqual([['A', 3], ['B', 1], ['A', 1]])
    expect(given).toEqual(copy)
  })
})
