/*
 * Checks the merchant administration links as exact texts and as routes the app knows.
 */
import { describe, expect, it } from 'vitest'
import { adminDelivery, adminOrderDetail, adminOrderHome, adminOrderList, adminStatistics, isAppRoute } from './routes'

describe('merchant administration route builders', () => {
  // Ids and types may be numbers or texts. The id '31 0&1' shows why encoding matters: a bare "&"
  // would end the id at "31 0". Passing true as the second argument adds `goname=looks` to the
  // detail link.
  it.each([
    [adminOrderHome(), '/pages/admin/order/index'],
    [adminOrderList(1), '/pages/admin/orderList/index?types=1'],
    [adminOrderList('6'), '/pages/admin/orderList/index?types=6'],
    [adminOrderDetail(31001), '/pages/admin/orderDetail/index?id=31001'],
    [adminOrderDetail('31 0&1', true), '/pages/admin/orderDetail/index?id=31%200%261&goname=looks'],
    [adminDelivery(31001), '/pages/admin/delivery/index?id=31001'],
    [adminStatistics('price', 'today'), '/pages/admin/statistics/index?type=price&time=today'],
    [adminStatistics('order', 'month'), '/pages/admin/statistics/index?type=order&time=month'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })
})
