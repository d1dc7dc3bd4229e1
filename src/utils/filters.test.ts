/*
 * Runs the three masking filters through one shared suite, each with its own table of inputs and
 * masked outputs.
 */
import { describe, expect, it } from 'vitest'
import { fitterIdcard, fitterName, fitterPhone } from './filters'

type Case = [input: string | number | null | undefined, output: string]

// The phone pattern needs seven digits in a row, so "021" before the hyphen is skipped and
// 12345678 becomes 123****5678. It replaces one match, which leaves the second number in that text
// readable.
describe.each<[string, (value: string | number | null | undefined) => string, Case[]]>([
  ['fitterPhone', fitterPhone, [
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456789012', '123****9012'],
    ['12345', '12345'],
    ['tel 021-12345678 / 13812345678', 'tel 021-123****5678 / 13812345678'],
    [13812345678, '138****5678'],
    [12345, '12345'],
  ]],
  ['fitterIdcard', fitterIdcard, [
    ['110101199003071234', '1101**********1234'],
    ['110101900307123', '11010190******23'],
    ['1101011990030712', '110101199******12'],
    ['11010119900307123', ''],
    ['12345', ''],
    [110101900307123, '11010190******23'],
    [1101011990030712, '110101199******12'],
  ]],
  ['fitterName', fitterName, [
    ['张三丰', '张*丰'],
    ['欧阳小明', '欧*明'],
    ['李四', '李四'],
    ['王', '王'],
    [12345, '1*5'],
    [12, '12'],
  ]],
])('%s', (_name, filter, cases) => {
  // The missing values are appended here because the three filters share that answer; NaN counts
  // as missing since it is turned into an empty text before masking.
  it.each<Case>([...cases, ['', '暂无'], [undefined, '暂无'], [null, '暂无'], [Number.NaN, '暂无']])('%o -> %o', (input, output) => {
    expect(filter(input)).toBe(output)
  })
})
