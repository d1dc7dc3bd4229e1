/*
 * Mounts the browsing history page over the mock server's own history list and checks its order,
 * its entries, deletion and its empty and failed states. Each test opens the page after preparing
 * session and data, because the first page of the list is requested on opening. Effects are read
 * from four places: the drawn entries, the toasts, the posted bodies and the page stack, with the
 * server's list checked as well after a delete.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { getProductDetail } from '@/api/product'
import { historyOf } from '@/mocks/data/lists'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, byTest, spyToasts, tap, text, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { postedBodies } from '@/test/requestLog'
import History from './index.vue'

/**
 * The delete test compares this whole list, so bodies posted by other tests must not remain in it.
 */
const posts = postedBodies()

// Both must be in place before the page is mounted: the stubs give navigation somewhere to go, and
// a toast raised by the first request has to be caught.
beforeEach(() => {
  useStubPages()
  spyToasts()
})

async function open(): Promise<MountedPage> {
  return mountPage(History, { route: 'pages/users/browsingHistory/index' })
}
/**
 * Queried again on each call, so the result reflects the list after a deletion.
 */
const items = (p: MountedPage) => all(p, 'history-item')
/** Each entry: its name, whether the name is greyed, and the texts under it. */
const entries = (p: MountedPage) =>
  items(p).map((e) => [
    e.get(byTest('history-name')).text(),
    e.get(byTest('history-name')).classes('off'),
    e.get('.bottom').findAll('.bottom > *').map((x) => x.text()),
  ])

it('without a session sends the visitor to the login page', async () => {
  await open()
  await settle()
  expect(stackRoutes()).toEqual(['pages/users/login/index'])
})

it('a product opened with a session comes first; on-sale entries show price and sales, one off the shelf can be deleted', async () => {
  loginAsDemo()
  // Awaited one after the other to fix the order of the two views. The later one, product 4, ends
  // up first; it was in the history already and moves to the top instead of appearing twice.
  await getProductDetail(2)
  await getProductDetail(4)
  const p = await open()
  expect(entries(p)).toEqual([
    ['20000mAh快充充电宝 双向22.5W', false, ['￥129.00', '已售3650件']],
    ['真无线蓝牙耳机 主动降噪 长续航', false, ['￥299.00', '已售2410件']],
    ['Quillo Note 9 4G手机 6GB+128GB 典雅黑', true, ['该商品已下架', '删除']],
    ['便携蓝牙音箱 重低音 IPX7防水', false, ['￥199.00', '已售663件']],
  ])
  // The second entry is product 2, whose id reaches the product page as text in the query.
  await items(p)[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/goods_details/index', query: { id: '2' } })
})

it('"删除" deletes that entry on the server and from the list, and opens nothing', async () => {
  loginAsDemo()
  const p = await open()
  await tap(p, 'history-del')
  await settle()
  // The id sent is that of the history record, not of the product: product 2 is the pair of
  // earphones, while the entry deleted here is the phone that is off the shelf.
  expect(posts).toEqual([{ ids: [2] }])
  expect(toasts()).toEqual(['删除成功'])
  expect(entries(p).map((e) => e[0])).toEqual(['20000mAh快充充电宝 双向22.5W', '便携蓝牙音箱 重低音 IPX7防水'])
  expect(historyOf(1001).map((v) => v.product_id)).toEqual([4, 9])
  // The delete button lies inside an entry that opens a product when tapped, so its tap must not
  // reach the entry as well.
  expect(currentPage()).toBeUndefined()
})

it('a failed delete keeps the entry and says why', async () => {
  loginAsDemo()
  // The HTTP status stays 200 and the failure is carried by `status` in the body, so the page has
  // to look there to keep the entry.
  server.use(http.post(api('user/history/delete'), () => HttpResponse.json({ status: 400, message: '记录不存在', data: null })))
  const p = await open()
  await tap(p, 'history-del')
  expect(toasts()).toEqual(['记录不存在'])
  expect(items(p)).toHaveLength(3)
})

it('an empty history shows "暂无浏览记录~"', async () => {
  loginAsDemo()
  // Empties the mock server's array in place; assigning a new array would not reach the server.
  historyOf(1001).length = 0
  const p = await open()
  expect(items(p)).toHaveLength(0)
  expect(text(p, 'empty-title')).toBe('暂无浏览记录~')
})

it('a failed first page says why and leaves the empty picture', async () => {
  loginAsDemo()
  server.use(http.get(api('user/history/lst'), () => HttpResponse.json({ status: 400, message: '服务繁忙', data: null })))
  const p = await open()
  expect(toasts()).toEqual(['服务繁忙'])
  // A failure ends with the same empty picture as a history without entries; only the toast tells
  // the two apart.
  expect(text(p, 'empty-title')).toBe('暂无浏览记录~')
})
