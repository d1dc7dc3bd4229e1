import { describe, expect, it } from 'vitest'
import { getProductHot } from '@/api/product'

describe('demo recommendations', () => {
  it('pages the product rows by page and limit, with the full count', async () => {
    const first = await getProductHot(1, 5)
    const third = await getProductHot(3, 5)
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
