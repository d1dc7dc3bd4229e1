/*
 * Exercises the product list calls of the client API against the demo data. Each test sends a
 * query, then compares the ids, prices or counts of the answer with fixed figures. Those figures
 * come from the seeded products, so adding, removing or repricing a demo product can change what
 * is expected here.
 */
import { describe, expect, it } from 'vitest'
import { getProductHot, getProductLst } from '@/api/product'

describe('demo recommendations', () => {
  it('pages the product rows by page and limit, with the full count', async () => {
    const first = await getProductHot(1, 5)
    const third = await getProductHot(3, 5)
    // Twelve rows at 5 a page fill pages of 5, 5 and 2, so page 4 is empty while the count stays
    // 12.
    const past = await getProductHot(4, 5)
    expect(first.data.list.map((r) => r.product_id)).toEqual([1, 2, 3, 4, 5])
    expect(third.data.list.map((r) => r.product_id)).toEqual([11, 12])
    expect(past.data.list).toEqual([])
    expect([first.data.count, past.data.count]).toEqual([12, 12])
  })

  it('sends product rows with the fields the lists show', async () => {
    const { data } = await getProductHot()
    expect(data.list).toHaveLength(10)
    expect(data.list[0]).toMatchObject({
      product_id: 1,
      image: '/static/demo/products/p1.png',
      store_name: expect.any(String),
      price: '1899.00',
      activity: { type: '1' },
      issetCoupon: { use_min_price: '1000.00', coupon_price: '100.00' },
      rate: '4.9',
      reply_count: 326,
      merchant: { mer_id: 1, mer_name: expect.any(String) },
      max_extension: '56.97',
    })
    expect(data.list[0]).not.toHaveProperty('is_recommend')
  })
})

describe('demo product list', () => {
  // The defaults come before the spread so that a query can override them; a limit of 50 keeps all
  // 40 products on one page.
  const ids = async (query: Record<string, unknown>) =>
    (await getProductLst({ page: 1, limit: 50, ...query })).data.list.map((r) => r.product_id)
  const prices = async (query: Record<string, unknown>) =>
    (await getProductLst({ page: 1, limit: 50, ...query })).data.list.map((r) => Number(r.price))

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts the whole shop by %s', async (order, inOrder) => {
    const list = await prices({ order })
    expect(list).toHaveLength(40)
    // Compares each price with the one before it; the first has none, and equal neighbours pass in
    // both directions.
    expect(list.every((p, i) => i === 0 || inOrder(list[i - 1]!, p))).toBe(true)
  })

  it('takes a category of any level, a keyword, a price range and brands together', async () => {
    expect(await ids({ cate_id: 113 })).toEqual([16])
    // Product 16, found under 113 above, turns up under 11 as well: a category takes in the
    // products of those below it.
    expect((await ids({ cate_id: 11 })).sort((a, b) => a - b)).toEqual([1, 13, 14, 15, 16, 37])
    expect(await ids({ cate_id: 1, keyword: 'pro' })).toEqual([13])
    // Filters narrow each other, and both price bounds are inclusive.
    expect(await ids({ cate_id: 21, price_on: '200', price_off: '400', brand_id: '3' })).toEqual([2, 21])
    expect(await ids({ keyword: '没有这种商品' })).toEqual([])
  })

  it('pages with the count of all matches', async () => {
    const first = await getProductLst({ page: 1, limit: 20 })
    const second = await getProductLst({ page: 2, limit: 20 })
    expect([first.data.list.length, second.data.list.length, first.data.count]).toEqual([20, 20, 40])
    // With 20 a page and no order given, page 2 opens at the 21st product.
    expect(second.data.list[0]).toMatchObject({ product_id: 21, cate_id: 211, brand_id: 3, is_hot: 1 })
  })
})
