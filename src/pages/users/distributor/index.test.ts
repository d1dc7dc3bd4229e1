/*
 * Mounts the distributor page and checks its member header, the recommended packs, the paged
 * distribution packs and the explanation panel. The two pack lists come from separate endpoints
 * requested on mount, so overrides have to be installed before `open`. Taps are judged by the page
 * stack: a pack with an id leads to its product page, one without leads nowhere.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import Distributor from './index.vue'

const sent = recordPageRequests()
const open = () => mountPage(Distributor, { route: 'pages/users/distributor/index' })
/**
 * Compares the full path, so requests for the recommended packs, whose path starts the same way,
 * are not counted.
 */
const bagPages = () => sent().filter((r) => r.path === 'store/product/bag').length

// Registered before and outside the group that logs in, so it runs without a session.
itSendsGuestsToLogin(open, sent)

describe('the distributor page', () => {
  // `void` keeps the hook from returning the login's result; Vitest would run a returned function
  // as cleanup after the test.
  beforeEach(() => void loginAsDemo())

  it('shows the member, the recommended packs and the first page of the distribution packs', async () => {
    const p = await open()
    expect(text(p, 'distributor-name')).toBe('小麦')
    expect(p.wrapper.text()).toContain('直接推广人越多，获得的奖励越多哦！')
    expect(all(p, 'bag-recommend')).toHaveLength(3)
    expect(texts(p, 'bag-recommend')[0]).toContain('￥1899.00')
    expect(all(p, 'bag-row').length).toBeGreaterThanOrEqual(10)
    // Both requests are started without waiting for each other, so the first two paths are sorted
    // before they are compared.
    expect(sent().map((r) => r.path).slice(0, 2).sort()).toEqual(['store/product/bag', 'store/product/bag/recommend'])
  })

  it('pages the distribution packs until the last', async () => {
    const p = await open()
    await p.reachBottom()
    // Twelve packs make a page of 10 and a page of 2. The second reach comes after the short page
    // and must send nothing, which keeps the count at 2.
    await p.reachBottom()
    expect(all(p, 'bag-row')).toHaveLength(12)
    expect(bagPages()).toBe(2)
  })

  // The buy button of a row lies inside the row, which opens the product page too. One route on
  // the stack shows that a tap on the button does not open it twice.
  it.each([
    ['a recommended pack\'s "立即开通"', 'bag-recommend-buy', '1'],
    ['a row', 'bag-row', '2'],
    ['a row\'s "立即开通", once', 'bag-row-buy', '2'],
  ])('%s opens the product page', async (_name, control, id) => {
    const p = await open()
    await tap(p, control)
    await settle()
    expect(stackRoutes()).toEqual(['pages/goods_details/index'])
    expect(stack.at(-1)?.query).toEqual({ id })
  })

  it('the explanation opens and closes', async () => {
    const p = await open()
    expect(find(p, 'distributor-explain-panel').exists()).toBe(false)
    await tap(p, 'distributor-explain')
    expect(el(p, 'distributor-explain-panel').text()).toContain('分销说明')
    await tap(p, 'distributor-explain-close')
    await settle()
    // Before the first opening the panel is absent from the page; after closing it stays in the
    // document and is only hidden, so visibility is checked here instead of existence.
    expect(find(p, 'distributor-explain-panel').isVisible()).toBe(false)
  })

  it('a member without avatar shows the fallback picture', async () => {
    // Changes the record held in the store, because the header is drawn from there and not from a
    // request of this page.
    useAppStore().UPDATE_USERINFO({ uid: 1001, nickname: '小麦', avatar: '' })
    const p = await open()
    expect(el(p, 'distributor-avatar').attributes('src')).toMatch(/static\/images\/team\/f\.svg$/)
  })

  it.each([
    ['failed packs are toasted', () => fail('礼包繁忙'), ['礼包繁忙', '礼包繁忙']],
    ['packs without data show none', () => ok(null), []],
    ['rows that are not records or have no id open nothing', () => ok({ list: [null, 'x', { store_name: '无编号' }] }), []],
  ])('%s', async (_name, answer, said) => {
    // Both lists get the same answer, which is why one failure is toasted twice. In the last case
    // null and the text are dropped as not being records, while the pack without an id is kept,
    // drawn and tapped.
    server.use(http.get(api('store/product/bag/recommend'), answer), http.get(api('store/product/bag'), answer))
    const p = await open()
    expect(toasts()).toEqual(said)
    // With failed or missing data there are no rows and the loop does nothing; it matters for the
    // row without an id.
    for (const row of all(p, 'bag-row')) await row.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([])
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})
