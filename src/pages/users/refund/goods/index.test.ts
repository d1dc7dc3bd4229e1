/*
 * Drives the mounted send-back form against the mock server and checks what is posted, what
 * becomes of the stored refund and which message the user sees. Before each test, refund 50001 is
 * turned into a return and approved through a demo endpoint, so the page opens on a refund that
 * waits for its parcel. The tests then fill the three fields, tap submit and count the posts in
 * sent.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { el, toastText } from '@/test/dom'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import * as util from '@/utils/util'
import SendBack from './index.vue'

/**
 * Requests to other paths map to undefined and do not count, so the length of sent is the number
 * of parcels submitted.
 */
const sent = requestLog((_, path) => (path.startsWith('/api/refund/back_goods/') ? path : undefined))

beforeEach(async () => {
  useStubPages()
  loginAsDemo()
  // The seeded refund under review becomes a return the shop has approved.
  orderData.refunds.find((r) => r.refund_order_id === 50001)!.refund_type = 2
  // Awaited so that the stored refund is already approved when a test mounts the page.
  await fetch(api('demo/refund/approve/50001'), { method: 'POST' })
})

async function openPage(): Promise<MountedPage> {
  return mountPage(SendBack, { route: 'pages/users/refund/goods/index', query: { id: '50001' } })
}


async function fill(p: MountedPage, company: string, number: string, phone: string): Promise<void> {
  await el(p, 'refund-goods-company').setValue(company)
  await el(p, 'refund-goods-number').setValue(number)
  await el(p, 'refund-goods-phone').setValue(phone)
}

it('shows where the goods go and sends the parcel once; the refund waits for the shop', async () => {
  const tips = vi.spyOn(util, 'Tips').mockImplementation(() => undefined)
  const p = await openPage()
  expect(el(p, 'refund-goods-address').text()).toContain('广东省广州市天河区黄埔大道西100号Quillo售后中心')
  expect((el(p, 'refund-goods-phone').element as HTMLInputElement).value).toBe('13800138000')
  await fill(p, '顺丰速运', 'SF1234567890', '13800138000')
  await el(p, 'refund-goods-submit').trigger('click')
  // No flush comes between the two taps, so this one has to be dropped by the page for sent to
  // hold a single entry.
  await el(p, 'refund-goods-submit').trigger('click')
  await flushPromises()
  expect(sent).toHaveLength(1)
  expect(orderData.refunds.find((r) => r.refund_order_id === 50001)).toMatchObject({ status: 2, status_time: '7天0小时' })
  expect(tips).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' }, { tab: 3, url: 1 })
})

// Each row spoils one field and keeps the other two valid. The parcel number is a single space,
// which has to count as not filled in, and the phone has ten digits instead of eleven.
it.each([
  ['', 'SF1234567890', '13800138000', '请填写物流公司'],
  ['顺丰速运', ' ', '13800138000', '请填写物流单号'],
  ['顺丰速运', 'SF1234567890', '1380013800', '请填写正确的手机号码'],
])('%j %j %j is not sent: "%s"', async (company, number, phone, text) => {
  const p = await openPage()
  await fill(p, company, number, phone)
  await el(p, 'refund-goods-submit').trigger('click')
  await flushPromises()
  expect(toastText()).toBe(text)
  expect(sent).toHaveLength(0)
})

it('the shop’s refusal shows its reason and the parcel can be sent again', async () => {
  const p = await openPage()
  // SF-1 gets past the page and is refused by the server, which is why two posts are counted at
  // the end.
  await fill(p, '顺丰速运', 'SF-1', '13800138000')
  await el(p, 'refund-goods-submit').trigger('click')
  await flushPromises()
  expect(toastText()).toBe('请填写正确的物流单号')
  await el(p, 'refund-goods-number').setValue('SF1234567890')
  await el(p, 'refund-goods-submit').trigger('click')
  await flushPromises()
  expect(sent).toHaveLength(2)
  expect(orderData.refunds.find((r) => r.refund_order_id === 50001)?.status).toBe(2)
})

it('an answer without the refund reads as a failed load and says so', async () => {
  // A success answer with no data: the page has to notice the missing refund itself, as no error
  // status tells it.
  server.use(http.get(api('refund/detail/:id'), () => ok(null)))
  const p = await openPage()
  expect(toastText()).toBe('请求失败')
  expect(el(p, 'refund-goods-address').text()).toBe('退货地址')
})
