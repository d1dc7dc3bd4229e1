/*
 * Covers reading a product's reviews by kind and writing one for a received order. The reading
 * tests compare the counts sent with the rows returned. The writing tests post as a logged-in
 * member and then look at the review list, the order and the stored order line, since one review
 * touches all three. Orders 30004 to 30006 and products 2 and 6 are seeded, and the expected
 * figures depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getReplyProduct, postReply } from '@/api/member'
import { getOrderDetail, getOrderList } from '@/api/order'
import { getReplyLst } from '@/api/product'
import { orderData } from '@/mocks/data/orders'
import { db } from '@/mocks/db'
import { loginAsDemo } from '@/test/session'

/**
 * The three scores differ on purpose: the tests below can tell which one becomes the star.
 */
const review = { product_score: 3, service_score: 5, postage_score: 4, comment: '保温一般，外观好看', pics: ['/p/cup.png'] }
const lineOf = (orderId: number) => orderData.products.find((p) => p.order_id === orderId)!.order_product_id

describe('a product\'s reviews', () => {
  it('come by kind, each kind counted over all of them, with the product\'s figures', async () => {
    const all = (await getReplyLst(2, { page: 1, limit: 50 })).data
    const { stat } = all
    expect(all).toMatchObject({ count: 512, score: '4.8', rate: '96%' })
    expect(stat?.all).toBe(512)
    // Best, middle and negative split the reviews without overlap; reviews with pictures are
    // counted apart, as they belong to one of the three too.
    expect((stat?.best ?? 0) + (stat?.middle ?? 0) + (stat?.negative ?? 0)).toBe(512)
    // Each entry holds the `type` to send, a test its rows must pass and the count expected for
    // it.
    const kinds: [number, (r: { star?: unknown; pics?: unknown[] }) => boolean, number | undefined][] = [
      [1, (r) => Number(r.star) >= 4, stat?.best],
      [2, (r) => Number(r.star) === 3, stat?.middle],
      [4, (r) => (r.pics ?? []).length > 0, stat?.pic],
    ]
    for (const [type, test, count] of kinds) {
      const { data } = await getReplyLst(2, { page: 1, limit: 50, type })
      expect(data.count).toBe(count)
      // Needed because `every` is also true for an empty list.
      expect(data.list.length).toBeGreaterThan(0)
      expect(data.list.every(test)).toBe(true)
    }
  })

  it('an unknown kind is refused', async () => {
    await expect(getReplyLst(2, { page: 1, limit: 10, type: 9 })).rejects.toBe('评价类型有误')
  })
})

describe('reviewing a received order', () => {
  beforeEach(() => void loginAsDemo())

  it('a reviewed line leads the product\'s reviews under the member\'s masked name, and the order is done', async () => {
    const id = lineOf(30005)
    expect((await getReplyProduct(id)).data).toMatchObject({ order_product_id: id, product_num: 2 })
    await postReply(id, review)
    const { data } = await getReplyLst(6, { page: 1, limit: 10 })
    const nickname = db.members.find((m) => m.uid === 1001)!.nickname
    // The star is the product score of 3, not an average, which would be 4. The name keeps its
    // first and last characters around three asterisks.
    expect(data.list[0]).toMatchObject({ comment: review.comment, star: 3, pics: ['/p/cup.png'], nickname: `${nickname[0]}***${nickname.at(-1)}` })
    // One review in all: product 6 had none before this.
    expect(data.stat).toMatchObject({ all: 1, middle: 1, pic: 1 })
    // The reviewed line completes the order, which moves from 2 to 3, leaves the list for status 2
    // and takes no further review.
    expect((await getOrderDetail(30005)).data.status).toBe(3)
    expect((await getOrderList({ status: 2, page: 1, limit: 20 })).data.list).toEqual([])
    await expect(postReply(id, review)).rejects.toBe('该订单暂不能评价')
  })

  it('a line of an order of another status, or of another member, cannot be reviewed', async () => {
    await expect(getReplyProduct(lineOf(30004))).rejects.toBe('该订单暂不能评价')
    await expect(postReply(lineOf(30006), review)).rejects.toBe('该订单暂不能评价')
    // A second member, copied from the first with its own uid, phone and name, so that 1002 can
    // log in.
    db.members.push({ ...db.members[0]!, uid: 1002, phone: '13900139000', nickname: '另一位' })
    loginAsDemo(1002)
    // To another member the line is answered as not existing, although it is waiting for member
    // 1001.
    await expect(postReply(lineOf(30005), review)).rejects.toBe('订单商品不存在')
    expect(orderData.orders.find((o) => o.order_id === 30005)?.status).toBe(2)
  })

  // Each case spoils one field of a valid review, so the message can come only from that field. A
  // text of blanks counts as none.
  it.each([
    ['without scores', { ...review, product_score: 0 }, '请为商品评分'],
    ['without a text', { ...review, comment: '  ' }, '请填写你对宝贝的心得！'],
    ['with nine photos', { ...review, pics: Array.from({ length: 9 }, () => '/p.png') }, '评价图片有误'],
  ])('a review %s is refused and the line still waits', async (_case, body, message) => {
    await expect(postReply(lineOf(30005), body)).rejects.toBe(message)
    // The input is checked before anything is stored, so the line can still be reviewed.
    expect(orderData.products.find((p) => p.order_id === 30005)?.is_reply).toBe(0)
  })
})
