/*
 * Checks the points summary page: the three figures from one request, the two entries that open a
 * ledger, and the one that only shows a toast. The total shown is also handed to the ledger in the
 * link, so the cases read both the page and the top of the navigation stack.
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
import UserScore from './index.vue'

const asked = ledgerAsks()
const open = () => mountPage(UserScore, { route: 'pages/users/user_score/index' })
const figures = (p: Awaited<ReturnType<typeof open>>) => ['score-total', 'score-price', 'score-value'].map((t) => text(p, t))

beforeEach(() => {
  useStubPages()
  spyToasts()
  loginAsDemo()
})

describe('the points summary', () => {
  it('shows the original points, the buy-back price and the total value', async () => {
    const p = await open()
    // The whole record is compared, so a second request on load would fail here.
    expect(asked).toEqual([{ path: 'qlo/integral' }])
    expect(text(p, 'nav-title')).toBe('我的积分')
    // 1500 x 0.85 = 1275.00.
    expect(figures(p)).toEqual(['1500', '0.85', '1275.00'])
  })

  it.each([
    ['entry-locked', '1'],
    ['entry-available', '2'],
  ])('%s opens its ledger headed by the original points', async (entry, fieldType) => {
    const p = await open()
    await tap(p, entry)
    await settle()
    // Both entries lead to the same route and differ in fieldType alone; the total travels as
    // text, as link parameters do.
    expect(stack.at(-1)).toMatchObject({ route: 'pages/users/user_score/list', query: { fieldType, fieldTotal: '1500' } })
  })

  it('"平台回购" only says it is not open', async () => {
    const p = await open()
    await tap(p, 'entry-buy-back')
    await settle()
    expect(toasts()).toEqual(['暂未开放,敬请期待!'])
    // The stack stays empty, as mounting adds no entry and this tap opens nothing.
    expect(stackRoutes()).toEqual([])
  })

  // Columns: the answer, the three figures, the total passed on. In the second row the value is
  // missing from the record and shows as empty: the old zero isn't kept, and no 88 x 0.5 = 44 is
  // worked out.
  it.each([
    ['a failed summary keeps the zeros and says nothing', () => fail('网络繁忙'), ['0', '0', '0'], '0'],
    ['a record replaces the whole; figures as numbers', () => ok({ total_integral: 88, today_price: 0.5 }), ['88', '0.5', ''], '88'],
  ])('%s', async (_name, answer, shown, passed) => {
    server.use(http.get(api('qlo/integral'), answer))
    const p = await open()
    expect(figures(p)).toEqual(shown)
    expect(toasts()).toEqual([])
    // The entry still works after a failed summary and passes the zero on.
    await tap(p, 'entry-available')
    await settle()
    expect(stack.at(-1)?.query).toEqual({ fieldType: '2', fieldTotal: passed })
  })
})
