/*
 * Mounts the contribution summary against the mock server and checks its four figures and the
 * three ways to leave it. The setup stubs the target pages and spies on toasts, so a tap is judged
 * by the route stack and the toast list. The page asks for its figures while it opens, so a case
 * that needs another answer installs its handler before mounting.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { spyToasts, tap, text, toasts } from '@/test/dom'
import { ledgerAsks } from '@/test/ledgerAsks'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import UserContribute from './index.vue'

const asked = ledgerAsks()
const open = () => mountPage(UserContribute, { route: 'pages/users/user_contribute/index' })
/**
 * The order is fixed: accumulated value, then today's person, term and node parts. The expected
 * arrays below match by position.
 */
const figures = (p: Awaited<ReturnType<typeof open>>) =>
  ['contribute-total', 'contribute-person', 'contribute-term', 'contribute-node'].map((t) => text(p, t))

beforeEach(() => {
  useStubPages()
  spyToasts()
  loginAsDemo()
})

describe('the contribution summary', () => {
  it('shows the accumulated value and today\'s three parts; the ledger opens with the accumulated value', async () => {
    const p = await open()
    expect(asked).toEqual([{ path: 'qlo/contribution' }])
    expect(text(p, 'nav-title')).toBe('我的贡献值')
    expect(figures(p)).toEqual(['56.20', '1.50', '0.85', '0.00'])
    expect(p.wrapper.text()).toContain('功能应用')
    await tap(p, 'entry-contribute-list')
    await settle()
    // The total travels in the query as the text shown, so "56.20" keeps its trailing zero.
    expect(stack.at(-1)).toMatchObject({ route: 'pages/users/user_contribute/list', query: { fieldTotal: '56.20' } })
  })

  it('"贡献值规则" opens the rule; "商城收益" only says it is not open', async () => {
    const p = await open()
    await tap(p, 'entry-mall-income')
    await settle()
    expect(toasts()).toEqual(['功能暂未开放，敬请期待！'])
    // Checked before the rule is tapped, so the single route found afterwards can come from that
    // tap alone.
    expect(stackRoutes()).toEqual([])
    await tap(p, 'contribute-rule')
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/user_contribute/rule'])
  })

  // "0" is the state before an answer. In the last case the two missing fields turn from "0" to
  // "", which shows that a record is not merged into those zeros.
  it.each([
    ['a failed summary keeps the zeros and says nothing', () => fail('网络繁忙'), ['0', '0', '0', '0']],
    ['an answer without data keeps the zeros', () => ok(null), ['0', '0', '0', '0']],
    ['a record replaces the whole: a missing field shows empty, numbers as written', () => ok({ total_contribution: 12.5, today_person: '0.10' }), ['12.5', '0.10', '', '']],
  ])('%s', async (_name, answer, shown) => {
    server.use(http.get(api('qlo/contribution'), answer))
    const p = await open()
    expect(figures(p)).toEqual(shown)
    expect(toasts()).toEqual([])
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN/)
  })
})
