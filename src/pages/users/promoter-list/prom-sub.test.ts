/*
 * Opens the referral list of one member from link parameters and checks its paging against a mock
 * server. The mount asks page 1 and each `reachBottom` may ask the next, until the rows reach the
 * answer's count. `asked` collects the query string of each list request, so the tests can tell a
 * page asked twice from one never asked.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, text, texts, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import PromSub from './prom-sub.vue'

const sent = recordPageRequests()
/**
 * Holds the raw query strings, so the order of the parameters is part of what the tests compare.
 */
const asked: string[] = []
const open = (query: Record<string, string>) => mountPage(PromSub, { route: 'pages/users/promoter-list/prom-sub', query })
const rows = (p: MountedPage) => all(p, 'team-row')

beforeEach(() => {
  loginAsDemo()
  // Emptied in place, because the listener and the tests share this one array.
  asked.length = 0
  // Listens to requests rather than to a handler, so asks answered by an override or by a failure
  // are recorded too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === '/api/qlo/directPush') asked.push(url.search)
  })
})

describe('the referrals of one member', () => {
  it('titles the list by the nickname and pages it by 10 until the count', async () => {
    const p = await open({ uid: '1101', nickname: '春燕' })
    expect(text(p, 'prom-sub-title')).toBe('春燕 推荐的人')
    expect(asked).toEqual(['?page=1&limit=10&uid=1101'])
    expect(rows(p)).toHaveLength(10)
    expect(find(p, 'team-row-detail').exists()).toBe(false)
    // Member 1101 has 12 referrals: page 1 brings 10, page 2 the other 2. The count is then met,
    // so the later `reachBottom` sends nothing.
    await p.reachBottom()
    expect(rows(p)).toHaveLength(12)
    expect(text(p, 'list-loading')).toBe('到底部了哦！')
    await p.reachBottom()
    expect(asked).toEqual(['?page=1&limit=10&uid=1101', '?page=2&limit=10&uid=1101'])
  })

  // A full page alone does not show that the list is over; here the count of 10 does, which saves
  // the request for an empty page 2.
  it('exactly 10 referrals end the list without a second ask', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ({ uid: i + 1, nickname: `n${i}`, contribution: '1.00' }))
    server.use(http.get(api('qlo/directPush'), () => ok({ list, count: 10 })))
    const p = await open({ uid: '1101', nickname: 'x' })
    await p.reachBottom()
    expect(asked).toHaveLength(1)
    expect(rows(p)).toHaveLength(10)
  })

  it.each([
    ['no referrals', ok({ list: [], count: 0 }), '暂无数据~'],
    ['an answer without data', ok(null), '暂无数据~'],
  ])('%s shows the empty line', async (_name, answer, line) => {
    server.use(http.get(api('qlo/directPush'), () => answer))
    const p = await open({ uid: '1104', nickname: '阿杰' })
    expect(text(p, 'prom-sub-empty')).toBe(line)
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a failed page is toasted, the rows stay and the page is asked again', async () => {
    const p = await open({ uid: '1101', nickname: '春燕' })
    // `once` fails a single request; the next falls through to the regular handler, so the retry
    // succeeds.
    server.use(http.get(api('qlo/directPush'), () => fail('网络繁忙'), { once: true }))
    await p.reachBottom()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(rows(p)).toHaveLength(10)
    await p.reachBottom()
    expect(rows(p)).toHaveLength(12)
    // Both entries say `page=2`: a failed page does not advance the page number, so no rows are
    // skipped.
    expect(asked.slice(1)).toEqual(['?page=2&limit=10&uid=1101', '?page=2&limit=10&uid=1101'])
  })

  it('a member outside the team is refused by the server, and the refusal shown', async () => {
    // The id is all digits and passes the link check, so the request does go out and the refusal
    // is the server's.
    const p = await open({ uid: '1201', nickname: '子涵' })
    expect(toasts()).toEqual(['只能查看自己团队成员的推广人'])
    expect(rows(p)).toHaveLength(0)
  })

  // The id has to match `/^\d+$/`, which rules out a missing or empty id, letters, a sign, a
  // decimal point and an object turned into text.
  it.each([[{ nickname: 'x' }], [{ uid: '', nickname: 'x' }], [{ uid: '12a', nickname: 'x' }], [{ uid: '-1' }], [{ uid: '1.5' }], [{ uid: '[object Object]' }]])(
    'opened with %j shows the failure and sends nothing',
    async (query) => {
      const p = await open(query)
      // Scrolling must not get round the refusal: `reachBottom` does nothing once `badLink` is
      // set.
      await p.reachBottom()
      expect(sent()).toEqual([])
      expect(text(p, 'load-failure')).toContain('参数错误')
      expect(find(p, 'prom-sub-title').exists()).toBe(false)
    },
  )

  it('shows a nickname with "&" and other characters as it came', async () => {
    const p = await open({ uid: '1102', nickname: '老周&小周 <b>' })
    // `<b>` is expected as visible characters; rendered as HTML, the tag would vanish from the
    // text.
    expect(text(p, 'prom-sub-title')).toBe('老周&小周 <b> 推荐的人')
    expect(texts(p, 'team-row-name')).toEqual(['子涵', '一诺', '浩然'])
  })
})
