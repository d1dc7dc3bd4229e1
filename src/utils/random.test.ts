/*
 * Checks both ends of the drawn range by fixing what `Math.random` returns.
 */
import { expect, it, vi } from 'vitest'
import { randomInt } from './random'

it.each([
  [3, 3, 3, 3],
  [1, 6, 1, 6],
  [0, 9, 0, 9],
  [5, 2, 0, 0],
  [-1, 4, 0, 0],
  [0, 0, 0, 0],
])('randomInt(%i, %i) spans %i..%i', (lower, upper, lowest, highest) => {
  const random = vi.spyOn(Math, 'random')
  random.mockReturnValue(0)
  expect(randomInt(lower, upper)).toBe(lowest)
  // Close to the top of the source range: for 1 to 6, 0.9999999 × 6 floors to 5, plus 1 gives 6.
  random.mockReturnValue(0.9999999)
  expect(randomInt(lower, upper)).toBe(highest)
})
