/*
 * Compares the address and news links with their exact text, then confirms that the app knows each
 * one as a route.
 */
import { describe, expect, it } from 'vitest'
import { addressEdit, isAppRoute, newsDetail } from './routes'

describe('account route builders', () => {
  // An undefined id leaves `id` out of the address link, but the news link keeps an empty `id=`.
  // An empty `cartId` is kept as well, and `cartId` comes before `couponId` even when the caller
  // gives them the other way round.
  it.each([
    [addressEdit(undefined), '/pages/users/user_address/index'],
    [addressEdit(7), '/pages/users/user_address/index?id=7'],
    [addressEdit('a b'), '/pages/users/user_address/index?id=a%20b'],
    [addressEdit(undefined, { cartId: '3,4', pinkId: '0', couponId: '601' }), '/pages/users/user_address/index?cartId=3%2C4&pinkId=0&couponId=601'],
    [addressEdit(7, { couponId: '601', cartId: '3' }), '/pages/users/user_address/index?id=7&cartId=3&couponId=601'],
    [addressEdit(7, { cartId: '' }), '/pages/users/user_address/index?id=7&cartId='],
    [newsDetail(12), '/pages/news_details/index?id=12'],
    [newsDetail('1&x=2'), '/pages/news_details/index?id=1%26x%3D2'],
    [newsDetail(undefined), '/pages/news_details/index?id='],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })
})
