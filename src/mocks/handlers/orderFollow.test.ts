/*
 * Drives paid demo orders through shipping and arrival over HTTP, then checks the result through
 * the client calls and in the shared `orderData`. Shipping has to come before arrival, and several
 * cases need order 30003 to be unsent when they start. The refusals must leave the orders
 * untouched, and the step pictures are fetched separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getOrderExpress, getOrderList } from '@/api/order'
import { HTTP_REQUEST_URL } from '@/config/app'
import { orderData } from '@/mocks/data/orders'
import { api } from '@/mocks/http'
import { loginAsDemo } from '@/test/session'

const post = (path: string) => fetch(api(path), { method: 'POST' }).then((r) => r.json() as Promise<{ status: number; message: string }>)
const order = (id: number) => orderData.orders.find((o) => o.order_id === id)!

// `void` makes the hook return undefined, since Vitest would run a returned function as clean-up.
beforeEach(() => void loginAsDemo())

describe('moving a paid order on', () => {
  it('sending the parcel makes the order one to receive, with its company, number and first event', async () => {
    expect((await post('demo/order/ship/30003')).status).toBe(200)
    const { data } = await getOrderExpress(30003)
    expect(data.order).toEqual({ order_id: 30003, delivery_name: '中通快递', delivery_id: expect.stringMatching(/^ZT\d{13}$/) })
    expect(data.express.map((e) => e.status)).toEqual(['【杭州市】商家已发货，快件已揽收'])
    // Order 30004 already had status 1, and the list runs from the highest id down.
    expect((await getOrderList({ status: 1, page: 1, limit: 20 })).data.list.map((o) => o.order_id)).toEqual([30004, 30003])
  })

  it('the parcel arriving puts the later events first', async () => {
    await post('demo/order/ship/30003')
    await post('demo/order/deliver/30003')
    const { data } = await getOrderExpress(30003)
    expect(data.express.map((e) => e.status.slice(0, 8))).toEqual(['【广州市】快件已', '【广州市】快件正', '【广州转运中心】', '【杭州市】商家已'])
    // Arrival adds events only; the order stays at 1 until the buyer confirms receipt.
    expect(order(30003).status).toBe(1)
  })

  it.each([
    ['ship', 'an order already sent', 30004, '订单状态有误'],
    ['ship', 'an unpaid order', 30001, '订单不存在'],
    ['ship', 'an unknown id', 'abc', '订单不存在'],
    ['deliver', 'an order not yet sent', 30003, '订单状态有误'],
    ['deliver', 'an order with a store courier', 30005, '订单状态有误'],
  ])('%s refuses %s', async (step, _, id, why) => {
    // A deep copy, so a change inside any order would show in the comparison.
    const before = structuredClone(orderData.orders)
    expect(await post(`demo/order/${step}/${id}`)).toMatchObject({ status: 400, message: why })
    expect(orderData.orders).toEqual(before)
  })
})

it('serves the header picture of each step and nothing else', async () => {
  const pic = await fetch(`${HTTP_REQUEST_URL}/static/order_3.gif`)
  expect(pic.headers.get('content-type')).toBe('image/svg+xml')
  expect(await pic.text()).toContain('<svg')
  expect((await fetch(`${HTTP_REQUEST_URL}/static/order_9.gif`)).status).toBe(404)
})
