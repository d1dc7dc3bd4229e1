/*
 * Mounts the shipping page against the mock server, works its controls, and judges it by the
 * toasts shown and the requests `sent` recorded. A test that needs an empty or refused answer
 * overrides one route with `server.use`; the other routes keep answering from the demo store. One
 * group covers the checks made before a shipment leaves and the body it carries, the other what
 * follows the answer: a single shipment, the timed return, the retry. Mounting adds nothing to the
 * page stack, so tests of the return first open real pages through `openPage`.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open as openPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { el, fill, find, tap, text, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import Delivery from './index.vue'

const ROUTE = 'pages/admin/delivery/index'
const sent = recordPageRequests()
// `void` drops what the login returns: Vitest would run a function returned from this hook as a
// cleanup.
beforeEach(() => void loginAsDemo())
// Restored here and not at the end of a test, so a failed expectation cannot leave the fake clock
// to the next one.
afterEach(() => vi.useRealTimers())

/** An order of the demo store waiting to be shipped. */
const ORDER = 31004
const open = (id = String(ORDER)) => mountPage(Delivery, { route: ROUTE, query: { id } })
/**
 * Only POST bodies, so the reads made on opening do not count and an empty list means nothing was
 * shipped.
 */
const shipments = () => sent().filter((r) => r.method === 'POST').map((r) => r.body)

/**
 * Goes through the page's own control, which clears name and number. Fields must therefore be
 * filled after the mode is chosen.
 */
async function mode(p: MountedPage, type: 'express' | 'send' | 'fictitious'): Promise<void> {
  await tap(p, `delivery-mode-${type}`)
}

describe('the form', () => {
  it('shows the order’s buyer and, for a parcel, the courier chooser and the tracking number', async () => {
    const p = await open()
    const order = orderData.orders.find((o) => o.order_id === ORDER)!
    expect(text(p, 'delivery-order')).toBe(`订单号：${ORDER}`)
    expect(text(p, 'delivery-real-name')).toBe(order.real_name)
    // The order matters: the chosen company is kept as a position in this list, counted from 0.
    expect(find(p, 'delivery-company').findAll('option').map((o) => o.text())).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流'])
    expect(find(p, 'delivery-number').exists()).toBe(true)
    expect(find(p, 'delivery-mode-express').classes()).toContain('on')
  })

  // Each row breaks one or more checks, and only the first failing one is told. The name comes
  // before the phone, so a row with neither asks for the name. Values are trimmed first, so blanks
  // count as empty.
  it.each([
    ['send', {}, '请填写送货人姓名'],
    ['send', { 'delivery-phone': '13800001111' }, '请填写送货人姓名'],
    ['send', { 'delivery-name': '李师傅' }, '请填写正确的手机号码'],
    ['send', { 'delivery-name': '李师傅', 'delivery-phone': '1380000' }, '请填写正确的手机号码'],
    ['send', { 'delivery-name': '  ', 'delivery-phone': '13800001111' }, '请填写送货人姓名'],
    ['express', {}, '请填写快递单号'],
    ['express', { 'delivery-number': '   ' }, '请填写快递单号'],
  ] as const)('%s with %j: "%s", nothing sent', async (type, typed, reason) => {
    const p = await open()
    await mode(p, type)
    for (const [field, value] of Object.entries(typed)) await fill(p, field, value)
    await tap(p, 'delivery-submit')
    expect(toasts()).toEqual([reason])
    expect(shipments()).toEqual([])
  })

  it('a mode switch empties what was typed and keeps the chosen company, which is the one sent', async () => {
    const p = await open()
    // Position 3 is the fourth company, 韵达快递. `changeType` does not touch the position, so it
    // survives both switches below while the typed number is lost.
    await el(p, 'delivery-company').setValue('3')
    await fill(p, 'delivery-number', 'YD0001')
    await mode(p, 'send')
    await mode(p, 'express')
    expect((el(p, 'delivery-number').element as HTMLInputElement).value).toBe('')
    await fill(p, 'delivery-number', ' YD0002 ')
    await tap(p, 'delivery-submit')
    expect(shipments()).toEqual([{ order_id: String(ORDER), delivery_type: 'express', delivery_name: '韵达快递', delivery_id: 'YD0002' }])
  })

  // For `send` the two delivery fields carry the courier's name and phone; for `fictitious` the
  // body has neither key.
  it.each([
    ['send', { 'delivery-name': '李师傅', 'delivery-phone': '13800001111' }, { delivery_name: '李师傅', delivery_id: '13800001111' }],
    ['fictitious', {}, {}],
  ] as const)('%s ships with %j', async (type, typed, extra) => {
    const p = await open()
    await mode(p, type)
    for (const [field, value] of Object.entries(typed)) await fill(p, field, value)
    await tap(p, 'delivery-submit')
    expect(shipments()).toEqual([{ order_id: String(ORDER), delivery_type: type, ...extra }])
  })

  it('without couriers a parcel cannot be sent, the other two modes still ship', async () => {
    server.use(http.get(api('admin/logistics'), () => ok([])))
    const p = await open()
    expect(find(p, 'delivery-number').exists()).toBe(false)
    await tap(p, 'delivery-submit')
    // With no couriers the position becomes min(0, -1) = -1, which finds no company; that gives
    // the same text as a missing number.
    expect(toasts()).toEqual(['请填写快递单号'])
    await mode(p, 'fictitious')
    await tap(p, 'delivery-submit')
    expect(shipments()).toEqual([{ order_id: String(ORDER), delivery_type: 'fictitious' }])
  })

  it('an order id that is not digits asks and sends nothing', async () => {
    const p = await open('31a')
    // This mode has no fields to check, so the tap gets as far as the check of the order id.
    await mode(p, 'fictitious')
    await tap(p, 'delivery-submit')
    expect(sent().map((r) => r.path)).toEqual(['admin/logistics'])
    // One toast comes from reading the buyer block on opening, the other from the tap. The courier
    // list does not depend on the id and is still asked.
    expect(toasts()).toEqual(['参数错误', '参数错误'])
  })
})

