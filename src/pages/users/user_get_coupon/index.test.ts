/*
 * Checks the list of coupons on offer and the taking of one. A take is followed from the tap
 * through the POST to the toast, the button and the mock's record of held coupons. Coupons already
 * held are entered in that record before mounting, because the page reads them as it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { takenCouponsOf } from '@/mocks/data/productDetail'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, byTest, spyToasts, toasts } from '@/test/dom'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import GetCoupon from './index.vue'

/**
 * Records POSTs alone, so loading the list does not count as a take.
 */
const takes = requestLog((request, path) => (request.method === 'POST' ? path : undefined))

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})

async function open(): Promise<MountedPage> {
  return mountPage(GetCoupon, { route: 'pages/users/user_get_coupon/index' })
}
const items = (p: MountedPage) => all(p, 'offer-item')
const buttons = (p: MountedPage) => p.wrapper.findAll<HTMLButtonElement>(byTest('offer-take'))

it('lists the coupons on offer page by page, those held marked "已领取"', async () => {
  // 502 is the second offer, hence the disabled button in the middle.
  takenCouponsOf(1001).add(502)
  const p = await open()
  expect(items(p)).toHaveLength(10)
  expect(buttons(p).slice(0, 3).map((b) => [b.text(), b.element.disabled])).toEqual([
    ['立即领取', false],
    ['已领取', true],
    ['立即领取', false],
  ])
  await p.reachBottom()
  expect(items(p).length).toBeGreaterThan(10)
})

it('a coupon taken once is held: one request for a double tap, and the button reads "已领取"', async () => {
  const p = await open()
  await buttons(p)[0]!.trigger('click')
  // Nothing is flushed between the taps, so the second comes before the first take has been dealt
  // with. A single path in the log shows that it sent nothing.
  await buttons(p)[0]!.trigger('click')
  await flushPromises()
  expect(takes).toEqual(['/api/coupon/receive/501'])
  expect(toasts()).toEqual(['领取成功'])
  expect(buttons(p)[0]!.text()).toBe('已领取')
  expect(takenCouponsOf(1001).has(501)).toBe(true)
})

it('a refused take says why and can be tried again', async () => {
  // The refusal is a normal HTTP response whose body carries status 400 and the message to toast.
  // It is served once, so the second tap reaches the normal mock and succeeds.
  server.use(http.post(api('coupon/receive/:id'), () => HttpResponse.json({ status: 400, message: '优惠券已领完', data: null }), { once: true }))
  const p = await open()
  await buttons(p)[0]!.trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(['优惠券已领完'])
  // The button has to be released after a refusal, otherwise the retry below could not be sent.
  expect(buttons(p)[0]!.element.disabled).toBe(false)
  await buttons(p)[0]!.trigger('click')
  await flushPromises()
  expect(buttons(p)[0]!.text()).toBe('已领取')
})
