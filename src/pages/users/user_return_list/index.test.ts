/*
 * Checks the list of orders in return: which refund records get a row, what a row shows, and that
 * a tap leads to the order's details. The first case uses the seeded refunds; others replace the
 * answer or empty the seed before mounting, since the list is loaded then. The page filters what
 * it receives, so several cases send more records than they expect rows.
 */
import { http } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, byTest, find } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ReturnList from './index.vue'


beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

async function openList(): Promise<MountedPage> {
  return mountPage(ReturnList, { route: 'pages/users/user_return_list/index' })
}

const orders = (p: MountedPage) => all(p, 'return-order')

it('shows the orders in return with their stamp, products and total, and opens an order', async () => {
  const p = await openList()
  // The stamp's second class names the state, so the order of its classes matters here. The first
  // total is read from the seeded refund with status 3, while the second is written out.
  expect(orders(p).map((o) => [o.get(byTest('return-stamp')).classes()[1], o.get('.sn').text(), o.get(byTest('return-total')).text()])).toEqual([
    ['icon-yituikuan', '订单号：30006', `共1件商品，总金额￥${orderData.refunds.find((r) => r.status === 3)!.refund_price}`],
    ['icon-tuikuanzhong', '订单号：30007', '共1件商品，总金额￥99.00'],
  ])
  await orders(p)[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/order_details/index', query: { order_id: '30007' } })
})

it('a product without attributes shows its name in place of the attribute line; a refused refund is not in return', async () => {
  const seed = orderData.refunds.find((r) => r.status === 0)!
  // Builds a product line whose id depends on the sku, so the two lines in one refund stay
  // distinct: 1 with attributes, 2 without.
  const line = (sku: string) => ({
    order_product_id: sku ? 1 : 2,
    refund_num: 1,
    product: { product_price: '9.90', product_num: 1, cart_info: { product: { image: '', store_name: '磁吸支架' }, productAttr: { sku, price: '9.90' } } },
  })
  // Two records, one row: status -1 is dropped. The first record holds both product lines, so its
  // single row shows two texts, the second falling back to the store name.
  server.use(
    http.get(api('refund/list'), () =>
      ok({ list: [{ ...seed, refundProduct: [line('黑色'), line('')] }, { ...seed, refund_order_id: 9, status: -1 }] }),
    ),
  )
  const p = await openList()
  expect(orders(p)).toHaveLength(1)
  expect(orders(p)[0]!.findAll(byTest('return-sku')).map((s) => s.text())).toEqual(['黑色', '磁吸支架'])
})

it('with no orders in return shows only the loading line and the home button', async () => {
  // Emptied before mounting, so the mock server answers with an empty list.
  orderData.refunds = []
  const p = await openList()
  expect(orders(p)).toHaveLength(0)
  expect(find(p, 'list-load').text()).toBe('我也是有底线的')
  expect(find(p, 'home-button').exists()).toBe(true)
  expect(find(p, 'empty-page').exists()).toBe(false)
})

it('an order id the server sends travels whole into the order link; rows that are not records are left out', async () => {
  const seed = orderData.refunds.find((r) => r.status === 0)!
  // Put into a link unescaped, this id would split into order_id=30007 and a separate status=1.
  // The null row must be skipped without an error even though count says 2.
  server.use(http.get(api('refund/list'), () => ok({ list: [{ ...structuredClone(seed), order_id: '30007&status=1' }, null], count: 2 })))
  const p = await openList()
  expect(orders(p)).toHaveLength(1)
  await orders(p)[0]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/order_details/index', query: { order_id: '30007&status=1' } })
})
