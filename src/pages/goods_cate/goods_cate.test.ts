/*
 * Checks the category page: top categories on the left, and the groups and leaves of the chosen
 * one on the right. Taps on a leaf are followed through the navigation stack to the product list
 * link. Another page can preselect a top category by storing its id under `storeIndex` in the
 * cache, so several tests write that key and then call `show` or mount the page. The category
 * request is overridden where a special tree or a failure is needed.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, el, find, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { $Cache } from '@/utils/cache'
import GoodsCate from './goods_cate.vue'

const ROUTE = 'pages/goods_cate/goods_cate'
const open = () => mountPage(GoodsCate, { route: ROUTE })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Position of the highlighted top category, counted from 0, or -1 when none is highlighted.
 */
const active = (w: Wrapper) => all(w, 'cate-top').findIndex((t) => t.classes().includes('cate__top--on'))

describe('category page', () => {
  it('shows the tree, opens a leaf list, and is back on the first top category when shown again', async () => {
    useStubPages()
    const { wrapper, show } = await open()
    expect(texts(wrapper, 'cate-top')).toEqual(['手机数码', '智能影音', '电脑平板', '家居生活', '服饰箱包'])
    await all(wrapper, 'cate-top')[2]!.trigger('click')
    expect(texts(wrapper, 'cate-group-title')).toEqual(['平板阅读', '电脑外设'])
    // Leaves are counted across the groups of the open category, so index 1 is its second leaf
    // overall.
    await all(wrapper, 'cate-leaf')[1]!.trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([['pages/columnGoods/goods_list/index', { id: '312', title: '电子书' }]])
    await show()
    expect(active(wrapper)).toBe(0)
  })

  it('carries a leaf name with "&" and "=" whole into its list link', async () => {
    useStubPages()
    // Put into the link unencoded, this name would be cut at `&` and the rest read as another
    // parameter.
    const leaf = { store_category_id: 501, cate_name: '鞋&包=配件', pic: '/c.png' }
    server.use(http.get(api('store/product/category/lst'), () => ok([{ store_category_id: 5, cate_name: '服饰', children: [{ cate_name: '配件', children: [leaf] }] }])))
    const { wrapper } = await open()
    await el(wrapper, 'cate-leaf').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query])).toEqual([['pages/columnGoods/goods_list/index', { id: '501', title: '鞋&包=配件' }]])
  })

  it('takes the top category stored under "storeIndex" on a later show and removes the key', async () => {
    const { wrapper, show } = await open()
    // The value is a category id, not a position: id 2 is the second category and so highlights
    // index 1. It is stored as text here and still matches.
    $Cache.set('storeIndex', '2')
    await show()
    expect(active(wrapper)).toBe(1)
    expect($Cache.has('storeIndex')).toBe(false)
    // An id that matches no category leaves the highlight where it was, still at index 1.
    $Cache.set('storeIndex', 404)
    await show()
    expect(active(wrapper)).toBe(1)
  })

  it('uses up a value stored before the tree has come', async () => {
    // Stored before mounting, so the value is read while the tree is still empty. It is removed
    // all the same and the first category stays chosen, which means it cannot take effect on a
    // later show.
    $Cache.set('storeIndex', 3)
    const { wrapper } = await open()
    expect($Cache.has('storeIndex')).toBe(false)
    expect(active(wrapper)).toBe(0)
  })

  it.each([
    ['a top category without children', () => ok([{ store_category_id: 7, cate_name: '其他' }]), ['其他'], true],
    ['a failed request', () => fail('服务器错误', 500), [], false],
  ])('with %s shows the left column and an empty right pane or none', async (_case, answer, tops, pane) => {
    // A category without children still gets a right pane, just with no groups in it. After a
    // failure there is no category to show, so the pane itself is missing.
    server.use(http.get(api('store/product/category/lst'), answer))
    const { wrapper } = await open()
    expect(texts(wrapper, 'cate-top')).toEqual(tops)
    expect(find(wrapper, 'cate-right').exists()).toBe(pane)
    expect(find(wrapper, 'cate-group').exists()).toBe(false)
    // The failed load stays silent. The toast is searched for in the document body because it
    // would be drawn outside the mounted page.
    expect(document.body.querySelector('.van-toast__text')).toBeNull()
  })
})
