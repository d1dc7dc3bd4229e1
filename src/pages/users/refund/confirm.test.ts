/*
 * Drives the refund form from its query to the application it posts and the refund page it opens
 * afterwards. Some tests script the server's answers to fix the units, amounts and ids; the others
 * run against the seeded mock orders, where an accepted application adds a refund that the test
 * then looks up. Stub pages and the login are set up before the mount, and the form is used after
 * its product request has been answered. The posted bodies are compared exactly, including whether
 * a value went as text or as a number.
 */
import { flushPromises } from '@vue/test-utils'
import { delay, http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, el, find, toastText } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { postedBodies } from '@/test/requestLog'
import RefundConfirm from './confirm.vue'

const ROUTE = 'pages/users/refund/confirm'

/**
 * Tests read this list from index 0 and check its length, so it has to be empty when each of them
 * starts.
 */
const applied = postedBodies('/api/refund/apply/')

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

/** The one line of a seeded paid order (waiting to ship, one unit of 299.00). */
const paidLine = () => String(orderData.products.find((p) => p.order_id === 30003)!.order_product_id)

async function openForm(query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(RefundConfirm, { route: ROUTE, query })
  await flushPromises()
  return page
}

/**
 * An input's value is text, but it still shows where the amount came from: a calculated 59.7 loses
 * its trailing zero, while the server's own '59.70' keeps it.
 */
const amount = (p: MountedPage) => (el(p, 'refund-price').element as HTMLInputElement).value

async function submit(p: MountedPage): Promise<void> {
  await el(p, 'refund-submit').trigger('click')
  await flushPromises()
  await settle()
}

/**
 * Opens the row's sheet first, then picks by the visible text, so a test doesn't depend on the
 * position of a choice. A missing choice throws with its text instead of failing later on a wrong
 * amount.
 */
