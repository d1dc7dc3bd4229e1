/*
 * Checks the balance page: its three figures, the links to recharge and to the bills, and the
 * recommended products that are paged at the bottom. `asked` records requests as path and page
 * number, which lets the tests check both their order and that none is sent twice. The figures
 * come from the member request made when the page is shown, whereas the recharge link follows a
 * switch in the store and can appear later.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/mocks/db'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { all, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import UserMoney from './index.vue'

/** "path?page" of every request the page sends. */
const asked = requestLog((request, path) => {
  const page = new URL(request.url).searchParams.get('page')
  // Requests without a page number keep the bare path, so the member request reads "/api/user" and
  // a list request "...lst?1".
  return page === null ? path : `${path}?${page}`
})

beforeEach(() => useStubPages())

const open = () => mountPage(UserMoney, { route: 'pages/users/user_money/index' })
const figures = (p: MountedPage) => ['money-now', 'money-total-recharge', 'money-total-consume'].map((n) => text(p, n))

itSendsGuestsToLogin(open, () => asked)

describe('signed in', () => {
  beforeEach(() => {
    loginAsDemo()
    spyToasts()
  })

  it('shows the balance and the totals as the server sends them, then the recommended products', async () => {
    const p = await open()
    expect(figures(p)).toEqual(['5000.00', '800.00', '459.70'])
    // The whole log is compared: one member request, then the first recommended page, and nothing
    // else on opening.
    expect(asked).toEqual(['/api/user', '/api/store/product/recommend/lst?1'])
    expect(find(p, 'recommend').exists()).toBe(true)
    expect(all(p, 'recommend-item').length).toBeGreaterThan(0)
  })

  it('a record without the totals, or a failed one, shows 0 and says nothing', async () => {
    server.use(http.get(api('user'), () => ok({ uid: 1001 }), { once: true }))
    let p = await open()
    expect(figures(p)).toEqual(['0', '0', '0'])
    // The first page is removed before the second is mounted, so that two mounted pages do not
    // both react to what follows.
    p.wrapper.unmount()
    // A network failure this time, where the first half had a valid answer with the totals left
    // out.
    server.use(http.get(api('user'), () => HttpResponse.error(), { once: true }))
    p = await open()
    expect(figures(p)).toEqual(['0', '0', '0'])
    expect(toasts()).toEqual([])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('recharge_switch %j: the recharge link shown %s', async (value, shown) => {
    // Set before `open`, so the value is there at the first render; number and string forms must
    // give the same result.
    useAppStore().UPDATE_GLOBAL_DATA({ recharge_switch: value })
    const p = await open()
    expect(find(p, 'money-recharge').exists()).toBe(shown)
  })

  it('the switch arriving after the page opened shows the link; the link opens the recharge page', async () => {
    useAppStore().UPDATE_GLOBAL_DATA({ recharge_switch: 0 })
    const p = await open()
    // Changed while the page is open: the link has to follow the store, and `settle` gives the
    // page time to render it before the tap.
    useAppStore().UPDATE_GLOBAL_DATA({ recharge_switch: 1 })
    await settle()
    await tap(p, 'money-recharge')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/users/user_payment/index', query: {} })
  })

  // The general link passes no `type` at all, and the other two pass it as a string.
  it.each([
    ['all', {}],
    ['consume', { type: '1' }],
    ['recharge', { type: '2' }],
  ])('the link "%s" opens the bills with %j', async (key, query) => {
    const p = await open()
    await tap(p, `money-link-${key}`)
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/users/user_bill/index', query })
  })

  it('asks the next recommended page at each bottom, one at a time, until a short page', async () => {
    const row = (id: number) => ({ product_id: id, image: '/static/images/logo.png', store_name: `商品${id}`, price: '9.90' })
    // Installed before `open`, because page 1 is requested while the page mounts and must come
    // from this handler as well.
    server.use(
      http.get(api('store/product/recommend/lst'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        const ids = page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : page === 2 ? [11, 12, 13] : []
        return ok({ list: ids.map(row), count: 13 })
      }),
    )
    const p = await open()
    // Not awaited, so the next reach happens while page 2 is still out and must not ask for it
    // again.
    void p.reachBottom()
    await p.reachBottom()
    // Page 2 had 3 rows, a short page, so this reach sends nothing: 10 plus 3 rows stay listed and
    // no page 3 is in the log.
    await p.reachBottom()
    expect(all(p, 'recommend-item')).toHaveLength(13)
    expect(asked.filter((a) => a.includes('recommend'))).toEqual(['/api/store/product/recommend/lst?1', '/api/store/product/recommend/lst?2'])
  })

  it('a return to the page reads the figures anew', async () => {
    const p = await open()
    // Changes the server's record after the first read, so the new figure can only come from a
    // fresh request on `show`.
    db.members[0]!.now_money = '5020.00'
    await p.hide()
    await p.show()
    expect(text(p, 'money-now')).toBe('5020.00')
  })
})
