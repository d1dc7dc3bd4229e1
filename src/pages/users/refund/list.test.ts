/*
 * Exercises the refund list, from tabs and paging to the buttons on a card, by comparing the
 * rendered cards with the requests the page made. Some tests run on the seeded refunds or change
 * that store before mounting; others replace the list answer to get statuses and ids of their own.
 * Taps that lead elsewhere are judged by the current page of the stubbed navigation, query
 * included.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { all, byTest, text, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import RefundList from './list.vue'

const ROUTE = 'pages/users/refund/list'

/**
 * Keeps whole URLs, so that tests can filter by path and still read the query parameters.
 */
const asked = requestLog((request) => new URL(request.url))

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

async function openList(): Promise<MountedPage> {
  return mountPage(RefundList, { route: ROUTE })
}

const cards = (p: MountedPage) => all(p, 'refund-card')
/**
 * Gives one array of button labels per card, in the order they stand on the card.
 */
const cardButtons = (p: MountedPage) => cards(p).map((c) => c.findAll(`${byTest('refund-card-buttons')} button`).map((b) => b.text()))
/**
 * Each list request becomes a pair of tab type and page number, both as text because they are read
 * from the query.
 */
const listAsked = () => asked.filter((u) => u.pathname === '/api/refund/list').map((u) => [u.searchParams.get('type'), u.searchParams.get('page')])

async function tab(p: MountedPage, index: number): Promise<void> {
  await all(p, 'refund-tab')[index]!.trigger('click')
  await flushPromises()
}

/** More refunds of the demo member on the order in after-sales, all under review. */
function addRefunds(n: number): void {
  // The copies take their shape from a refund under review, so one with status 0 has to be in the
  // store when this is called.
  const seed = orderData.refunds.find((r) => r.status === 0)!
  // Ids count up from 60000, so ten copies get 60000 to 60009 and no two of them share an id.
  for (let i = 0; i < n; i++) orderData.refunds.push({ ...structuredClone(seed), refund_order_id: 60000 + i })
}

it('shows the member’s refunds under the tabs: all, in progress, finished', async () => {
  const p = await openList()
  expect(texts(p, 'refund-tab')).toEqual(['全部', '处理中', '已处理'])
  expect(cards(p).map((c) => c.get(byTest('refund-stamp')).text())).toEqual(['已退款', '审核中'])
  expect(cards(p)[0]!.get(byTest('refund-store')).text()).toBe('悦动数码专营店')
  expect(cards(p)[0]!.get(byTest('refund-card-product')).text()).toContain('x 1')
  await tab(p, 1)
  expect(cards(p).map((c) => c.get(byTest('refund-stamp')).text())).toEqual(['审核中'])
  await tab(p, 2)
  expect(cards(p).map((c) => c.get(byTest('refund-stamp')).text())).toEqual(['已退款'])
  // Each tab opened asks once and starts at page 1, with the tab index as the type.
  expect(listAsked()).toEqual([['0', '1'], ['1', '1'], ['2', '1']])
})

it('offers by status: delete only a refunded one, send back an approved one, apply again for a refused one', async () => {
  const seed = orderData.refunds.find((r) => r.status === 0)!
  // The index ties ids to statuses: status 3 gets id 70, 2 gets 71, 1 gets 72, 0 gets 73 and -1
  // gets 74. The approved refund is therefore the third card with id 72, and the refused one is
  // the fifth.
  const rows = [3, 2, 1, 0, -1].map((status, i) => ({ ...structuredClone(seed), refund_order_id: 70 + i, status, mer_id: 3, merchant: { mer_id: 3, mer_name: '暖居生活馆' }, refundProduct: [] }))
  server.use(http.get(api('refund/list'), () => ok({ list: rows, count: rows.length })))
  const p = await openList()
  expect(cardButtons(p)).toEqual([
    ['删除记录', '查看详情'],
    ['查看详情'],
    ['查看详情', '退回商品'],
    ['查看详情'],
    ['查看详情', '再次申请'],
  ])
  // The icon is read as the second class of the stamp, so this check depends on the order of
  // classes in the page's markup.
  expect(cards(p).map((c) => c.get(byTest('refund-stamp')).classes()[1])).toEqual([
    'icon-yituikuan',
    'icon-tuihuozhong',
    'icon-daituihuo',
    'icon-shenhezhong1',
    'icon-yijujue1',
  ])
  await cards(p)[2]!.findAll('button')[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/users/refund/goods/index', query: { id: '72' } })
  await cards(p)[4]!.findAll('button')[1]!.trigger('click')
  await settle()
  // Applying again starts over from the pick list, so it carries the order id and not the id of
  // the refused refund.
  expect(currentPage()).toEqual({ route: 'pages/users/refund/index', query: { order_id: String(seed.order_id) } })
  await cards(p)[0]!.get(byTest('refund-store')).trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/store/home/index', query: { id: '3' } })
})

it('pages through the refunds at the bottom and ends the list', async () => {
  addRefunds(10)
  const p = await openList()
  expect(cards(p)).toHaveLength(10)
  await p.reachBottom()
  // Ten copies and the two seeded refunds make twelve: ten on the first page, two on the second.
  expect(cards(p)).toHaveLength(12)
  expect(text(p, 'list-load')).toBe('我也是有底线的')
  // The list has already ended, so reaching the bottom once more must not ask for a page 3.
  await p.reachBottom()
  expect(listAsked()).toEqual([['0', '1'], ['0', '2']])
})

it('deletes a refunded record once confirmed and asks the list again', async () => {
  // Answers the confirmation with yes, without a dialog to tap.
  vi.spyOn(ui, 'modal').mockResolvedValue(true)
  const p = await openList()
  await cards(p)[0]!.get(byTest('refund-delete')).trigger('click')
  await flushPromises()
  expect(asked.filter((u) => u.pathname.startsWith('/api/refund/del/')).map((u) => u.pathname)).toEqual(['/api/refund/del/50002'])
  expect(cards(p).map((c) => c.get(byTest('refund-stamp')).text())).toEqual(['审核中'])
})

it('with no refunds in a tab shows the empty picture', async () => {
  // Emptied before mounting, because the page asks for its list as it opens.
  orderData.refunds = []
  const p = await openList()
  expect(cards(p)).toHaveLength(0)
  expect(text(p, 'empty-title')).toBe('暂无退款记录~')
})

it.each([
  ['refund-store', 'pages/store/home/index', { id: '3&id=9' }],
  ['refund-card-detail', 'pages/users/refund/detail', { id: '71#x' }],
])('%s takes the ids the server sends whole into the next page', async (button, route, query) => {
  const seed = orderData.refunds.find((r) => r.status === 0)!
  // Both ids hold characters with a meaning in a URL. Unencoded, the ampersand in 3&id=9 would
  // start a second parameter, and the # in 71#x would cut the id down to 71.
  const row = { ...structuredClone(seed), refund_order_id: '71#x', mer_id: '3&id=9', refundProduct: [] }
  // The list also holds a null entry. It must be left out without spoiling the row beside it, so
  // one card is expected although count says 2.
  server.use(http.get(api('refund/list'), () => ok({ list: [row, null], count: 2 })))
  const p = await openList()
  expect(cards(p)).toHaveLength(1)
  await cards(p)[0]!.get(byTest(button)).trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route, query })
})
