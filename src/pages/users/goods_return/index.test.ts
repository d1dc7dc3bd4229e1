/*
 * Walks the return form from loading an order's returnable lines to the refund request it posts.
 * Each test opens the form through one helper, which waits for the load, then submits the form
 * element directly and compares the recorded request bodies. The mock order data is shared with
 * the API handlers, so a test can read the effect of a request straight from it.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, toastText } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { postedBodies } from '@/test/requestLog'
import * as util from '@/utils/util'
import GoodsReturn from './index.vue'

const applied = postedBodies('/api/refund/apply/')

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

async function openForm(orderId: string): Promise<MountedPage> {
  const page = await mountPage(GoodsReturn, { route: 'pages/users/goods_return/index', query: { orderId } })
  await flushPromises()
  return page
}


it('returns every unit left of the order with a reason, the remark and the photos', async () => {
  // Tips is replaced by a no-op, so the success message and its redirect are only recorded. The
  // other tests leave it alone here and read the toast text instead.
  const tips = vi.spyOn(util, 'Tips').mockImplementation(() => undefined)
  createFakeImage().install()
  const line = orderData.products.find((p) => p.order_id === 30005)!
  const p = await openForm('30005')
  expect(all(p, 'return-row')).toHaveLength(1)
  expect(el(p, 'return-price').text()).toBe('￥89.00')
  expect(el(p, 'return-num').text()).toBe('2')
  // The amount is the unit price times the units left: 89.00 × 2 = 178.00. The same figure goes
  // out later as the string refund_price.
  expect(el(p, 'return-money').text()).toBe('￥178.00')

  await el(p, 'return-reason-row').trigger('click')
  await flushPromises()
  await p.wrapper.findAll('.van-action-sheet__item').find((i) => i.text() === '质量问题')!.trigger('click')
  await el(p, 'return-explain').setValue('喷雾不出水')
  // Each round picks one photo and waits for it to land before the next. The third reaches the
  // limit and hides the add button; deleting one leaves two, which brings the button back and
  // explains the two entries in pics.
  for (let i = 0; i < 3; i++) {
    await el(p, 'return-pic-add').trigger('click')
    await flushPromises()
    await settle()
  }
  expect(all(p, 'return-pic')).toHaveLength(3)
  expect(find(p, 'return-pic-add').exists()).toBe(false)
  await all(p, 'return-pic-del')[0]!.trigger('click')
  expect(find(p, 'return-pic-add').exists()).toBe(true)

  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
  await settle()
  expect(applied).toEqual([
    {
      type: 2,
      refund_type: 2,
      num: '',
      ids: String(line.order_product_id),
      refund_message: '质量问题',
      mark: '喷雾不出水',
      refund_price: '178.00',
      pics: ['/static/images/logo.png', '/static/images/logo.png'],
    },
  ])
  // This is the live mock row found before the page opened, so it shows what the handler left
  // behind: two units could be returned before, none can now.
  expect(line.refund_num).toBe(0)
  expect(tips).toHaveBeenCalledWith({ title: '申请退款成功，请等待商家审核', icon: 'success' }, { tab: 5, url: '/pages/users/user_return_list/index' })
})

it('an order with nothing left to return says so and sends nothing', async () => {
  const p = await openForm('30006')
  expect(toastText()).toBe('没有可退款的商品')
  expect(all(p, 'return-row')).toHaveLength(0)
  // The form is still in the page with no rows, so a submit can still fire; the empty list itself
  // has to stop the request.
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
  expect(applied).toEqual([])
})

it('an answer without the lines to return reads as a failed load: says so and sends nothing', async () => {
  server.use(http.get(api('refund/product/:orderId'), () => ok(null)))
  const p = await openForm('30005')
  expect(toastText()).toBe('请求失败')
  expect(all(p, 'return-row')).toHaveLength(0)
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
  expect(applied).toEqual([])
})
