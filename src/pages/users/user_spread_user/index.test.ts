/*
 * Mounts the promotion hub with a demo session and checks its three commission figures, the route
 * behind each control and the order of the menu. The figures come from a single summary request,
 * which individual cases replace with a failure or a partial answer before opening the page.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import SpreadHub from './index.vue'

const sent = recordPageRequests()
const open = () => mountPage(SpreadHub, { route: 'pages/users/user_spread_user/index' })
const figures = (p: MountedPage) => ['spread-current', 'spread-yesterday', 'spread-total'].map((t) => text(p, t))

itSendsGuestsToLogin(open, sent)

describe('the promotion hub', () => {
  beforeEach(() => {
    // Three different values, so that a figure drawn from a neighbouring field is noticed.
    Object.assign(db.members.find((m) => m.uid === 1001)!, { brokerage_price: '128.00', yesterday_brokerage: '3.50', total_brokerage: '150.00' })
    loginAsDemo()
  })

  it('shows the commission figures, asked once, not again on return', async () => {
    const p = await open()
    expect(text(p, 'nav-title')).toBe('我的推广')
    expect(figures(p)).toEqual(['128.00', '3.50', '150.00'])
    await p.hide()
    await p.show()
    // One entry after hiding and showing: unlike the records page, returning here does not ask the
    // summary again.
    expect(sent().map((r) => r.path)).toEqual(['user/brokerage/info'])
  })

  // Two controls open the same records page and differ only in the type they pass, 1 for
  // withdrawals and 2 for commission entries.
  it.each([
    ['spread-records', 'pages/users/user_spread_money/index', { type: '1' }],
    ['spread-cash', 'pages/users/user_cash/index', {}],
    ['spread-menu-code', 'pages/users/user_spread_code/index', {}],
    ['spread-menu-team', 'pages/users/promoter-list/index', {}],
    ['spread-menu-commission', 'pages/users/user_spread_money/index', { type: '2' }],
    ['spread-menu-orders', 'pages/users/promoter-order/index', {}],
    ['spread-menu-rank', 'pages/users/promoter_rank/index', {}],
    ['spread-menu-commission-rank', 'pages/users/commission_rank/index', {}],
  ])('%s opens %s', async (control, route, query) => {
    const p = await open()
    await tap(p, control)
    await settle()
    expect(stack.at(-1)).toMatchObject({ route, query })
  })

  it('the menu in its order', async () => {
    const p = await open()
    // The pattern is anchored only at its end, so other text may come before the menu, but nothing
    // may follow or stand between its entries.
    expect(texts(p, 'spread-hub').join('')).toMatch(/推广名片推广人统计佣金明细推广人订单推广人排行佣金排行$/)
  })

  // A numeric 0 is a real figure and shows as "0", while null and a missing field show as blank.
  it.each([
    ['a failure', () => fail('网络繁忙'), ['', '', '']],
    ['an answer without data', () => ok(null), ['', '', '']],
    ['figures missing or as numbers', () => ok({ brokerage_price: 0, yesterday_brokerage: null }), ['0', '', '']],
  ])('%s shows nothing more', async (_name, answer, shown) => {
    server.use(http.get(api('user/brokerage/info'), answer))
    const p = await open()
    expect(figures(p)).toEqual(shown)
    expect(toasts()).toEqual([])
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})
