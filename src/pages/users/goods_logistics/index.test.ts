/*
 * Drives the parcel page of a store order against the mocked order API, from a full parcel down to
 * a missing order id. Before each test the setup stubs the pages, logs in the demo member and
 * starts recording toasts. A test then changes the shared mock order or overrides the endpoint,
 * and mounts the page with its query. It judges the outcome by the rendered blocks, the toasts and
 * the logged request paths.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, spyToasts, text, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { traceEvents } from '@/test/logisticsScreen'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import GoodsLogistics from './index.vue'

const asked = askedPaths()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})

/** The reason the failure view gives. */
const whyShown = (p: MountedPage) => el(p, 'load-failure').find('.van-empty__description').text()

describe('the parcel of a store order', () => {
  const open = async (query: Record<string, string>) => {
    const page = await mountPage(GoodsLogistics, { route: 'pages/users/goods_logistics/index', query })
    return page
  }

  it('shows the product, the company and number, the trace with the latest event highlighted, and recommendations', async () => {
    const clipboard = createFakeClipboard()
    const p = await open({ orderId: '30004' })
    expect(text(p, 'logistics-product-name')).toBe('Quillo Note 12 5G手机 8GB+256GB 晨曦橙')
    expect(text(p, 'logistics-company')).toBe('顺丰速运')
    expect(text(p, 'logistics-number')).toBe('SF1402938475610')
    // The four flags pin two things at once: the mock parcel has exactly four events, and only the
    // first carries the highlight.
    expect(traceEvents(p).map((e) => e.classes().includes('on'))).toEqual([true, false, false, false])
    expect(traceEvents(p)[0]!.find('[data-test="logistics-event-status"]').text()).toBe('【广州市】快件已由天河区太古汇快递柜代收，请及时取件')
    expect(all(p, 'recommend-item').length).toBeGreaterThan(0)
    await el(p, 'logistics-copy').trigger('click')
    expect(clipboard.calls).toEqual(['SF1402938475610'])
  })

  it('a parcel without events yet shows the parcel block and no trace', async () => {
    orderData.orders.find((o) => o.order_id === 30004)!.express = []
    const p = await open({ orderId: '30004' })
    expect(text(p, 'logistics-number')).toBe('SF1402938475610')
    expect(traceEvents(p)).toHaveLength(0)
  })

  it.each([
    ['an order that does not exist', '31999', '订单不存在', false],
    ['an order without a parcel', '30005', '该订单暂无物流信息', false],
    ['an answer without the parcel', '30004', '请求失败', true],
  ])('%s shows why with a way back', async (_, id, why, empty) => {
    // Only the third row replaces the answer, and it must do so before the page is mounted. The
    // call itself succeeds with null data, so the page has to notice the missing parcel itself.
    // The other two rows get their texts from the mock API.
    if (empty) server.use(http.get(api('order/express/:id'), () => ok(null)))
    const p = await open({ orderId: id })
    expect(toasts()).toEqual([why])
    expect(whyShown(p)).toBe(why)
    expect(find(p, 'logistics-parcel').exists()).toBe(false)
  })

  it('without an order id it says so and asks nothing', async () => {
    await open({})
    expect(toasts()).toEqual(['缺少订单号'])
    expect(asked).toEqual([])
  })
})
