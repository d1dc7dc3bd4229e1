/*
 * Exercises the module-wide store of product previews: what it refuses, how it tidies a row, and
 * how it forgets.
 */
import { describe, expect, it } from 'vitest'
import { rememberProduct, takeProductPreview } from './productPreview'

describe('product previews', () => {
  it.each([
    ['a row without a name', 1, { image: '/a.png', price: 1 }],
    ['a row with an empty name', 2, { store_name: '' }],
    ['an id that is neither text nor number', { id: 3 }, { store_name: 'x' }],
  ])('keeps nothing of %s', (_case, id, row) => {
    rememberProduct(id, row)
    // The lookup uses the same text form as a key would have, so the record id is looked up as
    // "[object Object]".
    expect(takeProductPreview(String(id))).toBeUndefined()
  })

  it('keeps only what it shows, the last 20 products, each once', () => {
    rememberProduct(1, { store_name: '一', image: 5, price: { x: 1 }, stock: 3 })
    expect(takeProductPreview('1')).toEqual({ store_name: '一', image: '', price: '' })
    // Adding 21 ids to a store of 20 pushes out id 1, the oldest, and leaves 2 to 21.
    for (let id = 1; id <= 21; id++) rememberProduct(id, { store_name: `p${id}`, price: id })
    expect(takeProductPreview('1')).toBeUndefined()
    expect(takeProductPreview('21')).toEqual({ store_name: 'p21', image: '', price: 21 })
    // Taking a preview removes it, so the second take finds nothing.
    expect(takeProductPreview('21')).toBeUndefined()
  })
})