describe('shipping', () => {
  it('ships once, says so over a mask, and goes back 2000 ms later', async () => {
    // The fake clock also moves with real time, so requests still finish. Advancing 1600 ms first
    // leaves room for that drift before the 2000 ms are up.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const toast = vi.mocked(ui.toast)
    await openPage('/pages/admin/orderDetail/index?id=31004')
    await openPage('/pages/admin/delivery/index?id=31004')
    await settle()
    const p = await open()
    await mode(p, 'fictitious')
    // `trigger` waits only for the next render, so the second click lands while the first shipment
    // is still on its way.
    await el(p, 'delivery-submit').trigger('click')
    await el(p, 'delivery-submit').trigger('click')
    await flushPromises()
    expect(shipments()).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发货成功', icon: 'success', mask: true }))
    vi.advanceTimersByTime(1600)
    // The request is finished by now; `shipped` is what stops this tap.
    await tap(p, 'delivery-submit')
    expect(shipments()).toHaveLength(1)
    expect(stackRoutes()).toHaveLength(2)
    vi.advanceTimersByTime(400)
    await settle()
    expect(stackRoutes()).toEqual(['pages/admin/orderDetail/index'])
  })

  it('a page left before its return takes no other page with it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPage('/pages/admin/orderDetail/index?id=31004')
    await openPage('/pages/admin/delivery/index?id=31004')
    await settle()
    const p = await open()
    await mode(p, 'fictitious')
    await tap(p, 'delivery-submit')
    await p.unload()
    // 2500 ms is past the 2000 ms return. Had the timer outlived the page, the stack would be down
    // to one.
    vi.advanceTimersByTime(2500)
    await settle()
    expect(stackRoutes()).toHaveLength(2)
  })

  it('a refused shipment shows why as an error, keeps the form and can be sent again', async () => {
    // Refuses the first POST only; the second reaches the demo store. `shipped` is set after a
    // good answer, so the refusal leaves the form open for another try.
    server.use(http.post(api('admin/order/delivery'), () => fail('该订单不是待发货订单'), { once: true }))
    const p = await open()
    await fill(p, 'delivery-number', 'SF1')
    await tap(p, 'delivery-submit')
    expect(vi.mocked(ui.toast)).toHaveBeenLastCalledWith(expect.objectContaining({ title: '该订单不是待发货订单', icon: 'fail' }))
    expect((el(p, 'delivery-number').element as HTMLInputElement).value).toBe('SF1')
    await tap(p, 'delivery-submit')
    expect(shipments()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('发货成功')
  })

  it('a buyer block that cannot be read is an error; the page stays usable', async () => {
    // Buyer and couriers are read by two separate requests, so this failure does not take the
    // courier form away.
    server.use(http.get(api('admin/order/delivery/:id'), () => fail('订单不存在')))
    const p = await open()
    expect(toasts()).toEqual(['订单不存在'])
    expect(find(p, 'delivery-number').exists()).toBe(true)
  })
})
