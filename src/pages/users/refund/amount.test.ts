import { expect, it } from 'vitest'
import { refundAmount } from './amount'

it.each([
  ['59.70', 3, 3, 59.7],
  ['59.70', 3, 2, 39.8],
  ['59.70', 3, 1, 19.9],
  [30, 3, 2, 20],
  // never above the share of the refundable amount: cut down, not rounded up
  [100, 3, 3, 100],
  [100, 3, 2, 66.66],
  [100, 3, 1, 33.33],
  ['0.10', 3, 1, 0.03],
  ['99.00', 0, 1, 0],
])('%s over %i units, %i of them: %s', (total, units, count, amount) => {
  expect(refundAmount(total, units, count)).toBe(amount)
})
