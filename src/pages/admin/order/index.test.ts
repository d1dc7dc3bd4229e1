/*
 * Checks the order home of the store: the counters and figures from one request, the daily table
 * from another. The two are loaded side by side and fail apart, so the tests count requests by
 * path to show which one was asked again. Showing the page again repeats the statistics only;
 * reaching the bottom repeats the day list only. Answers come from the demo store unless a test
 * overrides a route, before opening to affect the first load or after it to affect a later page.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import OrderHome from './index.vue'

const ROUTE = 'pages/admin/order/index'
const sent = recordPageRequests()
beforeEach(() => void loginAsDemo())

const open = () => mountPage(OrderHome, { route: ROUTE })
const asked = () => sent().map((r) => r.path)
/**
 * `day(2)` gives 2026-11-02 with a total of 2 and a price of 2.50, so a row's text shows which day
 * it came from.
 */
const day = (n: number) => ({ day: `2026-11-${String(n).padStart(2, '0')}`, total: n, pay_price: `${n}.50` })

describe('counters and figures', () => {
  it('asks the first days and the counters at once, and shows both', async () => {
    const p = await open()
    expect(asked()).toEqual(['admin/order/price', 'admin/order/statistics'])
    expect(texts(p, 'admin-counter-num').every((n) => /^\d+$/.test(n))).toBe(true)
    expect(text(p, 'admin-counter-unshipped')).toBe('12待发货')
    expect(texts(p, 'admin-tile-num')).toHaveLength(6)
    expect(text(p, 'admin-tile-price-today')).toMatch(/^\d+\.\d{2}今日成交额$/)
    expect(all(p, 'admin-day-row')).toHaveLength(15)
  })

  // The query values are strings, as a page address carries them. Tabs 1 to 4 follow the counters,
  // but the refund counter opens tab 6, not 5.
  it.each([
    ['admin-counter-unpaid', 'pages/admin/orderList/index', { types: '1' }],
    ['admin-counter-unshipped', 'pages/admin/orderList/index', { types: '2' }],
    ['admin-counter-untake', 'pages/admin/orderList/index', { types: '3' }],
    ['admin-counter-unevaluate', 'pages/admin/orderList/index', { types: '4' }],
    ['admin-counter-refund', 'pages/admin/orderList/index', { types: '6' }],
    ['admin-tile-price-today', 'pages/admin/statistics/index', { type: 'price', time: 'today' }],
    ['admin-tile-price-yesterday', 'pages/admin/statistics/index', { type: 'price', time: 'yesterday' }],
    ['admin-tile-price-month', 'pages/admin/statistics/index', { type: 'price', time: 'month' }],
    ['admin-tile-order-today', 'pages/admin/statistics/index', { type: 'order', time: 'today' }],
    ['admin-tile-order-yesterday', 'pages/admin/statistics/index', { type: 'order', time: 'yesterday' }],
    ['admin-tile-order-month', 'pages/admin/statistics/index', { type: 'order', time: 'month' }],
  ])('%s opens %s %j', async (control, route, query) => {
    const p = await open()
    await tap(p, control)
    await settle()
    expect(currentPage()).toEqual({ route, query })
  })

  it('shows empty tiles before the answer and no figures when the answer has none', async () => {
    // Does nothing until the request arrives; the handler then stores the resolver here. It must
    // be called after the page is open, or the answer would stay held.
    let release: () => void = () => undefined
    server.use(
      http.get(api('admin/order/statistics'), async () => {
        await new Promise<void>((r) => (release = r))
        // An answer with `order` but no `data`: the counters are filled, while the figures become
        // null and their block goes away. That differs from the empty figures before the answer,
        // which draw six blank tiles.
        return ok({ order: { unpaid: 1 } })
      }),
    )
    const p = await open()
    expect(texts(p, 'admin-tile-num')).toEqual(['', '', '', '', '', ''])
    release()
    await flushPromises()
    expect(find(p, 'admin-figures').exists()).toBe(false)
    expect(text(p, 'admin-counter-unpaid')).toBe('1待付款')
  })

  it('reads the counters again when shown again, not the days', async () => {
    const p = await open()
    const before = Number(text(p, 'admin-counter-unshipped').replace('待发货', ''))
    // Changes the shared demo order directly, as a shipment made on another page would. The page
    // can learn of it only by asking again, and the count then drops by exactly one.
    orderData.orders.find((o) => o.order_id === 31004)!.status = 1
    await p.hide()
    await p.show()
    expect(text(p, 'admin-counter-unshipped')).toBe(`${before - 1}待发货`)
    expect(asked().filter((a) => a === 'admin/order/price')).toHaveLength(1)
  })

  it('a failure of the counters is a toast; the counters stay empty', async () => {
    server.use(http.get(api('admin/order/statistics'), () => fail('您不是商户管理员，无权操作')))
    const p = await open()
    expect(toasts()).toEqual(['您不是商户管理员，无权操作'])
    // A failed answer writes nothing, so the counters keep the empty object they started with and
    // draw blanks, not zeros.
    expect(texts(p, 'admin-counter-num')).toEqual(['', '', '', '', ''])
  })
})

describe('the daily table', () => {
  it('pages fifteen days at a time until a short page', async () => {
    const p = await open()
    await p.reachBottom()
    await p.reachBottom()
    // Opening loads page 1 and the two reaches load pages 2 and 3: 3 x 15 = 45 rows.
    expect(all(p, 'admin-day-row')).toHaveLength(45)
    await p.reachBottom()
    await p.reachBottom()
    // The third reach asks page 4, which comes back short and ends the list; the fourth reach asks
    // nothing. That makes one request on opening plus three.
    expect(asked().filter((a) => a === 'admin/order/price')).toHaveLength(4)
    expect(text(p, 'list-load')).toBe('到底部了哦！')
  })

  it('a short first page ends it at once', async () => {
    server.use(http.get(api('admin/order/price'), () => ok([day(1), day(2)])))
    const p = await open()
    // Cell texts run together: day, total 1 and price 1.50 read as `2026-11-0111.50`.
    expect(texts(p, 'admin-day-row')).toEqual(['2026-11-0111.50', '2026-11-0222.50'])
    await p.reachBottom()
    expect(asked().filter((a) => a === 'admin/order/price')).toHaveLength(1)
  })

  it('a failed page is a toast, keeps its rows, and is asked again on the next reach-bottom', async () => {
    const p = await open()
    // Set after opening, so page 1 is loaded normally and the single failure hits page 2.
    server.use(http.get(api('admin/order/price'), () => fail('服务繁忙'), { once: true }))
    await p.reachBottom()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(all(p, 'admin-day-row')).toHaveLength(15)
    await p.reachBottom()
    // 30 rows show that the same page 2 was asked again: the failed try neither lost rows nor
    // skipped a page.
    expect(all(p, 'admin-day-row')).toHaveLength(30)
    expect(el(p, 'list-load').text()).toBe('')
  })
})
