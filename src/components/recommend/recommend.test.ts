/*
 * Mounts the recommendation grid with hand-made product rows and checks what each cell shows and
 * where a tap leads. Navigation runs over stub pages: every test starts on the news page, and the
 * tap tests compare the page stack afterwards with that starting point. The row helper fills in
 * the usual fields, and its extra argument replaces them or adds server fields such as issetCoupon
 * and activity.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductRow } from '@/api/product'
import { currentPage, relaunch } from '@/platform/navigation'
import { all, byTest, el, text } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import Recommend from './recommend.vue'

// extra fields as the server sends them (a coupon record in `issetCoupon`, any `activity`)
const row = (product_id: number, extra: Record<string, unknown> = {}): ProductRow => ({
  product_id,
  image: `/static/demo/products/p${product_id}.png`,
  store_name: `商品${product_id}`,
  price: '19.90',
  ...extra,
})

const show = (hostProduct: ProductRow[], indexP = false) => mount(Recommend, { props: { hostProduct, indexP } })

describe('recommend', () => {
  beforeEach(async () => {
    // The stub pages have to be in place before relaunch, which goes to one of the app's routes.
    useStubPages()
    await relaunch('/pages/news/index')
  })

  it('shows the heading alone without products', () => {
    const w = show([])
    expect(text(w, 'recommend-title')).toBe('为你推荐')
    expect(all(w, 'recommend-item')).toHaveLength(0)
  })

  it('shows picture, name, price and coupon mark of each product', () => {
    const w = show([
      row(1, { store_name: '保温杯', price: '89.00', issetCoupon: { use_min_price: '59.00', coupon_price: '5.00' } }),
      row(2, { price: 1699, issetCoupon: false }),
      row(3, { issetCoupon: 0 }),
    ])
    const cells = all(w, 'recommend-item')
    expect(cells.map((c) => c.get(byTest('recommend-price')).text())).toEqual(['￥89.00', '￥1699', '￥19.90'])
    // issetCoupon may be a coupon record, false or 0; only the record earns the mark.
    expect(cells.map((c) => c.find(byTest('recommend-coupon')).exists())).toEqual([true, false, false])
    expect(cells[0]!.get(byTest('recommend-name')).text()).toBe('保温杯')
    expect(cells[0]!.get('img').attributes('src')).toBe('/static/demo/products/p1.png')
  })

  it('badges the activity by its type text only', () => {
    const activities: unknown[] = [
      { type: '1' },
      { type: '2' },
      { type: '3' },
      { type: '4' },
      { type: 1 },
      undefined,
    ]
    const w = show(activities.map((activity, i) => row(i + 1, { activity })))
    const badges = all(w, 'recommend-item').map((c) => c.find(byTest('recommend-badge')))
    // The list lines up with activities: '4' has no badge of its own, the number 1 does not match
    // the text '1', and the last row has no activity at all.
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['秒杀', '砍价', '拼团', null, null, null])
  })

  it('opens the product page of a tapped product', async () => {
    const w = show([row(3), row(7)])
    await all(w, 'recommend-item')[1]!.trigger('click')
    // The page opens asynchronously, so the route is read only after things have settled.
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/goods_details/index', query: { id: '7' } })
    expect(stackRoutes()).toEqual(['pages/news/index', 'pages/goods_details/index'])
  })

  it('opens nothing for a product the check refuses', async () => {
    // An id must be a whole number above 0, so row(0) is refused, and the tap must leave the stack
    // as it was.
    const w = show([row(0)])
    await el(w, 'recommend-item').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/news/index'])
  })
})
