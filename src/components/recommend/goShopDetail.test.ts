/*
 * Checks which product ids goShopDetail lets through and which it refuses, and that the user id
 * makes no difference.
 */
import { describe, expect, it } from 'vitest'
import { goShopDetail } from './goShopDetail'

describe('goShopDetail', () => {
  it.each([
    ['a number id', { product_id: 7 }],
    ['a digits text', { product_id: '7' }],
  ])('lets %s open, with or without a user', async (_name, row) => {
    await expect(goShopDetail(row, 1001)).resolves.toBeUndefined()
    await expect(goShopDetail(row, undefined)).resolves.toBeUndefined()
  })

  it.each([
    ['no id', {}],
    ['id 0', { product_id: 0 }],
    ['a fraction', { product_id: 1.5 }],
    ['an empty text', { product_id: '' }],
    ['a path in the id', { product_id: '7&id=8' }],
    ['no row', null],
  ])('refuses a row with %s', async (_name, row) => {
    // The promise rejects with the bare text and not with an Error, so toBe can compare it
    // directly.
    await expect(goShopDetail(row, 1001)).rejects.toBe('参数错误')
  })
})
