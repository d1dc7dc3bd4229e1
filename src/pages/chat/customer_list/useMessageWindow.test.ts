/*
 * Checks the pure arithmetic that picks which messages to draw, using five fixed heights and no
 * layout.
 */
import { describe, expect, it } from 'vitest'
import { itemAt, offsetsOf, rangeOf } from './useMessageWindow'

describe('the window over the messages', () => {
  const offsets = offsetsOf([100, 50, 50, 200, 100])

  it('adds the heights up into offsets', () => {
    expect([...offsets]).toEqual([0, 100, 150, 200, 400, 500])
  })

  // Item 1 starts at 100, so 99 still belongs to item 0.
  it.each([
    [-20, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [399, 3],
    [400, 4],
    [9999, 4],
  ])('y %i falls on item %i', (y, i) => {
    expect(itemAt(offsets, y)).toBe(i)
  })

  // A view from 120 of 100 px ends at 220, inside item 3 (200 to 400); end is exclusive, hence 4.
  it.each([
    [0, 99, 0, { start: 0, end: 1 }],
    [120, 100, 0, { start: 1, end: 4 }],
    [120, 100, 100, { start: 0, end: 4 }],
    [120, 100, 300, { start: 0, end: 5 }],
    [450, 100, 0, { start: 4, end: 5 }],
  ])('a view from %i of %i px with %i px more draws %j', (top, height, overscan, range) => {
    expect(rangeOf(offsets, top, height, overscan)).toEqual(range)
  })

  it('draws nothing of an empty list', () => {
    expect(rangeOf(offsetsOf([]), 0, 800, 600)).toEqual({ start: 0, end: 0 })
  })
})
