/*
 * Mounts the platform data page and checks its fixed content, the pages its rows open and the two
 * outcomes of the business plan. Navigation is read back from the shared `stack`, messages from
 * the spied toasts and requests from `asked`. The plan's address is stubbed into the environment
 * by the tests that need it and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/navigation'
import { all, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import BigData from './index.vue'

const asked = askedRequests()
const open = () => mountPage(BigData, { route: 'pages/users/user_big_data/index' })

beforeEach(() => {
  useStubPages()
  spyToasts()
})
// A stubbed address would otherwise carry over into the next test.
afterEach(() => vi.unstubAllEnvs())

describe('the platform data page', () => {
  it('shows its fixed figures, tiles, an empty ranking and the introduction, asking nothing', async () => {
    const p = await open()
    expect(texts(p, 'figure')).toEqual(['全平台可用积分数量：0', '已经销毁积分数量：0', '已回收沉积用户的积分数量：0', '未发放的积分数量：12.89亿'])
    expect(texts(p, 'tile')).toEqual(['0今日发放总和', '0累计发放总和'])
    expect(texts(p, 'rank-head')).toEqual(['名次', '账户', '积分'])
    expect(text(p, 'rank-empty')).toBe('暂无数据~')
    expect(all(p, 'intro')[0]!.findAll('p')).toHaveLength(2)
    expect(text(p, 'intro')).toMatch(/^Quillo商城3\.0/)
    // Showing the page again before the check covers requests made on return as well as on
    // mounting.
    await p.show()
    expect(asked).toEqual([])
  })

  it.each([
    ['to-search', 'pages/users/user_big_data/search'],
    ['doc-book', 'pages/users/book/index'],
  ])('%s opens %s with no query', async (row, route) => {
    const p = await open()
    await tap(p, row)
    await settle()
    // The page under test is not on this stack itself, so one entry means one page was opened.
    expect(stackRoutes()).toEqual([route])
    expect(stack.at(-1)!.query).toEqual({})
  })

  // the PDF page receives the configured address whole, whatever it holds
  it.each([
    'https://docs.example.cn/plan/%E5%95%86%E4%B8%9A%E8%AE%A1%E5%88%92%E4%B9%A6.pdf',
    'https://cdn.example.cn/plan.pdf?sig=a%2Bb&exp=1#page=2',
    '/static/demo/docs/quillo-demo.pdf',
  ])('the business plan opens the PDF page with %s', async (link) => {
    vi.stubEnv('VITE_BUSINESS_PLAN_URL', link)
    const p = await open()
    await tap(p, 'doc-plan')
    await settle()
    expect(stackRoutes()).toEqual(['pages/showPdf/index'])
    // The links hold escapes, `&` and `#`, so one decoding too many or too few shows up here:
    // `a%2Bb` would turn into `a+b`.
    expect(stack.at(-1)!.query).toEqual({ link })
    expect(toasts()).toEqual([])
  })

  // `businessPlanUrl` trims the value, so three blanks count as no address, just like the empty
  // string.
  it.each(['', '   '])('with the address %j unset the business plan is not open', async (link) => {
    vi.stubEnv('VITE_BUSINESS_PLAN_URL', link)
    const p = await open()
    await tap(p, 'doc-plan')
    await settle()
    expect(stackRoutes()).toEqual([])
    expect(toasts()).toEqual(['该功能暂未开放，敬请期待'])
  })
})
