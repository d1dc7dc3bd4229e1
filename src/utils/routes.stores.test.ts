/*
 * Checks that store ids are encoded as one value: '3&x=1' becomes 3%26x%3D1 and adds no second
 * key.
 */
import { describe, expect, it } from 'vitest'
import { isAppRoute, storeDetail, storeList } from './routes'

describe('store route builders', () => {
  it.each([
    [storeDetail(3), '/pages/store/detail/index?id=3'],
    [storeDetail('3&x=1'), '/pages/store/detail/index?id=3%26x%3D1'],
    [storeList(2), '/pages/store/list/index?mer_id=2'],
    [storeList('2#a'), '/pages/store/list/index?mer_id=2%23a'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    // Encoded ids pass because isAppRoute refuses percent signs only before the "?".
    expect(isAppRoute(built)).toBe(true)
  })
})
