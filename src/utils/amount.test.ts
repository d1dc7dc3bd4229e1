/*
 * Pins both outcomes of `readTypedAmount` with two tables: inputs read as an amount, with the
 * text, number and sign expected, and inputs refused as empty or invalid.
 */
import { describe, expect, it } from 'vitest'
import { readTypedAmount } from './amount'

describe('readTypedAmount', () => {
  it.each([
    ['12', '12', 12, 1],
    [' 12.5 ', '12.5', 12.5, 1],
    ['0.01', '0.01', 0.01, 1],
    ['0', '0', 0, 0],
    ['-0', '-0', 0, 0],
    ['0.00', '0.00', 0, 0],
    ['-5', '-5', -5, -1],
    [12.5, '12.5', 12.5, 1],
    ['007', '007', 7, 1],
  ])('reads %j', (input, text, value, sign) => {
    // `toEqual` tells 0 from -0, so the "-0" row also checks that the value loses its minus while
    // the text keeps it.
    expect(readTypedAmount(input)).toEqual({ ok: true, text, value, sign })
  })

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    [null, 'empty'],
    ['12abc', 'invalid'],
    ['abc', 'invalid'],
    ['1e3', 'invalid'],
    ['0x10', 'invalid'],
    ['1.234', 'invalid'],
    ['.5', 'invalid'],
    ['12.', 'invalid'],
    ['+5', 'invalid'],
    ['1,000', 'invalid'],
    [Number.NaN, 'invalid'],
    [Infinity, 'invalid'],
    [{}, 'invalid'],
  ])('refuses %j as %s', (input, reason) => {
    expect(readTypedAmount(input)).toEqual({ ok: false, reason })
  })
})