async function pick(p: MountedPage, row: string, text: string): Promise<void> {
  await el(p, row).trigger('click')
  await flushPromises()
  const item = p.wrapper.findAll('.van-action-sheet__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no choice ${text}`)
  await item.trigger('click')
  await flushPromises()
}

/** One line of three units, 59.70 refundable for all of them. */
function threeUnits(): void {
  // Handlers given to server.use come before the ones already there, so a test that calls this and
  // then adds its own handler for the same path gets its own answer.
  server.use(
    http.get(api('refund/product/:orderId'), () =>
      ok({
        product: [
          {
            order_product_id: 7,
            product_id: 12,
            product_sku: 'sku-12-0',
            product_num: 3,
            product_price: '19.90',
            refund_num: 3,
            cart_info: { product: { image: '/static/demo/p12.png', store_name: 'Type-C快充数据线' }, productAttr: { sku: '1.5米', price: '19.90' } },
          },
        ],
        total_refund_price: '59.70',
      }),
    ),
    http.post(api('refund/apply/:orderId'), () => ok({ refund_order_id: 77 }, '申请退款成功')),
  )
}

describe('the amount', () => {
  // 59.70 over 3 units gives 19.9 for one and 39.8 for two. In the body the query values stay
  // text, while the chosen count and the amount worked out from it are numbers.
  it('one line: the counts from the full one down, the amount exact for each count', async () => {
    threeUnits()
    const p = await openForm({ order_id: '30003', ids: '7', refund_type: '1', type: '1' })
    expect(el(p, 'refund-product-price').text()).toBe('￥19.90 ×3')
    expect(el(p, 'refund-num').text()).toBe('3')
    expect(amount(p)).toBe('59.7')
    await pick(p, 'refund-num-row', '1')
    expect(amount(p)).toBe('19.9')
    await pick(p, 'refund-num-row', '2')
    expect(amount(p)).toBe('39.8')
    await submit(p)
    expect(applied).toEqual([
      { type: '1', refund_type: '1', num: 2, ids: '7', refund_message: '不想要了', mark: '', refund_price: 39.8 },
    ])
  })

  // The server gives the same single line as in the test before, so the missing count row follows
  // from the query and not from the number of lines answered. The amount is then the server's
  // text, unchanged, and the count goes as an empty text.
  it('several lines: no count row, the whole refundable amount, and no count sent', async () => {
    threeUnits()
    const p = await openForm({ order_id: '30003', ids: '7,8', refund_type: '2', type: '2' })
    expect(find(p, 'refund-num-row').exists()).toBe(false)
    expect(amount(p)).toBe('59.70')
    await submit(p)
    expect(applied).toEqual([
      { type: '2', refund_type: '2', num: '', ids: '7,8', refund_message: '不想要了', mark: '', refund_price: '59.70' },
    ])
  })

  // The application is sent before the count is picked, so applied[0] still holds the typed '12.5'
  // while the input already shows 19.9. The remark is 5 characters repeated 30 times, which shows
  // that 150 characters arrive uncut.
  it('a typed amount, reason and remark go as typed; a count chosen afterwards replaces the amount', async () => {
    threeUnits()
    const p = await openForm({ order_id: '30003', ids: '7', refund_type: '1', type: '1' })
    await el(p, 'refund-price').setValue('12.5')
    await pick(p, 'refund-reason-row', '质量问题')
    const remark = '外壳有划痕'.repeat(30)
    await el(p, 'refund-mark').setValue(remark)
    await submit(p)
    await pick(p, 'refund-num-row', '1')
    expect(amount(p)).toBe('19.9')
    expect(applied[0]).toMatchObject({ refund_price: '12.5', refund_message: '质量问题', mark: remark, num: 3 })
  })
})

// Without the cap, opening the form would build a billion list entries. With it the sheet holds
// 1000000000 and then 99 down to 1, which makes 100 choices, and the full count can still be sent.
it('a line the server says has a billion units answers at once: the full count first, a bounded list to pick from', async () => {
  server.use(
    http.get(api('refund/product/:orderId'), () =>
      ok({
        product: [{ order_product_id: 7, product_id: 12, product_sku: 'sku-12-0', product_num: 1e9, product_price: '1.00', refund_num: 1e9, cart_info: { product: { image: '', store_name: '螺丝' }, productAttr: { sku: '', price: '1.00' } } }],
        total_refund_price: '1000000000.00',
      }),
    ),
    http.post(api('refund/apply/:orderId'), () => ok({ refund_order_id: 77 }, '申请退款成功')),
  )
  const started = Date.now()
  const p = await openForm({ order_id: '30003', ids: '7', refund_type: '1', type: '1' })
  expect(Date.now() - started).toBeLessThan(2000)
  expect(el(p, 'refund-num').text()).toBe('1000000000')
  expect(amount(p)).toBe('1000000000')
  await el(p, 'refund-num-row').trigger('click')
  await flushPromises()
  const choices = p.wrapper.findAll('.van-action-sheet__item').map((i) => i.text())
  expect(choices).toHaveLength(100)
  expect(choices.slice(0, 3)).toEqual(['1000000000', '99', '98'])
  await submit(p)
  expect(applied[0]).toMatchObject({ num: 1e9, refund_price: 1e9 })
})

it('closing the success box opens the refund by its id, encoded', async () => {
  threeUnits()
  // Added after threeUnits() so that it answers ahead of the apply handler set there.
  server.use(http.post(api('refund/apply/:orderId'), () => ok({ refund_order_id: '77&id=1' }, '申请退款成功')))
  const p = await openForm({ order_id: '30003', ids: '7', refund_type: '1', type: '1' })
  await submit(p)
  await el(p, 'alert-close').trigger('click')
  await settle()
  // Put into the address unencoded, this id would be split at the ampersand into 77 and a second
  // id parameter.
  expect(currentPage()).toEqual({ route: 'pages/users/refund/detail', query: { id: '77&id=1' } })
})

describe('sending the application to the shop', () => {
  it('is confirmed by the success box, whose button opens the new refund', async () => {
    const p = await openForm({ order_id: '30003', ids: paidLine(), refund_type: '1', type: '1' })
    expect(amount(p)).toBe('299')
    await submit(p)
    expect(el(p, 'alert-msg').text()).toBe('申请退款成功，请等待商家审核')
    // Read after the submit, because the mock shop puts the new refund at the end of its list.
    const created = orderData.refunds.at(-1)!
    expect(created).toMatchObject({ order_id: 30003, status: 0, refund_num: 1, refund_price: '299.00' })
    await el(p, 'alert-close').trigger('click')
    await settle()
    expect(find(p, 'alert-box').exists()).toBe(false)
    expect(currentPage()).toEqual({ route: 'pages/users/refund/detail', query: { id: String(created.refund_order_id) } })
  })

  // 299.01 is one cent above the refundable 299.00. The page sends what was typed and shows the
  // server's reason, so the refused attempt counts in `applied` too: two bodies, but a refund for
  // the corrected one alone.
  it.each([
    ['above the refundable one', '299.01', '退款金额不能超过299.00元'],
    ['not a number', '两百', '请输入正确的退款金额'],
  ])('an amount %s is refused with the shop’s reason; the input stays and can be corrected', async (_, typed, reason) => {
    const p = await openForm({ order_id: '30003', ids: paidLine(), refund_type: '1', type: '1' })
    await el(p, 'refund-price').setValue(typed)
    await submit(p)
    expect(toastText()).toBe(reason)
    expect(find(p, 'alert-box').exists()).toBe(false)
    expect(amount(p)).toBe(typed)
    expect(orderData.refunds.filter((r) => r.order_id === 30003)).toEqual([])
    await el(p, 'refund-price').setValue('100')
    await submit(p)
    expect(find(p, 'alert-box').exists()).toBe(true)
    expect(applied).toHaveLength(2)
  })

  it('an order with no units left to refund shows no lines and its application is refused', async () => {
    const line = orderData.products.find((p) => p.order_id === 30006)!
    // Makes sure the seeded line really has no units left, since the rest of the test would mean
    // nothing otherwise.
    expect(line.refund_num).toBe(0)
    const p = await openForm({ order_id: '30006', ids: String(line.order_product_id), refund_type: '1', type: '1' })
    expect(all(p, 'refund-product')).toHaveLength(0)
    expect(el(p, 'refund-num').text()).toBe('')
    await submit(p)
    expect(toastText()).toBe('没有可退款的商品')
    // The form doesn't hold the application back: it goes out with an empty count and an empty
    // amount, and the refusal comes from the server.
    expect(applied).toEqual([{ type: '1', refund_type: '1', num: '', ids: String(line.order_product_id), refund_message: '不想要了', mark: '', refund_price: '' }])
  })

  it('a double tap sends one application', async () => {
    server.use(
      http.post(api('refund/apply/:orderId'), async () => {
        // The delay keeps the first request unanswered while the second click lands. The wait of
        // 60 ms below is longer than these 30 ms, so the answer has arrived before the checks.
        await delay(30)
        return ok({ refund_order_id: 5 }, '申请退款成功')
      }),
    )
    const p = await openForm({ order_id: '30003', ids: paidLine(), refund_type: '1', type: '1' })
    const button = el(p, 'refund-submit')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(applied).toHaveLength(1)
    expect(find(p, 'alert-box').exists()).toBe(true)
  })
})
