/*
 * Checks the pull-down header's state: what a pull's distance makes it say, and how long a refresh
 * holds it.
 */
import { describe, expect, it } from 'vitest'
import { useNewsPage } from './useNewsPage'

describe('pull-down header of a category list', () => {
  // The signs are ignored and equality does not arm: 50 over 50 stays unarmed, -80 over 50 arms.
  it.each([
    [30, 50, false, '下拉可以刷新'],
    [50, 50, false, '下拉可以刷新'],
    [51, 50, true, '释放立即刷新'],
    [-80, 50, true, '释放立即刷新'],
  ])('a pull of %i over a header of %i: armed %s, "%s"', (pullingDistance, viewHeight, armed, shown) => {
    const list = useNewsPage(() => 1)
    list.onRefreshData()
    list.onpullDown({ pullingDistance, viewHeight })
    expect([list.refreshFlag.value, list.refreshText.value, list.pulling.value]).toEqual([armed, shown, false])
  })

  it('shows "正在刷新..." from a refresh until its first page has answered', async () => {
    const list = useNewsPage(() => 1)
    const done = list.onRefresh()
    // Read before awaiting, since `onRefresh` sets the header synchronously.
    expect([list.refreshIng.value, list.refreshText.value]).toEqual([true, '正在刷新...'])
    await done
    expect(list.refreshIng.value).toBe(false)
    expect(list.arrList.value).toHaveLength(7)
  })
})
