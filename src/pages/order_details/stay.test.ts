/*
 * Checks the page of an unpaid group order, which may hold the orders of several stores: what it
 * shows, paying it from the balance, cancelling it, and what happens when it cannot be loaded. The
 * outcome of an action is read twice, on the mock group record and in the page or the page stack.
 * Where an action ends in a toast that leads on, `setTimeout` is faked just before the tap and
 * `afterTips` then runs the waiting step.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { TIPS_DURATION } from '@/utils/util'
import Stay from './stay.vue'

/**
 * Returns the live mock record, so a test can change the order before loading it and read
 * afterwards what the server did to it.
 */
const group = (id: number) => orderData.groups.find((g) => g.group_order_id === id)!

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 1 })
  spyToasts()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(orderId: string): Promise<MountedPage> {
  return mountPage(Stay, { route: 'pages/order_details/stay', query: { order_id: orderId } })
}

/** The reason the failure view gives. */
const whyShown = (p: MountedPage) => el(p, 'load-failure').find('.van-empty__description').text()
/** Runs the next step of the toast now showing, then lets the navigation finish. */
async function afterTips(): Promise<void> {
  vi.advanceTimersByTime(TIPS_DURATION)
  // Must come after the advance, which needs the fake clock, and before `settle()`, so that later
  // timers run by themselves.
  vi.useRealTimers()
  await settle()
}

describe('an unpaid order', () => {
  it('shows its deadline, each store with its products, the facts and the money rows', async () => {
    const p = await open('20008')
    expect(text(p, 'order-deadline')).toBe('请在2026-12-28 09:10:55前完成支付!')
    expect(p.wrapper.findAll('[data-test="progress-label"].on').map((l) => l.text())).toEqual(['待付款'])
    expect(all(p, 'stay-store-name').map((s) => s.text())).toEqual(['Quillo自营旗舰店', '悦动数码专营店'])
    expect(all(p, 'stay-goods')).toHaveLength(2)
    expect(text(p, 'order-facts')).toContain('订单编号：QLG2026122808405520008')
    expect(text(p, 'order-facts')).toContain('支付状态：未支付')
    expect(p.wrapper.findAll('[data-test="order-money"] .item').map((r) => r.text())).toEqual(['运费：+￥18.00', '实付款：￥97.70'])
  })

  it('opens the chat with the store of the row, about its order, and copies the order number', async () => {
    const clipboard = createFakeClipboard()
    const p = await open('20008')
    await all(p, 'stay-chat')[1]!.trigger('click')
    await settle()
    // The second row belongs to store 2, and the chat gets that store's own order id, 30009, not
    // the group's 20008.
    expect(currentPage()).toEqual({ route: 'pages/chat/customer_list/chat', query: { mer_id: '2', uid: '1001', order_id: '30009' } })
    await el(p, 'order-copy').trigger('click')
    expect(clipboard.calls).toEqual(['QLG2026122808405520008'])
  })

  it('is paid from the balance through the sheet, then the buyer goes on to the orders to ship', async () => {
    const p = await open('20001')
    await el(p, 'stay-pay').trigger('click')
    expect(el(p, 'pay-row-balance').text()).toContain('可用余额:￥5000.00')
    // Faked before the tap that pays, because the toast starts its timer as soon as the payment
    // has gone through.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(p, 'pay-row-balance')
    expect(group(20001).paid).toBe(1)
    await afterTips()
    expect(currentPage()).toEqual({ route: 'pages/users/order_list/index', query: { status: '1' } })
  })

  it('a refused payment keeps the order unpaid and the buyer on the page', async () => {
    // The price is put above the demo balance of ￥5000.00, so the mock server itself refuses the
    // payment.
    group(20002).pay_price = '9999.00'
    const p = await open('20002')
    await el(p, 'stay-pay').trigger('click')
    await tap(p, 'pay-row-balance')
    await settle()
    expect(toasts()).toContain('余额不足')
    expect(group(20002).paid).toBe(0)
    // The sheet closes after a refusal too, and the buyer is left on the unpaid order.
    expect(el(p, 'payment').classes()).not.toContain('on')
    expect(currentPage()).toBeUndefined()
  })

  it('is cancelled once confirmed, then the buyer goes back to the order list', async () => {
    // The first question is answered no and the second yes, so one test covers both: the first tap
    // must leave `is_cancel` at 0, the second sets it to 1.
    const modal = vi.spyOn(ui, 'modal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const p = await open('20001')
    await tap(p, 'stay-cancel')
    expect(group(20001).is_cancel).toBe(0)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(p, 'stay-cancel')
    expect(modal).toHaveBeenCalledTimes(2)
    expect(group(20001).is_cancel).toBe(1)
    expect(toasts()).toEqual(['取消成功'])
    await afterTips()
    expect(currentPage()?.route).toBe('pages/users/order_list/index')
  })
})

// The first case needs no script, as the mock data has no group 777. The second gets a successful
// answer without the order, which must count as a failure too.
it.each([
  ['an order that does not exist', '订单不存在', () => undefined],
  ['an answer without the order', '请求失败', () => server.use(http.get(api('order/group_order_detail/:id'), () => ok(null)))],
])('%s shows why with a way back', async (_case, why, script) => {
  script()
  const p = await open('777')
  expect(toasts()).toEqual([why])
  expect(whyShown(p)).toBe(why)
  expect(find(p, 'order-footer').exists()).toBe(false)
  await el(p, 'load-back').trigger('click')
  await settle()
  expect(currentPage()?.route).toBe('pages/users/order_list/index')
})
