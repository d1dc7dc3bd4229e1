/*
 * Drives the member list through paging, failed pages, malformed answers and phone taps, over
 * mocked HTTP. Assertions pair what is drawn with the recorded list requests, because a wrong page
 * number could still draw plausible rows. The outer hook stubs the pages and spies on toasts; the
 * first group then opens a service point for member 1001 and logs in, while the second group
 * leaves the point out and logs in only where a test does so itself.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { openPointFor } from '@/mocks/data/servicePoints'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { createFakePhone } from '@/test/fakes/phone'
import { ledgerAsks } from '@/test/ledgerAsks'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import Member from './member.vue'

/**
 * The binding is taken once for the whole module, and exact comparisons such as one request for
 * page 1 hold only if this same array is empty when a test starts.
 */
const asked = ledgerAsks()
const PATH = 'qlo/serviceUser'
const open = () => mountPage(Member, { route: 'pages/users/user_city/member' })
const rowCount = (p: MountedPage) => all(p, 'member-row').length
/**
 * Tells three states apart: an absent line gives '', a line without text gives 'spinner',
 * otherwise its text is returned. Without the fallback word a wordless line would read as absent.
 */
const loadLine = (p: MountedPage) => {
  const line = find(p, 'list-loading')
  return line.exists() ? line.text() || 'spinner' : ''
}
const demoMember = () => db.members.find((m) => m.uid === 1001)!
/**
 * Has no once option, so the same data answers further pages and retries within the test too.
 */
const answer = (data: unknown) => server.use(http.get(api(PATH), () => ok(data)))

beforeEach(() => {
  useStubPages()
  spyToasts()
})

describe('the service point members', () => {
  beforeEach(() => {
    // Must come before the page is mounted, because opening the page already sends the first list
    // request.
    openPointFor(demoMember(), true)
    loginAsDemo()
  })

  it('lists the owner\'s twelve members ten a page under their total, to the end', async () => {
    const p = await open()
    expect(text(p, 'nav-title')).toBe('我的社区会员')
    expect(text(p, 'member-total')).toBe('社区会员总个数：12')
    expect(asked).toEqual([{ path: PATH, page: '1', limit: '10' }])
    expect(rowCount(p)).toBe(10)
    expect(loadLine(p)).toBe('')
    const seen: string[] = []
    // Twelve members at ten a page: the first reach asks page 2 and brings 10 rows to 12, the
    // second finds the end and asks nothing, so the pages stay 1 and 2.
    for (let i = 0; i < 2; i++) {
      await p.reachBottom()
      seen.push(`${rowCount(p)} ${loadLine(p)}`)
    }
    expect(seen).toEqual(['12 到底部了哦！', '12 到底部了哦！'])
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    expect(find(p, 'empty-page').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a tap on a phone number calls it', async () => {
    const phone = createFakePhone()
    const p = await open()
    const numbers = texts(p, 'member-phone')
    expect(numbers[0]).not.toBe('')
    await tap(p, 'member-phone')
    expect(phone.calls).toEqual([numbers[0]])
  })

  it('a count of exactly one page: the bottom asks nothing more', async () => {
    // Ten rows with a count of 10 are a full page, so only the count can tell that the end is
    // reached; judging by a short page would cost a second request.
    answer({ list: Array.from({ length: 10 }, (_, i) => ({ nickname: `会员${i}`, phone: '13700000000', avatar: '' })), count: 10 })
    const p = await open()
    await p.reachBottom()
    expect(asked).toHaveLength(1)
    expect(rowCount(p)).toBe(10)
  })

  it('a failed first page shows "暂无会员~" without a toast, and the same page is asked again', async () => {
    server.use(http.get(api(PATH), () => fail('网络繁忙'), { once: true }))
    const p = await open()
    expect(text(p, 'empty-title')).toBe('暂无会员~')
    expect(text(p, 'load-failure-text')).toBe('网络繁忙')
    expect(toasts()).toEqual([])
    await p.reachBottom()
    // The page number may advance only after a success; otherwise the retry would ask page 2 and
    // lose the first ten members.
    expect(asked.map((a) => a.page)).toEqual(['1', '1'])
    expect(rowCount(p)).toBe(10)
    expect(find(p, 'empty-page').exists()).toBe(false)
    expect(find(p, 'load-failure').exists()).toBe(false)
  })

  it('a failed further page keeps the rows; "重新加载" asks that page again', async () => {
    const p = await open()
    // Installed after opening, so page 1 succeeds and the single failure falls on page 2.
    server.use(http.get(api(PATH), () => fail('网络繁忙'), { once: true }))
    await p.reachBottom()
    expect(rowCount(p)).toBe(10)
    expect(toasts()).toEqual([])
    await tap(p, 'load-retry')
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '2'])
    expect(rowCount(p)).toBe(12)
  })

  it.each<[string, unknown, string, number]>([
    ['no data', null, '0', 0],
    ['no list, a count as text', { count: '3' }, '3', 0],
    ['a count that is no number', { list: [{ nickname: '甲', phone: '13700000001' }], count: 'abc' }, '0', 1],
    ['rows that are not records', { list: [null, 'x', 7, { nickname: '乙' }], count: 4 }, '4', 1],
  ])('%s: no crash; the total and rows as far as they go', async (_name, data, total, rows) => {
    answer(data)
    const p = await open()
    expect(text(p, 'member-total')).toBe(`社区会员总个数：${total}`)
    expect(rowCount(p)).toBe(rows)
    // The empty view follows the rows and not the total: a count of '3' without a list still shows
    // it, while the count 'abc' reads as 0 beside one drawn row.
    expect(find(p, 'empty-page').exists()).toBe(rows === 0)
  })

  it('shows a member\'s fields as text; an avatar from elsewhere is replaced by ours; an empty number calls nobody', async () => {
    const phone = createFakePhone()
    answer({
      list: [
        { nickname: '<img src=x onerror=alert(1)>', phone: 13700000002, avatar: 'javascript:alert(1)' },
        { nickname: '丙', avatar: 'https://evil.example/a.png' },
        { nickname: '丁', phone: '13700000003', avatar: '/static/demo/team/a.png' },
      ],
      count: 3,
    })
    const p = await open()
    expect(texts(p, 'member-name')).toEqual(['<img src=x onerror=alert(1)>', '丙', '丁'])
    expect(find(p, 'member-name').find('img').exists()).toBe(false)
    expect(all(p, 'member-avatar').map((a) => a.attributes('src'))).toEqual([
      '/static/images/user/avatar.svg',
      '/static/images/user/avatar.svg',
      '/static/demo/team/a.png',
    ])
    expect(texts(p, 'member-phone')).toEqual(['13700000002', '', '13700000003'])
    // The row without a number is clicked first; had it called, an extra entry would stand ahead
    // of the expected one.
    await all(p, 'member-phone')[1]!.trigger('click')
    await all(p, 'member-phone')[0]!.trigger('click')
    expect(phone.calls).toEqual(['13700000002'])
  })
})

describe('the members of a member who runs no point', () => {
  it('shows a total of 0 and "暂无会员~"', async () => {
    loginAsDemo()
    const p = await open()
    expect(text(p, 'member-total')).toBe('社区会员总个数：0')
    expect(text(p, 'empty-title')).toBe('暂无会员~')
    expect(rowCount(p)).toBe(0)
  })

  it('a guest is sent to login by the request layer and nothing is asked', async () => {
    await open()
    await settle()
    expect(asked).toEqual([])
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
  })
})
