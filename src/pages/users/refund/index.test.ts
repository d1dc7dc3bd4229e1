/*
 * Covers the first two steps of asking for a refund: picking the lines of an order, then choosing
 * the kind of service. Each page is mounted on its own with a query, and the outcome is read from
 * the page that navigation reaches, whose query carries the order, the line ids and a type telling
 * one line from several.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { currentPage } from '@/platform/navigation'
import { all, byTest, el, toastText } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RefundPick from './index.vue'
import RefundSelect from './select.vue'


beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

const rows = (p: MountedPage) => all(p, 'pick-row')

/** A second line on the seeded order that waits to be reviewed (two units of one product). */
function secondLine(): number {
  // The deep clone leaves the seeded line untouched, so the list shows ×2 for the seeded line and
  // ×1 for the copy.
  const first = orderData.products.find((p) => p.order_id === 30005)!
  const id = 49999
  orderData.products.push({ ...structuredClone(first), order_product_id: id, product_num: 1, refund_num: 1 })
  return id
}

async function pick(orderId: string): Promise<MountedPage> {
  return mountPage(RefundPick, { route: 'pages/users/refund/index', query: { order_id: orderId } })
}

it('lists the lines with units to refund; the chosen ones go on to the service kind', async () => {
  const first = orderData.products.find((p) => p.order_id === 30005)!.order_product_id
  const second = secondLine()
  const p = await pick('30005')
  expect(rows(p).map((r) => r.get(byTest('pick-price')).text())).toEqual(['￥89.00 ×2', '￥89.00 ×1'])
  await el(p, 'pick-confirm').trigger('click')
  await settle()
  expect(toastText()).toBe('请选择要退款的商品')
  // With nothing ticked the tap ends at the toast, and no page has been opened yet in this test.
  expect(currentPage()).toBeUndefined()

  const check = (i: number) => rows(p)[i]!.get(byTest('pick-check'))
  await check(0).trigger('click')
  expect(check(0).classes()).toContain('icon-xuanzhong1')
  await el(p, 'pick-confirm').trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/users/refund/select', query: { order_id: '30005', ids: String(first), type: '1' } })

  // The first row is still ticked, since the same mounted page is used after the navigation.
  // Ticking the second makes two ids, and type goes from 1 to 2.
  await check(1).trigger('click')
  await el(p, 'pick-confirm').trigger('click')
  await settle()
  expect(currentPage()?.query).toEqual({ order_id: '30005', ids: `${first},${second}`, type: '2' })
})

it('an order with nothing left to refund shows the empty picture', async () => {
  const p = await pick('30006')
  expect(rows(p)).toHaveLength(0)
  expect(el(p, 'empty-title').text()).toBe('暂无可退款的商品')
})

// Row 0 leads to refund_type 1 and row 1 to refund_type 2, while the type that came in the query
// passes through unchanged.
it.each([
  [0, '我要退款(无需退货)', '1'],
  [1, '我要退货退款', '2'],
])('the service kind row %i "%s" opens the form with its refund_type', async (index, title, refundType) => {
  const page = await mountPage(RefundSelect, { route: 'pages/users/refund/select', query: { order_id: '30005', ids: '40005', type: '1' } })
  const row = all(page, 'select-kind')[index]!
  expect(row.text()).toContain(title)
  await row.trigger('click')
  await flushPromises()
  await settle()
  expect(currentPage()).toEqual({
    route: 'pages/users/refund/confirm',
    query: { order_id: '30005', ids: '40005', refund_type: refundType, type: '1' },
  })
})

it('the lines and the order travel on to the form exactly as given, whatever they hold', async () => {
  // Joined without encoding, these ids would end at the ampersand and type=9 would become a
  // parameter of its own. Getting the whole text back with type still 1 shows that it travelled as
  // one value.
  const query = { order_id: '30005', ids: '40005&type=9', type: '1' }
  const page = await mountPage(RefundSelect, { route: 'pages/users/refund/select', query })
  await all(page, 'select-kind')[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/users/refund/confirm', query: { order_id: '30005', ids: '40005&type=9', refund_type: '2', type: '1' } })
})
