import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { http } from 'msw'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { catalogData } from '@/mocks/data/catalog'
import * as ui from '@/platform/ui'
import { stack } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { loginAsDemo, mountPage } from '@/test/page'
import { settle, useStubPages } from '@/test/nav'
import Mall from './index.vue'

const ROUTE = 'pages/index/index'
const NOT_OPEN = '该功能暂未开放，敬请期待'

/** Paths of the API calls made while the test runs, with whether they carried a token. */
function recordCalls(): { path: string; token: boolean }[] {
  const calls: { path: string; token: boolean }[] = []
  const listener = ({ request }: { request: Request }) => {
    calls.push({ path: new URL(request.url).pathname.replace(/^\/api\//, ''), token: request.headers.has('x-token') })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return calls
}

const open = () => mountPage(Mall, { route: ROUTE })
const openedUrls = () => stack.map((p) => p.url)

describe('mall tab', () => {
  it('lets a guest browse: every call goes out without a session, and nothing leads to login', async () => {
    useStubPages()
    const calls = recordCalls()
    const { wrapper } = await open()
    expect(calls.map((c) => c.path).sort()).toEqual(['common/home', 'store/product/category/lst', 'store/product/recommend/lst'])
    expect(calls.every((c) => !c.token)).toBe(true)
    expect(openedUrls()).toEqual([])
    expect(wrapper.get('[data-test="mall-notice"]').text()).toBe('商城暂未开放，敬请期待！')
    expect(wrapper.findAll('[data-test="mall-menu"]')).toHaveLength(10)
    expect(wrapper.findAll('[data-test="mall-tile"]')).toHaveLength(4)
    expect(wrapper.findAll('[data-test="brand-product"]')).toHaveLength(9)
    expect(wrapper.findAll('[data-test="recommend-item"]')).toHaveLength(10)
    expect(wrapper.find('[data-test="mall-unread"]').exists()).toBe(false)
  })

  it('opens server links only when they are app routes', async () => {
    useStubPages()
    const home = {
      banner: [{ url: 'https://evil.example/', pic: '/b1.png' }],
      menu: [
        { name: '外链', pic: '/m.png', url: 'https://evil.example/x' },
        { name: '脚本', pic: '/m.png', url: 'javascript:alert(1)' },
        { name: '秒杀', pic: '/m.png', url: '/pages/activity/goods_seckill/index' },
        { name: '主机', pic: '/m.png', url: '//evil.example/pages/index/index' },
        { name: '分类', pic: '/m.png', url: '/pages/goods_cate/goods_cate' },
      ],
      ad: { home_ad_pic: '/ad.png', home_ad_url: 'http://evil.example/ad' },
      hot: [{ title: '热门', s_title: '', pic: '/t.png', url: '/pages/columnGoods/HotNewGoods/index?type=hot' }],
    }
    server.use(http.get(api('common/home'), () => ok(home)))
    const toast = vi.spyOn(ui, 'toast')
    const { wrapper } = await open()

    const refused = [
      ...wrapper.findAll('[data-test="mall-menu"]').slice(0, 4),
      wrapper.get('[data-test="mall-ad"]'),
      wrapper.findAll('[data-test="banner-slide"]')[0]!,
    ]
    for (const control of refused) {
      toast.mockClear()
      await control.trigger('click')
      await settle()
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NOT_OPEN }))
    }
    expect(openedUrls()).toEqual([])

    await wrapper.findAll('[data-test="mall-menu"]')[4]!.trigger('click')
    await wrapper.get('[data-test="mall-tile"]').trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/goods_cate/goods_cate', '/pages/columnGoods/HotNewGoods/index?type=hot'])
  })

  it.each([
    [3, 3],
    [4, 0],
  ])('shows a brand store with %i picked products with %i of them', async (count, shown) => {
    const recommend = Array.from({ length: count }, (_, i) => ({ product_id: i + 1, image: '/p.png', price: '1.00' }))
    server.use(http.get(api('common/home'), () => ok({ brand: [{ mer_id: 2, mer_name: '悦动数码专营店', recommend }] })))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="brand-product"]')).toHaveLength(shown)
    expect(wrapper.find('[data-test="mall-ad"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="mall-banner"]').exists()).toBe(false)
  })

  it('opens the store of a brand header and a picked product of it', async () => {
    useStubPages()
    const { wrapper } = await open()
    const second = wrapper.findAll('[data-test="brand-store"]')[1]!
    await second.get('[data-test="brand-head"]').trigger('click')
    await second.findAll('[data-test="brand-product"]')[0]!.trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/store/home/index?id=2', '/pages/goods_details/index?id=22'])
  })

  it.each([
    [8, 8],
    [9, 0],
  ])('on a category tab with %i sub-categories shows %i tiles and "更多", and its products', async (count, tiles) => {
    useStubPages()
    const top = catalogData.categories[0]!
    const phones = top.children![0]!
    top.children = [phones, ...Array.from({ length: count - 1 }, (_, i) => ({ store_category_id: 900 + i, cate_name: `子类${i}`, pic: '/c.png' }))]
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="tab-nav-item"]')[1]!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="mall-home"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="mall-sub"]')).toHaveLength(tiles)
    expect(wrapper.find('[data-test="mall-more"]').exists()).toBe(true)
    // the products of the whole top category: here those of its one real sub-category
    expect(wrapper.findAll('[data-test="mall-cate-product"]')).toHaveLength(6)
    expect(wrapper.findAll('[data-test="mall-cate-coupon"]').length).toBeGreaterThan(0)

    if (tiles) await wrapper.get('[data-test="mall-sub"]').trigger('click')
    await wrapper.get('[data-test="mall-more"]').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([
      ...(tiles ? [['pages/columnGoods/goods_list/index', { id: '11', title: '手机' }]] : []),
      ['pages/goods_cate/goods_cate', {}],
    ])
  })

  it('carries a sub-category name with "&" and "=" whole into its list link', async () => {
    useStubPages()
    const top = catalogData.categories[0]!
    top.children = [{ store_category_id: 11, cate_name: '鞋&包=配件', pic: '/c.png' }]
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="tab-nav-item"]')[1]!.trigger('click')
    await settle()
    await wrapper.get('[data-test="mall-sub"]').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([['pages/columnGoods/goods_list/index', { id: '11', title: '鞋&包=配件' }]])
  })

  it.each([
    ['the home content', 'common/home'],
    ['the categories', 'store/product/category/lst'],
    ['the recommendations', 'store/product/recommend/lst'],
  ])('shows "重新加载" when %s come without their record, and loads them again', async (_, path) => {
    server.use(http.get(api(path), () => ok(null), { once: true }))
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="load-failure"]').text()).toContain('请求失败')
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="mall-menu"]')).toHaveLength(10)
    expect(wrapper.findAll('[data-test="recommend-item"]')).toHaveLength(10)
  })

  it('shows the empty picture and the recommendations for a category without products', async () => {
    server.use(http.get(api('store/product/lst'), () => ok({ list: [], count: 0 })))
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="tab-nav-item"]')[2]!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="mall-cate-empty"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="recommend-item"]')).toHaveLength(10)
    expect(wrapper.find('[data-test="cate-load-line"]').exists()).toBe(false)
  })

  it('pages the recommendations on the home face and the products on a category face', async () => {
    const calls = recordCalls()
    const { wrapper, reachBottom } = await open()
    await reachBottom()
    expect(wrapper.findAll('[data-test="recommend-item"]')).toHaveLength(12)
    expect(wrapper.get('[data-test="hot-load-line"]').text()).toBe('我也是有底线的~')
    await wrapper.findAll('[data-test="tab-nav-item"]')[1]!.trigger('click')
    await settle()
    await reachBottom()
    expect(wrapper.findAll('[data-test="mall-cate-product"]')).toHaveLength(14)
    expect(wrapper.get('[data-test="cate-load-line"]').text()).toBe('我也是有底线的~')
    expect(calls.filter((c) => c.path === 'store/product/lst')).toHaveLength(2)
  })

  it('badges the message icon with the unread count of a member and opens the conversations', async () => {
    useStubPages()
    loginAsDemo()
    const calls = recordCalls()
    const { wrapper } = await open()
    expect(calls.find((c) => c.path === 'user')?.token).toBe(true)
    expect(wrapper.get('[data-test="mall-unread"]').text()).toBe('2')
    useAppStore().UPDATE_USERINFO({ ...useAppStore().userInfo, total_unread: 0 })
    await settle()
    expect(wrapper.find('[data-test="mall-unread"]').exists()).toBe(false)
    await wrapper.get('[data-test="mall-messages"]').trigger('click')
    await wrapper.get('[data-test="mall-search"]').trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/chat/customer_list/index?type=0', '/pages/columnGoods/goods_search/index'])
  })
})
