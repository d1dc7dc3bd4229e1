/*
 * Checks how splitGroups cuts a list into consecutive groups for usable and unusable sizes.
 */
import { describe, expect, it } from 'vitest'
import { splitGroups } from './emoji'

describe('splitGroups', () => {
  // Size 10 exceeds the 7 items, so one group holds them all; 'x' becomes NaN and falls back to 1.
  it.each([
    [3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['3', [[1, 2, 3], [4, 5, 6], [7]]],
    [7, [[1, 2, 3, 4, 5, 6, 7]]],
    [10, [[1, 2, 3, 4, 5, 6, 7]]],
    [0, [[1], [2], [3], [4], [5], [6], [7]]],
    [undefined, [[1], [2], [3], [4], [5], [6], [7]]],
    ['x', [[1], [2], [3], [4], [5], [6], [7]]],
  ])('7 items in groups of %j', (n, groups) => {
    expect(splitGroups([1, 2, 3, 4, 5, 6, 7], n)).toEqual(groups)
  })

  it('an empty list has no groups', () => {
    expect(splitGroups([], 3)).toEqual([])
  })
})
