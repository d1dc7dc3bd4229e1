/*
 * Checks the page that traces a parcel sent back with a return, which finds its refund through the
 * orderId in the query. The tests pin an order of steps: a missing id is reported first, then a
 * guest is sent to login, and only after that is the trace asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { useAppStore } from '@/store/app'
import { byTest, find, spyToasts, text, toasts } from '@/test/dom'
import { traceEvents } from '@/test/logisticsScreen'
import { stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import RefundLogistics from './logistics.vue'

const asked = askedPaths()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})

describe('the parcel of a return', () => {
  const open = async (query: Record<string, string>) => {
    const page = await mountPage(RefundLogistics, { route: 'pages/users/refund/logistics', query })
    return page
  }

  it('shows the trace rows of the refund, without a product header', async () => {
    const refund = orderData.refunds[0]!
    // Set on the stored refund before mounting. The first row, here the newest, is the one
    // expected to be highlighted.
    refund.express = [
      { status: '【广州市】已签收', time: '2026-12-26 10:00:00' },
      { status: '【杭州市】已揽收', time: '2026-12-25 09:00:00' },
    ]
    const p = await open({ orderId: String(refund.refund_order_id) })
    expect(traceEvents(p).map((e) => [e.classes().includes('on'), e.get(byTest('logistics-event-status')).text()])).toEqual([
      [true, '【广州市】已签收'],
      [false, '【杭州市】已揽收'],
    ])
    expect(find(p, 'logistics-product').exists()).toBe(false)
    expect(text(p, 'logistics-company')).toBe('')
  })

  it.each([
    ['no rows', '50001'],
    ['a refund that does not exist', '59999'],
  ])('%s shows the parcel block and no trace', async (_, id) => {
    const p = await open({ orderId: id })
    expect(find(p, 'logistics-parcel').exists()).toBe(true)
    expect(traceEvents(p)).toHaveLength(0)
    // Neither an empty trace nor an unknown refund is reported as an error.
    expect(toasts()).toEqual([])
  })

  it('without an order id it says so and asks nothing, before any session is asked for', async () => {
    await open({})
    expect(toasts()).toEqual(['缺少订单号'])
    expect(asked).toEqual([])
    // The second opening runs without a session and must end the same way: one more toast, and no
    // login page on the stack.
    useAppStore().LOGOUT()
    await open({})
    expect(toasts()).toEqual(['缺少订单号', '缺少订单号'])
    expect(stackRoutes()).toEqual([])
  })

  it('a guest with an order id is sent to login and asks nothing', async () => {
    useAppStore().LOGOUT()
    await open({ orderId: '50001' })
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
    expect(asked).toEqual([])
  })
})
