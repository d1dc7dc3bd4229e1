/*
 * Checks the type tests and the deep comparison on plain data. Both type tests run on the same
 * values, so a value that is neither record nor array, such as a Date, is checked against both.
 */
import { describe, expect, it } from 'vitest'
import { equalsObj, isArray, isObject } from './object'

describe('isObject / isArray', () => {
  it.each([
    [{}, true, false],
    [{ a: 1 }, true, false],
    [[], false, true],
    [null, false, false],
    [undefined, false, false],
    ['text', false, false],
    [1, false, false],
    [new Date(0), false, false],
  ])('%o: record %s, array %s', (value, record, array) => {
    expect(isObject(value)).toBe(record)
    expect(isArray(value)).toBe(array)
  })
})

describe('equalsObj', () => {
  it.each([
    ['same fields in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['number against digit text', { a: 1 }, { a: '1' }, false],
    ['different field counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['empty array against empty record', [], {}, false],
    ['array against missing value', [1], undefined, false],
    ['arrays of different lengths', [1, 2], [1, 2, 3], false],
    ['nested difference', { a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }, false],
    ['equal nested arrays', [[1], [{ a: null }]], [[1], [{ a: null }]], true],
    ['null against empty record', null, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(equalsObj(a, b)).toBe(equal)
    // The swapped call proves that the result does not depend on which side holds the array, the
    // null or the extra field.
    expect(equalsObj(b, a)).toBe(equal)
  })

  it('stops at the first difference, depth first', () => {
    const a = { first: { deep: 1 }, later: 0 }
    // The getter throws as soon as `later` is read, so the test fails if the walk goes on after
    // `deep` differs. It must be enumerable: otherwise the key counts would be 2 and 1, the
    // comparison would end before visiting a field, and the test would pass without proving the
    // order.
    const b = Object.defineProperty({ first: { deep: 2 } }, 'later', {
      enumerable: true,
      get(): never {
        throw new Error('compared past the first difference')
      },
    })
    expect(equalsObj(a, b)).toBe(false)
  })
})
