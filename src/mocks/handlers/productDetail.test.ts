/*
 * Checks the demo product records and the cart rules through the client API. The record tests
 * fetch products and run the page's own variant helpers on them, so the data and `@/utils/sku`
 * must agree on variant keys. The cart tests log in as member 1001, add rows through the API and
 * then read the stored cart directly to see what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCartCounts } from '@/api/order'
import { getProductDetail, getReplyLst, postCartAdd } from '@/api/product'
import { cartOf } from '@/mocks/data/cart'
import { demoProducts } from '@/mocks/data/products'
import { loginAsDemo } from '@/test/session'
import { defaultSelect, type ProductAttrRow, skuKeys, type SkuMap } from '@/utils/sku'

const add = (product_id: number, product_attr_unique: string, cart_num: number, is_new: 0 | 1 = 0) =>
  postCartAdd({ is_new, product_id, cart_num, product_attr_unique })

describe('demo product records', () => {
  it('has a record for every product row, each variant key naming one value per attribute', async () => {
    for (const p of demoProducts()) {
      const { data } = await getProductDetail(p.product_id)
      const attrs = (data.attr ?? []) as ProductAttrRow[]
      for (const key of skuKeys(data.sku as SkuMap)) {
        const values = key.split(',')
        // Value i of a key must belong to attribute i; comparing with one true per attribute also
        // fails a key with too few or too many values.
        if (attrs.length === 0) expect(key).toBe('')
        else expect(values.map((v, i) => attrs[i]?.attr_values.includes(v))).toEqual(attrs.map(() => true))
      }
    }
  })

  it('covers the cases of the choice: sold-out variants, no variants, everything sold out', async () => {
    const choice = async (id: number) => {
      const { data } = await getProductDetail(id)
      return defaultSelect(data, (data.attr ?? []) as ProductAttrRow[], data.sku as SkuMap)
    }
    expect((await choice(1)).attrValue).toBe('晨曦橙,12GB+512GB')
    // With stock 0 the starting quantity must be 0 too, whereas product 12 below starts at 1.
    expect((await choice(6)).productSelect).toMatchObject({ stock: 0, cart_num: 0 })
    expect((await choice(12)).productSelect).toMatchObject({ unique: 'sku-12-0', cart_num: 1 })
    expect((await choice(11)).productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0 })
  })

  it('pages the reviews up to the count the record sends', async () => {
    loginAsDemo()
    const { data } = await getProductDetail(2)
    // At 10 a page, 51 pages hold 510 of the 512 reviews, which leaves two for page 52.
    const last = await getReplyLst(2, { page: 52, limit: 10 })
    expect(last.data.count).toBe(data.replayData?.count)
    expect(last.data.list).toHaveLength(2)
  })
})

describe('demo cart', () => {
  // Empties the list in place, which works because `cartOf` hands back the stored array itself.
  beforeEach(() => void cartOf(1001).splice(0))

  it('merges cart rows of one variant, keeps buy-now rows apart and counts only the cart', async () => {
    loginAsDemo()
    const first = await add(2, 'sku-2-1', 2)
    const again = await add(2, 'sku-2-1', 1)
    const now = await add(2, 'sku-2-1', 1, 1)
    expect(again.data.cart_id).toBe(first.data.cart_id)
    expect(now.data.cart_id).not.toBe(first.data.cart_id)
    // The two cart additions make 2 + 1 = 3; the buy-now unit is left out, or this would be 4.
    expect((await getCartCounts()).data).toEqual([{ count: 3 }])
    expect(cartOf(1001).map((r) => [r.cart_num, r.is_new])).toEqual([[3, 0], [1, 1]])
  })

  // Each row fails a different check of the handler, apart from the two stock cases. The quantity
  // is checked before the stock is compared, so 0 gets its own message even for product 6, which
  // is sold out.
  it.each([
    ['a sold-out variant', 2, 'sku-2-3', 1, '商品库存不足'],
    ['more than the stock', 5, 'sku-5-1', 38, '商品库存不足'],
    ['a variant of another product', 2, 'sku-5-1', 1, '请选择商品规格'],
    ['a quantity of 0', 6, 'sku-6-1', 0, '购买数量有误'],
    ['an unknown product', 4040, 'sku-1-1', 1, '商品不存在'],
  ])('refuses %s', async (_case, id, unique, num, message) => {
    loginAsDemo()
    // The client rejects with the bare message text, not an Error object.
    await expect(add(id, unique, num)).rejects.toBe(message)
    expect(cartOf(1001)).toEqual([])
  })
})
