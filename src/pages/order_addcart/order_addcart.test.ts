import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { cartOf, type DemoCartRow } from '@/mocks/data/cart'
import { collectsOf, detailOf } from '@/mocks/data/productDetail'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage, relaunch } from '@/platform/navigation'
import { all, byTest, find, spyToasts, texts, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { recordRequests, type SentRequest } from '@/test/record'
import CartGroup from './components/CartGroup.vue'
import Cart from './order_addcart.vue'
import type { StoreGroup } from './useCartList'

const ROUTE = 'pages/order_addcart/order_addcart'

let sent: SentRequest[] = []

beforeEach(async () => {
  useStubPages()
  await relaunch('/pages/goods_details/index?id=1')
  sent = recordRequests()
  spyToasts()
})
afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * The member's cart: [cart id, product id, variant, count]. Store 1 sells products 4 (129.00, one
 * variant) and 20 (29.90); store 2 sells 38 (19.90); 801 is a product that left the shop.
 */
type Seed = [cartId: number, productId: number, unique: string, num: number]
const TWO_STORES: Seed[] = [
  [12, 4, 'sku-4-1', 1],
  [15, 20, 'sku-20-1', 2],
  [16, 38, 'sku-38-1', 3],
  [17, 801, 'sku-801-1', 1],
]
function setCart(seeds: Seed[]): void {
  const rows: DemoCartRow[] = cartOf(1001)
  rows.splice(0, rows.length, ...seeds.map(([cart_id, product_id, product_attr_unique, cart_num]) => ({ cart_id, product_id, product_attr_unique, cart_num, is_new: 0 as const })))
}

async function openCart(): Promise<MountedPage> {
  return mountPage(Cart, { route: ROUTE })
}
const has = (p: MountedPage, test: string) => find(p, test).exists()
/** Taps the n-th element of that name (a submit button submits its form); the page stack settles after it. */
async function tapNth(p: MountedPage, test: string, n = 0): Promise<void> {
  const el = all(p, test)[n]
  if (!el) throw new Error(`no ${test} #${n}`)
  await el.trigger(el.element.tagName === 'BUTTON' && el.attributes('type') === 'submit' ? 'submit' : 'click')
  await flushPromises()
  await settle()
}
/** The boxes of the rows, the stores and the select-all box: ticked or not. */
const ticks = (p: MountedPage) => ({
  rows: all(p, 'cart-row-check').map((e) => e.attributes('aria-pressed') === 'true'),
  stores: all(p, 'cart-group-check').map((e) => e.attributes('aria-pressed') === 'true'),
  all: all(p, 'cart-all')[0]?.attributes('aria-pressed') === 'true',
})
const posts = () => sent.filter((s) => s.method === 'POST')

it('without a session sends the visitor to the login page and asks nothing', async () => {
  await openCart()
  await settle()
  expect(sent).toEqual([])
  expect(stackRoutes()).toEqual(['pages/users/login/index'])
})

