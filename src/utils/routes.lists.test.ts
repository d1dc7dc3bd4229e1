/*
 * Checks the feedback and refund links as exact texts, then parses one back to prove that its id
 * survives the trip.
 */
import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation'
import {
  feedbackDetailPage,
  isAppRoute,
  refundDetailPage,
  refundForm,
  refundGoods,
  refundLogistics,
  refundPicker,
  refundSelect,
} from './routes'

describe('feedback and refund route builders', () => {
  // The parameter name differs between these pages: `order_id`, `id` or `orderId`. Comma-joined
  // ids are encoded as one value, so '11,12' becomes 11%2C12.
  it.each([
    [feedbackDetailPage(3), '/pages/users/feedback/detail?id=3'],
    [feedbackDetailPage(undefined), '/pages/users/feedback/detail?id='],
    [refundPicker(30007), '/pages/users/refund/index?order_id=30007'],
    [refundSelect({ order_id: 30007, ids: '11,12', type: 2 }), '/pages/users/refund/select?order_id=30007&ids=11%2C12&type=2'],
    [
      refundForm({ order_id: 30007, ids: '11', refund_type: 2, type: 1 }),
      '/pages/users/refund/confirm?order_id=30007&ids=11&refund_type=2&type=1',
    ],
    [refundDetailPage('71#x'), '/pages/users/refund/detail?id=71%23x'],
    [refundGoods(72), '/pages/users/refund/goods/index?id=72'],
    [refundLogistics('5&a=1'), '/pages/users/refund/logistics?orderId=5%26a%3D1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })

  it('an id with query characters comes back whole to the page it opens', () => {
    // If "&" were left bare, the link would carry `order_id` twice, as 3 and as 9, and the page
    // could open another order.
    expect(parseAppUrl(refundPicker('3&order_id=9'))?.query).toEqual({ order_id: '3&order_id=9' })
  })
})
