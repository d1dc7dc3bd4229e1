/*
 * Mounts the mall tab against the mock server and checks what it draws, which calls it sends and
 * which pages its controls open. Replies come from the shared mock data unless a test puts its own
 * handler in front, and that has to happen before the page is mounted, because the first loads
 * start with the mount. Navigation is read from the shared page stack, and requests from a
 * recorder that a test starts beforehand.
 */
import { http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { catalogData } from '@/mocks/data/catalog'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, byTest, el, find, text } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import Mall from './index.vue'

const ROUTE = 'pages/index/index'
const NOT_OPEN = '该功能暂未开放，敬请期待'

/** Paths of the API calls made while the test runs, with whether they carried a token. */
function recordCalls(): { path: string; token: boolean }[] {
  // The array is handed back at once and fills as requests start, so the recorder must be running
  // before `open()`. The path loses its "/api/" prefix and its query:
  // "/api/store/product/lst?page=2" is kept as "store/product/lst".
  const calls: { path: string; token: boolean }[] = []
  const listener = ({ request }: { request: Request }) => {
    calls.push({ path: new URL(request.url).pathname.replace(/^\/api\//, ''), token: request.headers.has('x-token') })
  }
  server.events.on('request:start', listener)
  // The mock server is shared, so a listener left on it would go on recording the calls of later
  // tests.
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return calls
}

const open = () => mountPage(Mall, { route: ROUTE })
/**
 * Read from the stack at the time of the call, oldest first. The mounted mall page is not in it,
 * so an empty list means that nothing was opened.
 */
const openedUrls = () => stack.map((p) => p.url)

describe('mall tab', () => {
  it('lets a guest browse: every call goes out without a session, and nothing leads to login', async () => {
    useStubPages()
    const calls = recordCalls()
    const { wrapper } = await open()
    // Sorted, because the order in which the three first loads start is not part of the check.
    expect(calls.map((c) => c.path).sort()).toEqual(['common/home', 'store/product/category/lst', 'store/product/recommend/lst'])
    expect(calls.every((c) => !c.token)).toBe(true)
    expect(openedUrls()).toEqual([])
    expect(text(wrapper, 'mall-notice')).toBe('商城暂未开放，敬请期待！')
    expect(all(wrapper, 'mall-menu')).toHaveLength(10)
    expect(all(wrapper, 'mall-tile')).toHaveLength(4)
    expect(all(wrapper, 'brand-product')).toHaveLength(9)
    expect(all(wrapper, 'recommend-item')).toHaveLength(10)
    expect(find(wrapper, 'mall-unread').exists()).toBe(false)
  })

  // The reply mixes links the page must refuse with two it must follow. Refused are full web
  // addresses, a script link, a link that starts with "//" although it ends in a real route, and a
  // path under /pages/ that does not open either.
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

    // The first four menu entries, the ad picture and the banner; the fifth menu entry and the
    // tile are kept for the second half.
    const refused = [
      ...all(wrapper, 'mall-menu').slice(0, 4),
      el(wrapper, 'mall-ad'),
      all(wrapper, 'banner-slide')[0]!,
    ]
    for (const control of refused) {
      // Without the clearing, the toast of the control before would satisfy the check for this
      // one.
      toast.mockClear()
      await control.trigger('click')
      await settle()
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NOT_OPEN }))
    }
    // A control that showed the toast and navigated as well would be caught here.
    expect(openedUrls()).toEqual([])

    await all(wrapper, 'mall-menu')[4]!.trigger('click')
    await el(wrapper, 'mall-tile').trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/goods_cate/goods_cate', '/pages/columnGoods/HotNewGoods/index?type=hot'])
  })

  // Three picked products are drawn in full, while a store with four draws none of them.
  it.each([
    [3, 3],
    [4, 0],
  ])('shows a brand store with %i picked products with %i of them', async (count, shown) => {
    const recommend = Array.from({ length: count }, (_, i) => ({ product_id: i + 1, image: '/p.png', price: '1.00' }))
    // The reply holds brands alone, so the test also shows that a missing ad and a missing banner
    // leave no empty block behind.
    server.use(http.get(api('common/home'), () => ok({ brand: [{ mer_id: 2, mer_name: '悦动数码专营店', recommend }] })))
    const { wrapper } = await open()
    expect(all(wrapper, 'brand-product')).toHaveLength(shown)
    expect(find(wrapper, 'mall-ad').exists()).toBe(false)
    expect(find(wrapper, 'mall-banner').exists()).toBe(false)
  })

  it('opens the store of a brand header and a picked product of it', async () => {
    useStubPages()
    const { wrapper } = await open()
    const second = all(wrapper, 'brand-store')[1]!
    await second.get(byTest('brand-head')).trigger('click')
    await second.findAll(byTest('brand-product'))[0]!.trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/store/home/index?id=2', '/pages/goods_details/index?id=22'])
  })

  // Eight sub-categories are the most that get tiles here; with nine the tiles go and "更多" is the
  // way on.
  it.each([
    [8, 8],
    [9, 0],
  ])('on a category tab with %i sub-categories shows %i tiles and "更多", and its products', async (count, tiles) => {
    useStubPages()
    const top = catalogData.categories[0]!
    const phones = top.children![0]!
    // The catalogue is changed in place before the mount, so the category reply carries the new
    // list. One real sub-category stays in front: for a count of 8 it is followed by seven made-up
    // ones with ids 900 to 906.
    top.children = [phones, ...Array.from({ length: count - 1 }, (_, i) => ({ store_category_id: 900 + i, cate_name: `子类${i}`, pic: '/c.png' }))]
    const { wrapper } = await open()
    await all(wrapper, 'tab-nav-item')[1]!.trigger('click')
    await settle()
    expect(find(wrapper, 'mall-home').exists()).toBe(false)
    expect(all(wrapper, 'mall-sub')).toHaveLength(tiles)
    expect(find(wrapper, 'mall-more').exists()).toBe(true)
    // the products of the whole top category: here those of its one real sub-category
    expect(all(wrapper, 'mall-cate-product')).toHaveLength(6)
    expect(all(wrapper, 'mall-cate-coupon').length).toBeGreaterThan(0)

    // With nine sub-categories there is no tile to tap, so the expected stack below drops the list
    // page under the same condition.
    if (tiles) await el(wrapper, 'mall-sub').trigger('click')
    await el(wrapper, 'mall-more').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([
      ...(tiles ? [['pages/columnGoods/goods_list/index', { id: '11', title: '手机' }]] : []),
      ['pages/goods_cate/goods_cate', {}],
    ])
  })

  // The name has to be encoded in the link. Put in raw, "鞋&包=配件" would be read back as the title
  // "鞋" and a second parameter "包" with the value "配件".
  it('carries a sub-category name with "&" and "=" whole into its list link', async () => {
    useStubPages()
    const top = catalogData.categories[0]!
    top.children = [{ store_category_id: 11, cate_name: '鞋&包=配件', pic: '/c.png' }]
    const { wrapper } = await open()
    await all(wrapper, 'tab-nav-item')[1]!.trigger('click')
    await settle()
    await el(wrapper, 'mall-sub').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([['pages/columnGoods/goods_list/index', { id: '11', title: '鞋&包=配件' }]])
  })

  it.each([
    ['the home content', 'common/home'],
    ['the categories', 'store/product/category/lst'],
    ['the recommendations', 'store/product/recommend/lst'],
  ])('shows "重新加载" when %s come without their record, and loads them again', async (_, path) => {
    // `once` spends this empty reply on the first load, so the retry reaches the normal handler
    // and gets real data.
    server.use(http.get(api(path), () => ok(null), { once: true }))
    const { wrapper } = await open()
    expect(text(wrapper, 'load-failure')).toContain('请求失败')
    await el(wrapper, 'load-retry').trigger('click')
    await settle()
    expect(find(wrapper, 'load-failure').exists()).toBe(false)
    expect(all(wrapper, 'mall-menu')).toHaveLength(10)
    expect(all(wrapper, 'recommend-item')).toHaveLength(10)
  })

  it('shows the empty picture and the recommendations for a category without products', async () => {
    server.use(http.get(api('store/product/lst'), () => ok({ list: [], count: 0 })))
    const { wrapper } = await open()
    await all(wrapper, 'tab-nav-item')[2]!.trigger('click')
    await settle()
    expect(find(wrapper, 'mall-cate-empty').exists()).toBe(true)
    expect(all(wrapper, 'recommend-item')).toHaveLength(10)
    expect(find(wrapper, 'cate-load-line').exists()).toBe(false)
  })

  // One end report adds the last 2 recommendations to the first 10. On the category face the tap
  // sends the first product request and the end report the second, which makes the two calls
  // counted at the end.
  it('pages the recommendations on the home face and the products on a category face', async () => {
    const calls = recordCalls()
    const { wrapper, reachBottom } = await open()
    await reachBottom()
    expect(all(wrapper, 'recommend-item')).toHaveLength(12)
    expect(text(wrapper, 'hot-load-line')).toBe('我也是有底线的~')
    await all(wrapper, 'tab-nav-item')[1]!.trigger('click')
    await settle()
    await reachBottom()
    expect(all(wrapper, 'mall-cate-product')).toHaveLength(14)
    expect(text(wrapper, 'cate-load-line')).toBe('我也是有底线的~')
    expect(calls.filter((c) => c.path === 'store/product/lst')).toHaveLength(2)
  })

  it('badges the message icon with the unread count of a member and opens the conversations', async () => {
    useStubPages()
    // The login comes before the mount, so that the page loads the user with a token and has an
    // unread count to show.
    loginAsDemo()
    const calls = recordCalls()
    const { wrapper } = await open()
    expect(calls.find((c) => c.path === 'user')?.token).toBe(true)
    expect(text(wrapper, 'mall-unread')).toBe('2')
    // Changes the store alone, without a new request: the badge has to follow the stored count and
    // go away at 0.
    useAppStore().UPDATE_USERINFO({ ...useAppStore().userInfo, total_unread: 0 })
    await settle()
    expect(find(wrapper, 'mall-unread').exists()).toBe(false)
    await el(wrapper, 'mall-messages').trigger('click')
    await el(wrapper, 'mall-search').trigger('click')
    await settle()
    expect(openedUrls()).toEqual(['/pages/chat/customer_list/index?type=0', '/pages/columnGoods/goods_search/index'])
  })
})