describe('signed in', () => {
  beforeEach(() => void loginAsDemo())

  it('groups the rows by store, with the rows that can no longer be bought in their own block', async () => {
    setCart(TWO_STORES)
    const p = await openCart()
    expect(texts(p, 'cart-group-name')).toEqual(['Quillo自营旗舰店', '悦动数码专营店'])
    expect(texts(p, 'cart-row-name')).toEqual([
      '20000mAh快充充电宝 双向22.5W',
      '三合一快充数据线 1.2米 一拖三',
      '高清钢化膜 全屏覆盖 2片装',
    ])
    expect(texts(p, 'cart-row-sku')).toEqual(['属性：默认', '属性：黑色', '属性：黑色'])
    expect(texts(p, 'cart-row-price')).toEqual(['￥129.00', '￥29.90', '￥19.90'])
    expect(texts(p, 'cart-row-num')).toEqual(['1', '2', '3'])
    expect(all(p, 'cart-invalid-row')).toHaveLength(1)
    expect(all(p, 'cart-invalid-row')[0]!.text()).toContain('失效')
    expect(all(p, 'cart-invalid-row')[0]!.text()).toContain('该商品已失效')
    expect(texts(p, 'cart-total-count')).toEqual(['6'])
    expect(texts(p, 'cart-manage')).toEqual(['管理'])
    expect(has(p, 'cart-empty')).toBe(false)
    expect(texts(p, 'cart-group-coupon')).toEqual(['优惠券', '优惠券'])
  })

  it.each([
    ['only rows that can no longer be bought', [[17, 801, 'sku-801-1', 1]] as Seed[], { manage: true, invalid: true, footer: false, empty: false }],
    ['nothing', [] as Seed[], { manage: false, invalid: false, footer: false, empty: true }],
  ])('a cart with %s', async (_, seeds, shown) => {
    setCart(seeds)
    const p = await openCart()
    expect({
      manage: has(p, 'cart-manage'),
      invalid: has(p, 'cart-invalid'),
      footer: has(p, 'cart-footer'),
      empty: has(p, 'cart-empty'),
    }).toEqual(shown)
    if (shown.empty) {
      expect(p.wrapper.get(`${byTest('cart-empty')} img`).attributes('src')).toBe('/static/images/noCart.png')
      expect(all(p, 'recommend-item').length).toBeGreaterThan(0)
    }
  })

  it('a store without coupons shows no coupon button; one with coupons opens its coupons', async () => {
    setCart([[12, 4, 'sku-4-1', 1], [20, 5, 'sku-5-1', 1]])
    const p = await openCart()
    expect(texts(p, 'cart-group-name')).toEqual(['Quillo自营旗舰店', '暖居生活馆'])
    expect(all(p, 'cart-group-coupon')).toHaveLength(1)
    await tapNth(p, 'cart-group-coupon')
    expect(sent.at(-1)).toMatchObject({ method: 'GET', path: 'coupon/store/1' })
    expect(document.body.querySelectorAll(byTest('coupon-window-row'))).toHaveLength(2)
    ;(document.body.querySelector(byTest('coupon-window-close')) as HTMLElement).click()
    await flushPromises()
    expect(document.body.querySelector(byTest('coupon-window'))).toBeNull()
  })

  it('a coupon taken in the coupon window reads as taken once the server gave it, and is not asked again', async () => {
    setCart([[12, 4, 'sku-4-1', 1]])
    const p = await openCart()
    await tapNth(p, 'cart-group-coupon')
    const take = () => document.body.querySelectorAll<HTMLButtonElement>(byTest('coupon-window-take'))[0]!
    expect(take().textContent?.trim()).toBe('立即领取')
    take().click()
    expect(take().textContent?.trim()).toBe('立即领取')
    await flushPromises()
    await settle()
    expect(take().textContent?.trim()).toBe('已领取')
    take().click()
    await flushPromises()
    expect(posts().map((s) => s.path)).toEqual([expect.stringMatching(/^coupon\/receive\/\d+$/)])
  })

  it('ticks cascade between the rows, their store and the select-all box; the total follows exactly', async () => {
    setCart(TWO_STORES)
    const p = await openCart()
    expect(ticks(p)).toEqual({ rows: [false, false, false], stores: [false, false], all: false })
    expect(texts(p, 'cart-price')).toEqual(['￥0.00'])

    await tapNth(p, 'cart-row-check', 2)
    expect(ticks(p)).toEqual({ rows: [false, false, true], stores: [false, true], all: false })
    expect(texts(p, 'cart-price')).toEqual(['￥59.70'])

    await tapNth(p, 'cart-group-check', 0)
    expect(ticks(p)).toEqual({ rows: [true, true, true], stores: [true, true], all: true })
    expect(texts(p, 'cart-price')).toEqual(['￥248.50'])
    expect(all(p, 'cart-all')[0]!.text()).toBe('全选 (3)')

    await tapNth(p, 'cart-row-check', 1)
    expect(ticks(p)).toEqual({ rows: [true, false, true], stores: [false, true], all: false })
    expect(texts(p, 'cart-price')).toEqual(['￥188.70'])

    await tapNth(p, 'cart-all')
    expect(ticks(p)).toEqual({ rows: [true, true, true], stores: [true, true], all: true })
    await tapNth(p, 'cart-all')
    expect(ticks(p)).toEqual({ rows: [false, false, false], stores: [false, false], all: false })
    expect(all(p, 'cart-all')[0]!.text()).toBe('全选 (0)')
  })

  it('a tick, "全选" or a count step leaves the other rows of the cart as they were drawn', async () => {
    setCart(TWO_STORES)
    const p = await openCart()
    // Reads of the first row's product: each drawing of that row reads its name and picture.
    const group = p.wrapper.findComponent(CartGroup).props('group') as StoreGroup
    let reads = 0
    const first = group.list[0]!
    first.product = new Proxy(toRaw(first.product!), { get: (t, k, r) => (reads++, Reflect.get(t, k, r)) })
    await flushPromises()
    reads = 0

    await tapNth(p, 'cart-row-check', 1)
    await tapNth(p, 'cart-row-add', 1)
    await tapNth(p, 'cart-row-check', 2)
    expect(ticks(p).rows).toEqual([false, true, true])
    expect(texts(p, 'cart-row-num')).toEqual(['1', '3', '3'])
    expect(reads).toBe(0)

    await tapNth(p, 'cart-all')
    expect(ticks(p)).toEqual({ rows: [true, true, true], stores: [true, true], all: true })
    expect(reads).toBe(0)

    // Its own step draws the row again.
    await tapNth(p, 'cart-row-add', 0)
    expect(texts(p, 'cart-row-num')).toEqual(['2', '3', '3'])
    expect(reads).toBeGreaterThan(0)
  })

  it('a tap on a row opens its product, a tap on the store name the store; the boxes and steppers open nothing', async () => {
    setCart(TWO_STORES)
    const p = await openCart()
    await tapNth(p, 'cart-row-check', 0)
    await tapNth(p, 'cart-row-add', 0)
    expect(currentPage()?.route).toBe('pages/goods_details/index')
    expect(currentPage()?.query).toEqual({ id: '1' })
    await tapNth(p, 'cart-row', 2)
    expect(currentPage()).toEqual({ route: 'pages/goods_details/index', query: { id: '38' } })
    await tapNth(p, 'cart-group-store', 1)
    expect(currentPage()).toEqual({ route: 'pages/store/home/index', query: { id: '2' } })
  })

  describe('the count control', () => {
    it('keeps the count between 1 and the stock, one request per step', async () => {
      detailOf(38)!.sku['黑色']!.stock = 4
      setCart([[16, 38, 'sku-38-1', 1]])
      const p = await openCart()
      expect(all(p, 'cart-row-sub')[0]!.classes()).toContain('stepper__btn--off')
      await tapNth(p, 'cart-row-sub')
      expect(posts()).toEqual([])
      for (let i = 0; i < 5; i++) await tapNth(p, 'cart-row-add')
      expect(texts(p, 'cart-row-num')).toEqual(['4'])
      expect(posts().map((s) => [s.path, s.body])).toEqual([
        ['user/cart/change/16', { cart_num: 2 }],
        ['user/cart/change/16', { cart_num: 3 }],
        ['user/cart/change/16', { cart_num: 4 }],
      ])
      expect(all(p, 'cart-row-sub')[0]!.classes()).not.toContain('stepper__btn--off')
      expect(cartOf(1001)[0]!.cart_num).toBe(4)
    })

    it('takes a count and a stock sent as texts as numbers', async () => {
      setCart([[16, 38, 'sku-38-1', 2]])
      const row = { cart_id: 16, cart_num: '2', product: { product_id: 38, image: '/p.png', store_name: '钢化膜' }, productAttr: { sku: '黑色', price: '19.90', stock: '3' } }
      server.use(http.get(api('user/cart/lst'), () => HttpResponse.json({ status: 200, message: 'ok', data: { valid: [{ mer_id: 2, mer_name: '悦动数码专营店', hasCoupon: 0, list: [row] }], invalid: [] } })))
      const p = await openCart()
      await tapNth(p, 'cart-row-check')
      expect(texts(p, 'cart-price')).toEqual(['￥39.80'])
      await tapNth(p, 'cart-row-add')
      await tapNth(p, 'cart-row-add')
      expect(texts(p, 'cart-row-num')).toEqual(['3'])
      expect(texts(p, 'cart-price')).toEqual(['￥59.70'])
      expect(posts().map((s) => s.body)).toEqual([{ cart_num: 3 }])
    })

    it('quick taps go out one after the other and the server keeps the last count', async () => {
      setCart([[16, 38, 'sku-38-1', 3]])
      // the first answer is the slowest: a step sent before it is answered would overtake it
      let slow = true
      server.use(
        http.post(api('user/cart/change/:id'), async ({ request }) => {
          const { cart_num } = (await request.clone().json()) as { cart_num: number }
          const wait = slow
          slow = false
          if (wait) await new Promise((r) => setTimeout(r, 30))
          cartOf(1001)[0]!.cart_num = cart_num
          return HttpResponse.json({ status: 200, message: 'ok', data: null })
        }),
      )
      const p = await openCart()
      const add = all(p, 'cart-row-add')[0]!
      const sub = all(p, 'cart-row-sub')[0]!
      await add.trigger('click')
      await add.trigger('click')
      await sub.trigger('click')
      await add.trigger('click')
      expect(texts(p, 'cart-row-num')).toEqual(['5'])
      await vi.waitFor(() => expect(posts()).toHaveLength(4))
      await new Promise((r) => setTimeout(r, 20))
      expect(posts().map((s) => s.body)).toEqual([{ cart_num: 4 }, { cart_num: 5 }, { cart_num: 4 }, { cart_num: 5 }])
      expect(cartOf(1001)[0]!.cart_num).toBe(5)
      expect(texts(p, 'cart-row-num')).toEqual(['5'])
    })

    it('a refused step shows the server’s text and the cart shows the server’s count again', async () => {
      setCart([[16, 38, 'sku-38-1', 3]])
      server.use(http.post(api('user/cart/change/:id'), () => HttpResponse.json({ status: 400, message: '商品库存不足', data: null })))
      const p = await openCart()
      await tapNth(p, 'cart-row-add')
      expect(toasts()).toEqual(['商品库存不足'])
      expect(texts(p, 'cart-row-num')).toEqual(['3'])
    })
  })

  describe('ordering', () => {
    it('opens order confirmation with the ticked rows’ cart ids joined by a comma', async () => {
      setCart(TWO_STORES)
      const p = await openCart()
      await tapNth(p, 'cart-row-check', 0)
      await tapNth(p, 'cart-row-check', 1)
      await tapNth(p, 'cart-order')
      expect(currentPage()).toEqual({ route: 'pages/users/order_confirm/index', query: { cartId: '12,15' } })
    })

    it('waits for a count still on its way before it opens order confirmation', async () => {
      let release: () => void = () => undefined
      server.use(
        http.post(api('user/cart/change/:id'), async () => {
          await new Promise<void>((r) => (release = r))
          return HttpResponse.json({ status: 200, message: 'ok', data: null })
        }),
      )
      setCart(TWO_STORES)
      const p = await openCart()
      await tapNth(p, 'cart-row-check', 2)
      await tapNth(p, 'cart-row-add', 2)
      await tapNth(p, 'cart-order')
      expect(currentPage()?.route).toBe('pages/goods_details/index')
      release()
      await flushPromises()
      await settle()
      expect(currentPage()).toEqual({ route: 'pages/users/order_confirm/index', query: { cartId: '16' } })
    })

    it.each([
      ['cart-order', '请选择要购买的商品', false],
      ['cart-collect', '请选择商品', true],
      ['cart-delete', '请选择商品', true],
    ])('%s with nothing ticked refuses with “%s” and sends nothing', async (control, text, manage) => {
      setCart(TWO_STORES)
      const p = await openCart()
      if (manage) await tapNth(p, 'cart-manage')
      await tapNth(p, control)
      expect(toasts()).toEqual([text])
      expect(posts()).toEqual([])
      expect(currentPage()?.route).toBe('pages/goods_details/index')
    })
  })

  describe('manage mode', () => {
    it('shows collect and delete instead of the total and the order button', async () => {
      setCart(TWO_STORES)
      const p = await openCart()
      await tapNth(p, 'cart-manage')
      expect(texts(p, 'cart-manage')).toEqual(['取消'])
      expect({ price: has(p, 'cart-price'), order: has(p, 'cart-order'), collect: has(p, 'cart-collect'), del: has(p, 'cart-delete') })
        .toEqual({ price: false, order: false, collect: true, del: true })
      await tapNth(p, 'cart-manage')
      expect(has(p, 'cart-order')).toBe(true)
    })

    it('deletes the ticked rows with one request, however often it is tapped', async () => {
      let release: () => void = () => undefined
      const seen: unknown[] = []
      server.use(
        http.post(api('user/cart/delete'), async ({ request }) => {
          seen.push(await request.clone().json())
          await new Promise<void>((r) => (release = r))
          return HttpResponse.json({ status: 200, message: 'ok', data: null })
        }),
      )
      setCart(TWO_STORES)
      const p = await openCart()
      await tapNth(p, 'cart-group-check', 0)
      await tapNth(p, 'cart-manage')
      const del = all(p, 'cart-delete')[0]!.element as HTMLButtonElement
      del.click()
      del.click()
      await flushPromises()
      expect(seen).toEqual([{ cart_id: [12, 15] }])
      cartOf(1001).splice(0, 2)
      release()
      await flushPromises()
      await settle()
      expect(toasts()).toEqual(['删除成功'])
      expect(texts(p, 'cart-group-name')).toEqual(['悦动数码专营店'])
      expect(posts()).toHaveLength(1)
    })

    it('collects each ticked product once', async () => {
      setCart([...TWO_STORES, [18, 38, 'sku-38-2', 1]])
      const p = await openCart()
      await tapNth(p, 'cart-group-check', 1)
      await tapNth(p, 'cart-row-check', 0)
      await tapNth(p, 'cart-manage')
      await tapNth(p, 'cart-collect')
      expect(posts().map((s) => s.body)).toEqual([{ type_id: 4, type: 1 }, { type_id: 38, type: 1 }])
      expect([...collectsOf(1001)].sort((a, b) => a - b)).toEqual([4, 38])
      expect(toasts()).toEqual(['收藏成功'])
    })
  })

  it('clears the rows that can no longer be bought; the fold hides them', async () => {
    setCart([...TWO_STORES, [19, 802, 'sku-802-1', 2]])
    const p = await openCart()
    expect(all(p, 'cart-invalid-row')).toHaveLength(2)
    await tapNth(p, 'cart-invalid-fold')
    expect((all(p, 'cart-invalid-list')[0]!.element as HTMLElement).style.display).toBe('none')
    await tapNth(p, 'cart-invalid-clear')
    expect(posts()).toEqual([{ method: 'POST', path: 'user/cart/delete', body: { cart_id: [17, 19] } }])
    expect(has(p, 'cart-invalid')).toBe(false)
    expect(all(p, 'cart-row')).toHaveLength(3)
  })

  it('reads the cart again on every show and keeps the ticks of the rows still there', async () => {
    setCart(TWO_STORES)
    const p = await openCart()
    await tapNth(p, 'cart-row-check', 0)
    await tapNth(p, 'cart-row-check', 2)
    cartOf(1001).splice(1, 1)
    cartOf(1001)[1]!.cart_num = 5
    await p.show()
    expect(texts(p, 'cart-row-num')).toEqual(['1', '5'])
    expect(ticks(p).rows).toEqual([true, true])
    expect(texts(p, 'cart-price')).toEqual(['￥228.50'])
  })

  it.each([
    ['cannot be read', { status: 400, message: '服务繁忙', data: null }, '服务繁忙'],
    ['is answered without its record', { status: 200, message: 'ok', data: null }, '请求失败'],
  ])('a cart that %s shows the failure text, not an empty cart', async (_, body, text) => {
    server.use(http.get(api('user/cart/lst'), () => HttpResponse.json(body)))
    const p = await openCart()
    expect(toasts()).toEqual([text])
    expect(has(p, 'cart-empty')).toBe(false)
    expect(has(p, 'load-retry')).toBe(true)
  })
})
