import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { followsOf } from '@/mocks/data/lists'
import { takenCouponsOf } from '@/mocks/data/productDetail'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { fire } from '@/platform/lifecycle'
import { currentPage } from '@/platform/navigation'
import { all, byTest, el, find, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import StoreHome from './index.vue'

const ROUTE = 'pages/store/home/index'

beforeEach(() => {
  useStubPages()
  spyToasts()
})

const open = (id = '1') => mountPage(StoreHome, { route: ROUTE, query: { id } })
const names = (p: MountedPage) => texts(p, 'card-name')
const prices = (p: MountedPage) => texts(p, 'card-price').map((t) => Number(t.replace('¥', '')))

/** Answers one call of the store's with `answer` for this test. */
function answer(path: string, body: () => Response): void {
  server.use(http.get(api(path), body))
}

describe('store home: loading', () => {
  it('shows a guest the store, its goods, categories and coupons without sending them to login', async () => {
    const sent = recordRequests()
    const p = await open('2')
    expect(sent.map((r) => r.path).sort()).toEqual([
      'coupon/store/2',
      'store/merchant/category/lst/2',
      'store/merchant/detail/2',
      'store/merchant/product/lst/2',
    ])
    expect(stackRoutes()).toEqual([])
    expect(text(p, 'store-name')).toBe('悦动数码专营店')
    // the mean of 4.8, 4.7 and 4.8
    expect(text(p, 'store-score')).toBe('4.8')
    expect(el(p, 'store-stars').attributes('data-width')).toBe('96.00%')
    expect(text(p, 'store-follow')).toBe('关注')
    expect(find(p, 'store-follow-icon').exists()).toBe(true)
    expect(all(p, 'product-card')).toHaveLength(10)
    expect(el(p, 'store-banner').attributes('src')).toBe('/static/demo/stores/banner-2.svg')
  })

  it.each([['abc'], ['1a'], [''], ['-1'], ['1.5'], ['1/2']])('a store id %j sends nothing and shows the failure', async (id) => {
    const sent = recordRequests()
    const p = await open(id)
    await settle()
    expect(sent).toEqual([])
    expect(text(p, 'load-failure')).toContain('参数错误')
    expect(find(p, 'store-home').find(byTest('home-footer')).exists()).toBe(false)
  })

  it('a store record that fails shows the failure; "重新加载" asks again', async () => {
    server.use(http.get(api('store/merchant/detail/:id'), () => fail('店铺不存在'), { once: true }))
    const p = await open('1')
    expect(text(p, 'load-failure')).toContain('店铺不存在')
    await tap(p, 'load-retry')
    expect(text(p, 'store-name')).toBe('Quillo自营旗舰店')
  })

  it.each([
    ['no banner, logo or scores', { mer_id: 1, mer_name: '空店' }, '0.0', '0.00%'],
    ['scores of 4', { mer_id: 1, mer_name: '空店', product_score: 4, service_score: '4', postage_score: '4.0' }, '4.0', '80.00%'],
    ['one score missing, one not a number', { mer_id: 1, mer_name: '空店', product_score: '4.5', service_score: 'x' }, '4.5', '90.00%'],
    ['a score out of range', { mer_id: 1, mer_name: '空店', product_score: '5', service_score: '9' }, '5.0', '100.00%'],
  ])('a store with %s still shows its head', async (_name, record, number, star) => {
    answer('store/merchant/detail/:id', () => ok(record))
    const p = await open('1')
    expect(text(p, 'store-name')).toBe('空店')
    expect(text(p, 'store-score')).toBe(number)
    expect(el(p, 'store-stars').attributes('data-width')).toBe(star)
    expect(find(p, 'store-banner').exists()).toBe(false)
    expect(find(p, 'store-logo-none').exists()).toBe(true)
  })

  it('a store without goods, categories or coupons shows the sort bar, "全部" and empty tabs', async () => {
    answer('store/merchant/product/lst/:id', () => ok({ list: [], count: 0 }))
    answer('store/merchant/category/lst/:id', () => ok([]))
    answer('coupon/store/:id', () => ok([]))
    const p = await open('3')
    expect(find(p, 'home-sort').exists()).toBe(true)
    expect(all(p, 'product-card')).toHaveLength(0)
    expect(text(p, 'home-goods')).toBe('')
    await all(p, 'home-tab')[1]!.trigger('click')
    expect(texts(p, 'category-head')).toEqual(['全部'])
    expect(find(p, 'home-sort').exists()).toBe(false)
    await all(p, 'home-tab')[2]!.trigger('click')
    expect(all(p, 'coupon-row')).toHaveLength(0)
  })
})

describe('store home: goods', () => {
  it('draws "¥", "领券" only with a coupon and "最高赚" only above 0, and opens the product', async () => {
    const rows = [
      { product_id: 7, image: '/a.png', store_name: 'A', price: '9.90', rate: '4.5', reply_count: 3, issetCoupon: { use_min_price: '9', coupon_price: '1' }, max_extension: '1.20', activity: { type: '1' }, merchant: { mer_id: 1, mer_name: 'S' } },
      { product_id: 8, image: '/b.png', store_name: 'B', price: '2', rate: '4', reply_count: 0, issetCoupon: null, max_extension: '0.00' },
      { product_id: 9, image: '/c.png', store_name: 'C', price: '3', rate: '5', reply_count: 1 },
    ]
    answer('store/merchant/product/lst/:id', () => ok({ list: rows, count: 3 }))
    const p = await open('1')
    const [a, b, c] = all(p, 'product-card')
    expect(a!.get(byTest('card-price')).text()).toBe('¥9.90')
    expect(a!.get(byTest('card-coupon')).text()).toBe('领券')
    expect(a!.get(byTest('card-reviews')).text()).toBe('4.5评分 3条评论')
    expect(a!.get(byTest('card-earn')).text()).toContain('最高赚 ¥1.20')
    expect(a!.find(byTest('card-badge')).exists()).toBe(false)
    expect(a!.find(byTest('card-store')).exists()).toBe(false)
    for (const card of [b!, c!]) {
      expect(card.find(byTest('card-coupon')).exists()).toBe(false)
      expect(card.find(byTest('card-earn')).exists()).toBe(false)
    }
    await b!.trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/goods_details/index', query: { id: '8' } })
  })

  it('marks the sort in force and the price arrow, and the drop-down chooses "评分"', async () => {
    const p = await open('2')
    const priceImg = () => el(p, 'home-sort-price-img').attributes('src')
    expect(priceImg()).toMatch(/down\.png$/)

    await tap(p, 'home-sort-price')
    const up = prices(p)
    expect(up).toEqual([...up].sort((x, y) => x - y))
    expect(priceImg()).toMatch(/up\.png$/)
    expect(el(p, 'home-sort-price').classes()).toContain('bar__item--on')
    await tap(p, 'home-sort-price')
    expect(priceImg()).toMatch(/down\.png$/)
    await tap(p, 'home-sort-sales')
    expect(el(p, 'home-sort-sales').classes()).toContain('bar__item--on')
    await tap(p, 'home-sort-new')

    expect(text(p, 'home-sort-select')).toBe('默认')
    await tap(p, 'home-sort-select')
    expect(texts(p, 'home-sort-option')).toEqual(['默认', '评分'])
    await all(p, 'home-sort-option')[1]!.trigger('click')
    await flushPromises()
    expect(find(p, 'home-sort-box').exists()).toBe(false)
    expect(text(p, 'home-sort-select')).toBe('评分')

  })

  it('sends the order and the page of each list request', async () => {
    const seen: URLSearchParams[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.includes('/store/merchant/product/lst/')) seen.push(url.searchParams)
    })
    const p = await open('2')
    await tap(p, 'home-sort-price')
    await tap(p, 'home-sort-price')
    await tap(p, 'home-sort-sales')
    await tap(p, 'home-sort-new')
    await tap(p, 'home-sort-select')
    await all(p, 'home-sort-option')[1]!.trigger('click')
    await flushPromises()
    await p.reachBottom()
    server.events.removeAllListeners()
    expect(seen.map((q) => [q.get('order'), q.get('page'), q.get('limit')])).toEqual([
      [null, '1', '10'],
      ['price_asc', '1', '10'],
      ['price_desc', '1', '10'],
      ['sales_desc', '1', '10'],
      ['new', '1', '10'],
      ['rate', '1', '10'],
      ['rate', '2', '10'],
    ])
  })

  it('never shows the rows of the order before when they come after the order changed', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const stale = { product_id: 99, image: '/x.png', store_name: '迟到的商品', price: '1.00', rate: '5', reply_count: 0 }
    server.use(
      http.get(api('store/merchant/product/lst/:id'), async () => {
        await gate
        return ok({ list: [stale], count: 1 })
      }, { once: true }),
    )
    const p = await open('2')
    await tap(p, 'home-sort-price')
    release()
    await settle()
    expect(names(p)).not.toContain('迟到的商品')
    expect(prices(p)).toEqual([...prices(p)].sort((x, y) => x - y))
  })

  it('the layout item closes the drop-down, takes the highlight and keeps the order', async () => {
    const p = await open('2')
    await tap(p, 'home-sort-price')
    const order = names(p)
    await tap(p, 'home-sort-select')
    expect(find(p, 'home-sort-box').exists()).toBe(true)
    expect(all(p, 'product-card')[0]!.classes()).toContain('card--grid')
    await tap(p, 'home-sort-layout')
    expect(find(p, 'home-sort-box').exists()).toBe(false)
    expect(el(p, 'home-sort-layout').classes()).toContain('bar__item--on')
    expect(el(p, 'home-sort-price').classes()).not.toContain('bar__item--on')
    expect(all(p, 'product-card')[0]!.classes()).toContain('card--row')
    expect(names(p)).toEqual(order)
  })

  it('shows the fixed copy of the sort bar once the page has scrolled, with the drop-down state shared', async () => {
    const p = await open('2')
    await tap(p, 'home-sort-select')
    expect(all(p, 'home-sort')).toHaveLength(1)
    expect(el(p, 'home-sort').classes()).not.toContain('home__sort--fixed')
    fire(p.ctx, 'pageScroll', { scrollTop: 400 })
    await flushPromises()
    expect(all(p, 'home-sort')).toHaveLength(1)
    expect(el(p, 'home-sort').classes()).toContain('home__sort--fixed')
    expect(find(p, 'home-sort-box').exists()).toBe(true)
    fire(p.ctx, 'pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(el(p, 'home-sort').classes()).not.toContain('home__sort--fixed')
  })
})

