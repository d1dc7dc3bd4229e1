/*
 * Checks the links around an order, from the list to payment, logistics and reviews, as exact
 * texts and as routes the app knows.
 */
import { describe, expect, it } from 'vitest'
import { goodsLogistics, isAppRoute, orderAddressList, orderList, orderStay, payStatus, reviewForm } from './routes'

describe('order route builders', () => {
  // Status 0 is a real value and must stay in the link; a plain truth test on it would drop it and
  // give the same link as no status. The payment link likewise keeps `status=0`, while leaving the
  // status out omits the parameter. An empty order id or message still appears, as
  // `order_id=&msg=`.
  it.each([
    [orderList(), '/pages/users/order_list/index'],
    [orderList(0), '/pages/users/order_list/index?status=0'],
    [orderList(1), '/pages/users/order_list/index?status=1'],
    [orderStay('20 8'), '/pages/order_details/stay?order_id=20%208'],
    [goodsLogistics(30004), '/pages/users/goods_logistics/index?orderId=30004'],
    [goodsLogistics(''), '/pages/users/goods_logistics/index?orderId='],
    [reviewForm(501), '/pages/users/goods_comment_con/index?order_product_id=501'],
    [payStatus(20001, '余额支付成功', 1), `/pages/order_pay_status/index?order_id=20001&msg=${encodeURIComponent('余额支付成功')}&status=1`],
    [payStatus(20001, 'a&b=c', 0), '/pages/order_pay_status/index?order_id=20001&msg=a%26b%3Dc&status=0'],
    [payStatus('', ''), '/pages/order_pay_status/index?order_id=&msg='],
    [orderAddressList({ cartId: '3,4', pinkId: 0, couponId: '601' }), '/pages/users/user_address_list/index?cartId=3%2C4&pinkId=0&couponId=601'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })
})
