/*
 * Opens the refund page for an id and checks what it shows and offers for the status the server
 * answers, then follows its buttons to the next page and compares route and query. Most answers
 * come from one record builder with the status filled in; one test uses the mock shop's own refund
 * and approves it between two visits. Failed and empty answers must leave the page without a
 * status or a step. A handler has to be set before the mount, because the page asks as it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { byTest, el, find } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import RefundDetail from './detail.vue'

const ROUTE = 'pages/users/refund/detail'

const asked = askedPaths()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

async function openDetail(id: string): Promise<MountedPage> {
  return mountPage(RefundDetail, { route: ROUTE, query: { id } })
}

/**
 * Labels in page order, so a comparison also catches a button that is extra or out of place.
 */
const buttons = (p: MountedPage) => p.wrapper.findAll(`${byTest('refund-buttons')} button`).map((b) => b.text())

/** A refund of another buyer id than the one logged in, so the chat link shows whose id it carries. */
function record(status: number) {
  // The line has 2 units bought and 1 refunded, so the 'x 1' expected below can only be the
  // refunded count. For status 2 status_time is a remaining time, for the others a date, which is
  // why the second heading line changes from "申请时间" to "还剩".
  return {
    refund_order_id: 88,
    refund_order_sn: 'QLR2026122800088',
    order_id: 30005,
    status,
    status_time: status === 2 ? '6天23小时' : '2026-12-28 10:00:00',
    refund_type: 2,
    refund_price: '19.90',
    refund_num: 1,
    create_time: '2026-12-28 09:30:00',
    mark: '盒子压坏了',
    fail_message: '商品已拆封使用',
    mer_delivery_user: '暖居售后 0571-87001100',
    mer_delivery_address: '浙江省杭州市上城区清江路58号',
    mer_id: 3,
    uid: 2468,
    merchant: { mer_id: 3, mer_name: '暖居生活馆' },
    refundProduct: [
      {
        order_product_id: 40005,
        refund_num: 1,
        product: {
          order_product_id: 40005,
          product_id: 6,
          product_sku: 'sku-6-1',
          product_num: 2,
          product_price: '19.90',
          refund_num: 1,
          cart_info: { product: { image: '/static/demo/p6.png', store_name: '香薰加湿器' }, productAttr: { sku: '白色', price: '19.90' } },
        },
      },
    ],
  }
}

const answering = (status: number) => server.use(http.get(api('refund/detail/:id'), () => ok(record(status))))

describe('by status', () => {
  // The fourth column names the one extra box the status shows, and null means neither; the loop
  // below checks both boxes in each row, so a box shown under the wrong status fails.
  it.each([
    [-1, '退款失败', '申请时间：2026-12-28 10:00:00', 'refund-fail', ['联系商家', '再次申请']],
    [0, '审核中', '申请时间：2026-12-28 10:00:00', null, ['联系商家']],
    [1, '请退货并填写物流信息', '申请时间：2026-12-28 10:00:00', 'refund-return-address', ['联系商家', '退回商品']],
    [2, '请等待商家收货并退款', '还剩：6天23小时', 'refund-return-address', ['联系商家', '查看物流']],
    [3, '退款成功，金额 ¥19.90', '申请时间：2026-12-28 10:00:00', null, ['联系商家']],
  ])('%i: "%s", "%s"', async (status, first, second, box, labels) => {
    answering(status)
    const p = await openDetail('88')
    expect(el(p, 'refund-head').text()).toBe(first)
    expect(el(p, 'refund-head-time').text()).toBe(second)
    for (const b of ['refund-fail', 'refund-return-address']) expect(find(p, b).exists()).toBe(b === box)
    expect(buttons(p)).toEqual(labels)
    expect(el(p, 'refund-detail-product').text()).toContain('x 1')
    expect(el(p, 'refund-facts').text()).toContain('退款金额：¥ 19.90')
  })

  // The record holds numbers, but the ids come back as text because they travel in the address.
  // The route is compared without its leading slash, the form currentPage() gives.
  it.each([
    [-1, 'refund-again', '/pages/users/refund/index', { order_id: '30005' }],
    [1, 'refund-send-back', '/pages/users/refund/goods/index', { id: '88' }],
    [2, 'refund-logistics', '/pages/users/refund/logistics', { orderId: '88' }],
    [0, 'refund-service', '/pages/chat/customer_list/chat', { mer_id: '3', uid: '2468', refund_order_id: '88' }],
  ])('status %i: the next step opens its page', async (status, button, route, query) => {
    answering(status)
    const p = await openDetail('88')
    await el(p, button).trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: route.slice(1), query })
  })
})

// Unencoded, '3&uid=1' would bring in a uid of its own, and everything after the '#' in '2468#top'
// would drop out of the query.
it.each([
  [-1, 'refund-again', '/pages/users/refund/index', { order_id: '30005&x=1' }],
  [0, 'refund-service', '/pages/chat/customer_list/chat', { mer_id: '3&uid=1', uid: '2468#top', refund_order_id: '88' }],
])('status %i: ids the server sends travel whole into the next page', async (status, button, route, query) => {
  server.use(http.get(api('refund/detail/:id'), () => ok({ ...record(status), order_id: '30005&x=1', mer_id: '3&uid=1', uid: '2468#top' })))
  const p = await openDetail('88')
  await el(p, button).trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: route.slice(1), query })
})

describe('what the shop says', () => {
  it('"审核中" shows while the shop has the refund under review, and its result once it has one', async () => {
    let p = await openDetail('50001')
    expect(el(p, 'refund-head').text()).toBe('审核中')
    // The first page is taken down before the approval, so what is read next comes from a new
    // mount with its own request.
    p.wrapper.unmount()
    await fetch(api('demo/refund/approve/50001'), { method: 'POST' })
    p = await openDetail('50001')
    expect(el(p, 'refund-head').text()).toBe('退款成功，金额 ¥99.00')
  })

  it.each([
    ['a refusal', () => server.use(http.get(api('refund/detail/:id'), () => fail('退款单不存在')))],
    ['no answer', () => server.use(http.get(api('refund/detail/:id'), () => HttpResponse.error()))],
  ])('after %s no status is claimed and no step is offered', async (_, script) => {
    script()
    const p = await openDetail('88')
    // "审核中" is the text of status 0, so a page that fell back to 0 when nothing came would show it
    // here.
    expect(p.wrapper.text()).not.toContain('审核中')
    expect(find(p, 'refund-head').exists()).toBe(false)
    expect(buttons(p)).toEqual([])
  })

  it('an answer without the refund shows why with "重新加载", which asks again', async () => {
    // The order matters: the `once` handler is added last and takes the first request with null,
    // and the retry then falls through to this one with status 3.
    answering(3)
    server.use(http.get(api('refund/detail/:id'), () => ok(null), { once: true }))
    const p = await openDetail('88')
    expect(find(p, 'refund-head').exists()).toBe(false)
    expect(el(p, 'load-failure').text()).toContain('请求失败')
    await el(p, 'load-retry').trigger('click')
    await flushPromises()
    expect(el(p, 'refund-head').text()).toBe('退款成功，金额 ¥19.90')
    expect(find(p, 'load-failure').exists()).toBe(false)
  })

  it('an id that is not a number is not asked for', async () => {
    const p = await openDetail('1/../2')
    // Filtered by path, because other requests made while the page opens don't matter here.
    expect(asked.filter((path) => path.includes('refund'))).toEqual([])
    expect(find(p, 'refund-head').exists()).toBe(false)
  })
})