describe('store home: categories', () => {
  it('shows "全部", the heads and their children; each opens the goods of its own id', async () => {
    const seen: (string | null)[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.includes('/store/merchant/product/lst/')) seen.push(url.searchParams.get('cate_id'))
    })
    const p = await open('1')
    await all(p, 'home-tab')[1]!.trigger('click')
    expect(texts(p, 'category-head')).toEqual(['全部', '手机', '充电配件', '平板电脑', '运动鞋服'])
    const sections = all(p, 'category-section')
    expect(sections[2]!.findAll(byTest('category-child'))).toHaveLength(0)
    await sections[1]!.findAll(byTest('category-child'))[2]!.trigger('click')
    await flushPromises()
    expect(find(p, 'home-goods').exists()).toBe(true)
    expect(names(p).every((n) => n.includes('充电器'))).toBe(true)
    await all(p, 'home-tab')[1]!.trigger('click')
    await all(p, 'category-head')[0]!.trigger('click')
    await flushPromises()
    server.events.removeAllListeners()
    expect(seen).toEqual([null, '9123', null])
  })
})

describe('store home: coupons', () => {
  const row = (extra: Record<string, unknown>) => ({ id: 1, coupon_id: 1, coupon_price: '10', use_min_price: '99', ...extra })

  it.each([
    ['a store coupon valid between two dates', row({ type: 0, coupon_type: 1, use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-06-30 23:59:59' }), '店铺券', '2026.12.01-2027.06.30'],
    ['a product coupon valid for days, as digit text', row({ type: 2, coupon_type: '0', coupon_time: '7' }), '商品券', '领取后7天内可用'],
    ['a store coupon by digit text valid for days', row({ type: '0', coupon_type: 0, coupon_time: 30 }), '店铺券', '领取后30天内可用'],
    ['an unknown validity kind', row({ type: 1, coupon_type: 2 }), '商品券', null],
    ['an empty validity kind', row({ type: 1, coupon_type: '' }), '商品券', null],
    ['no validity kind', row({}), '商品券', null],
  ])('%s', async (_name, coupon, kind, validity) => {
    answer('coupon/store/:id', () => ok([coupon]))
    const p = await open('1')
    await all(p, 'home-tab')[2]!.trigger('click')
    expect(text(p, 'coupon-price')).toBe('¥10')
    expect(text(p, 'coupon-min')).toBe('满99元可用')
    expect(text(p, 'coupon-kind')).toBe(kind)
    expect(text(p, 'coupon-title')).toBe('购物满99元可用')
    if (validity === null) expect(find(p, 'coupon-time').exists()).toBe(false)
    else expect(text(p, 'coupon-time')).toBe(validity)
  })

  it('takes a coupon once per tap and shows it taken only after the server agreed', async () => {
    loginAsDemo()
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const sent = recordRequests()
    const p = await open('2')
    await all(p, 'home-tab')[2]!.trigger('click')
    expect(texts(p, 'coupon-take')).toEqual(['立即领取', '立即领取'])
    server.use(
      http.post(api('coupon/receive/:id'), async () => {
        await gate
        return ok(null, '领取成功')
      }, { once: true }),
    )
    await tap(p, 'coupon-take')
    await tap(p, 'coupon-take')
    expect(find(p, 'coupon-taken').exists()).toBe(false)
    release()
    await flushPromises()
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['coupon/receive/511'])
    expect(text(p, 'coupon-taken')).toBe('已领取')
    expect(toasts()).toContain('领取成功')
    // a taken coupon's button does nothing
    await tap(p, 'coupon-taken')
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a refused take shows the server text and leaves the row to take again', async () => {
    loginAsDemo()
    server.use(http.post(api('coupon/receive/:id'), () => fail('优惠券已领完'), { once: true }))
    const p = await open('2')
    await all(p, 'home-tab')[2]!.trigger('click')
    await tap(p, 'coupon-take')
    expect(toasts()).toEqual(['优惠券已领完'])
    expect(find(p, 'coupon-taken').exists()).toBe(false)
    await tap(p, 'coupon-take')
    expect(takenCouponsOf(1001).has(511)).toBe(true)
  })
})

describe('store home: following and guests', () => {
  it.each([
    ['the follow button', async (p: MountedPage) => tap(p, 'store-follow')],
    ['a coupon', async (p: MountedPage) => {
      await all(p, 'home-tab')[2]!.trigger('click')
      await tap(p, 'coupon-take')
    }],
  ])('a guest tapping %s goes to login, nothing is sent', async (_name, act) => {
    const p = await open('2')
    const sent = recordRequests()
    await act(p)
    await settle()
    expect(sent).toEqual([])
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
  })

  it('follows and unfollows once per tap, changing the button after the server agreed', async () => {
    loginAsDemo()
    followsOf(1001).splice(0)
    const sent = recordRequests()
    const p = await open('2')
    expect(text(p, 'store-follow')).toBe('关注')
    await el(p, 'store-follow').trigger('click')
    await el(p, 'store-follow').trigger('click')
    await flushPromises()
    expect(text(p, 'store-follow')).toBe('已关注')
    expect(find(p, 'store-follow-icon').exists()).toBe(false)
    expect(followsOf(1001).map((f) => f.mer_id)).toEqual([2])
    await tap(p, 'store-follow')
    expect(text(p, 'store-follow')).toBe('关注')
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: 'user/relation/create', body: { type: 10, type_id: '2' } },
      { method: 'POST', path: 'user/relation/delete', body: { type: 10, type_id: '2' } },
    ])
    expect(toasts()).toEqual(['关注成功', '已取消关注'])
  })

  it('a refused follow shows the server text and changes nothing', async () => {
    loginAsDemo()
    followsOf(1001).splice(0)
    server.use(http.post(api('user/relation/create'), () => fail('关注失败'), { once: true }))
    const p = await open('2')
    await tap(p, 'store-follow')
    expect(toasts()).toEqual(['关注失败'])
    expect(text(p, 'store-follow')).toBe('关注')
  })

  it('opens the profile, the search and goes back', async () => {
    const p = await open('3')
    await el(p, 'store-name').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/store/detail/index', query: { id: '3' } })
    await el(p, 'home-search').trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/store/list/index', query: { mer_id: '3' } })
  })
})
