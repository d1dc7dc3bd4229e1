/*
 * Covers the check on urls from outside the app, the builders for goods, orders and chat, and the
 * opening of a checked url. isAppRoute judges the text first and the page table last; openAppRoute
 * navigates only after it agrees and otherwise shows a toast. The opening tests share one page
 * stack, so it is reset before each of them and given time to settle before it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { chat, goodsDetail, isAppRoute, openAppRoute, orderConfirm, orderDetail, storeHome } from './routes'

describe('isAppRoute', () => {
  // The last url has encoded slashes in its query, which is allowed: the percent and double-slash
  // checks look only at the part before the "?".
  it.each([
    '/pages/goods_details/index',
    '/pages/goods_details/index?id=7',
    '/pages/users/order_confirm/index?cartId=1%2C2&addressId=3',
    '/pages/user/index',
    '/pages/news_details/index?back=%2F%2Fevil.test',
  ])('accepts %s', (url) => expect(isAppRoute(url)).toBe(true))

  // The rows fail at different steps. An absolute url lacks the "/pages/" start, a backslash or
  // control character is refused even in the query, and "%2F" in the route fails the path check.
  // The unknown route gets through all of these and is refused by parseAppUrl.
  it.each([
    ['an absolute url', 'https://evil.test/pages/goods_details/index'],
    ['a protocol-relative url', '//evil.test/pages/goods_details/index'],
    ['a backslash host', '/\\evil.test'],
    ['a backslash in the route', '/pages\\goods_details\\index'],
    ['a backslash in the query', '/pages/goods_details/index?id=\\evil'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: dressed as a route', 'javascript:/pages/goods_details/index'],
    ['encoded slashes', '/pages/%2F%2Fevil'],
    ['encoded slashes in a real route', '/pages/goods_details%2Findex'],
    ['an encoded backslash', '/pages/%5Cevil'],
    ['a double slash inside', '/pages//goods_details/index'],
    ['a dot segment', '/pages/../goods_details/index'],
    ['an unknown route', '/pages/activity/detail/index'],
    ['no leading slash', 'pages/goods_details/index'],
    ['a control character', '/pages/goods_details/index\n'],
    ['a tab inside', '/pages/goods_\tdetails/index'],
    ['a fragment', '/pages/goods_details/index#x'],
    ['an empty text', ''],
    ['not a text', { url: '/pages/user/index' }],
  ])('refuses %s', (_name, url) => expect(isAppRoute(url)).toBe(false))
})

describe('route builders', () => {
  // pinkId 0 stays while couponId undefined is dropped, because the builder compares with
  // undefined and does not test for a falsy value. The cart ids [3, '4'] are joined to "3,4" and
  // then encoded as 3%2C4.
  it.each([
    [goodsDetail(7), '/pages/goods_details/index?id=7'],
    [goodsDetail('7&x=1'), '/pages/goods_details/index?id=7%26x%3D1'],
    [storeHome(12), '/pages/store/home/index?id=12'],
    [orderDetail('wx 1/2'), '/pages/order_details/index?order_id=wx%201%2F2'],
    [orderConfirm([3, '4']), '/pages/users/order_confirm/index?cartId=3%2C4'],
    [orderConfirm('5', { addressId: 9, pinkId: 0, couponId: undefined }), '/pages/users/order_confirm/index?cartId=5&addressId=9&pinkId=0'],
    [chat({ mer_id: 2, uid: 1001, order_id: undefined }), '/pages/chat/customer_list/chat?mer_id=2&uid=1001'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })
})

describe('openAppRoute', () => {
  // Leaves the news page as the single stack entry, which the stack checks below count on. The
  // stub pages have to be in place before the relaunch.
  beforeEach(async () => {
    useStubPages()
    await relaunch('/pages/news/index')
  })

  it('opens an app route with its decoded query', async () => {
    expect(await openAppRoute(goodsDetail('7&x=1'))).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/news/index', 'pages/goods_details/index'])
  })

  it.each(['https://evil.test', '//evil.test', 'javascript:alert(1)', '/pages/unknown/index', undefined])(
    'shows the not-open toast for %j and stays',
    async (url) => {
      // The spy has to be set before the call. It has no replacement, so the real toast still
      // runs.
      const toast = vi.spyOn(ui, 'toast')
      expect(await openAppRoute(url)).toBe(false)
      await settle()
      expect(toast).toHaveBeenCalledWith({ title: '该功能暂未开放，敬请期待' })
      // A refused url resolves to false and leaves the stack as it was; nothing is thrown.
      expect(stackRoutes()).toEqual(['pages/news/index'])
    },
  )
})
