import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import * as ui from '@/platform/ui'
import { server } from '@/mocks/node'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage, type MountedPage } from '@/test/page'
import RefundLogistics from './logistics.vue'

let asked: string[] = []
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  asked = []
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
})
afterEach(() => {
  server.events.removeAllListeners()
})

const events = (p: MountedPage) => p.wrapper.findAll('[data-test="logistics-event"]')
const text = (p: MountedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`).text()

describe('the parcel of a return', () => {
  const open = async (query: Record<string, string>) => {
    const page = await mountPage(RefundLogistics, { route: 'pages/users/refund/logistics', query })
    return page
  }

  it('shows the trace rows of the refund, without a product header', async () => {
    const refund = orderData.refunds[0]!
    refund.express = [
      { status: '【广州市】已签收', time: '2026-12-26 10:00:00' },
      { status: '【杭州市】已揽收', time: '2026-12-25 09:00:00' },
    ]
    const p = await open({ orderId: String(refund.refund_order_id) })
    expect(events(p).map((e) => [e.classes().includes('on'), e.find('[data-test="logistics-event-status"]').text()])).toEqual([
      [true, '【广州市】已签收'],
      [false, '【杭州市】已揽收'],
    ])
    expect(p.wrapper.find('[data-test="logistics-product"]').exists()).toBe(false)
    expect(text(p, 'logistics-company')).toBe('')
  })

  it.each([
    ['no rows', '50001'],
    ['a refund that does not exist', '59999'],
  ])('%s shows the parcel block and no trace', async (_, id) => {
    const p = await open({ orderId: id })
    expect(p.wrapper.find('[data-test="logistics-parcel"]').exists()).toBe(true)
    expect(events(p)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('without an order id it says so and asks nothing', async () => {
    await open({})
    expect(toasts()).toEqual(['缺少订单号'])
    expect(asked).toEqual([])
  })
})
