/*
 * Runs the form checks over tables of input and expected answer, where each row becomes its own
 * test. The checks keep no state between calls (their patterns have no `g` flag, so `test` starts
 * afresh), and rows can be added in any order. `%j` prints the input as JSON, which keeps 1 and
 * "1" apart in the test names.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, flagOn, isEmailAvailable, isMoney, isSet } from './validate'

// A number passes because it is turned into text first; null fails the type check before that. `$`
// without the `m` flag matches only at the very end, hence the false for a trailing newline.
describe('checkPhone', () => {
  it.each([
    ['13800138000', true],
    ['16612345678', true],
    ['19912345678', true],
    [13800138000, true],
    ['1380013800', false],
    ['138001380001', false],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, ok) => expect(checkPhone(text)).toBe(ok))
})

// NaN is not finite, so it stays a number and fails the string check.
describe('isMoney', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['0.5', true],
    ['10.05', true],
    ['100.10', true],
    [3.2, true],
    ['', false],
    ['01', false],
    ['00.5', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['-1', false],
    ['1e3', false],
    ['1,000', false],
    [' 1', false],
    [Number.NaN, false],
  ])('%j → %s', (text, ok) => expect(isMoney(text)).toBe(ok))
})

describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [' ', true],
    [1, true],
    [true, true],
    [[], true],
    [{}, true],
  ])('%j → %s', (v, ok) => expect(isSet(v)).toBe(ok))
})

// The 250-letter row has 255 characters and fits the pattern; only the 254 limit turns it down.
describe('isEmailAvailable', () => {
  it.each([
    ['user@example.com', true],
    ['li.xiao+shop@mail.example.cn', true],
    ['a_b-1@sub-domain.example.org', true],
    ['ZHANG@QQ.COM', true],
    ['', false],
    ['13800138000', false],
    ['user', false],
    ['user@', false],
    ['@example.com', false],
    ['user@example', false],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['user..name@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@example..com', false],
    ['user name@example.com', false],
    [' user@example.com', false],
    ['user@example.com\n', false],
    [`${'a'.repeat(250)}@x.cn`, false],
    [null, false],
  ])('%j → %s', (text, ok) => expect(isEmailAvailable(text)).toBe(ok))
})

// Unlike `isSet`, "0" is off here: it is compared as a number. "abc" becomes NaN, which counts as
// off.
describe('flagOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['abc', false],
  ])('%j → %s', (v, on) => expect(flagOn(v)).toBe(on))
})
