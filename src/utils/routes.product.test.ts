/*
 * Pins the exact urls of the mall builders and reads some of them back through parseAppUrl.
 * Encoding in the builder and decoding in the parser have to stay a matched pair, or a page would
 * show a changed title or keyword.
 */
import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation'
import { bargainDetail, combinationDetail, goodsCommentList, goodsList, goodsSearchResults, isAppRoute, seckillDetail } from './routes'

describe('mall route builders', () => {
  // Empty texts keep their keys: goodsList('', '') ends in "?id=&title=" and does not shrink to
  // the bare route.
  it.each([
    [goodsList(12, '手机数码'), `/pages/columnGoods/goods_list/index?id=12&title=${encodeURIComponent('手机数码')}`],
    [goodsList('', ''), '/pages/columnGoods/goods_list/index?id=&title='],
    [goodsSearchResults('耳机 & 音箱 #2 100%'), '/pages/columnGoods/goods_search_con/index?keyword=%E8%80%B3%E6%9C%BA%20%26%20%E9%9F%B3%E7%AE%B1%20%232%20100%25'],
    [goodsCommentList(7), '/pages/users/goods_comment_list/index?product_id=7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
    expect(isAppRoute(built)).toBe(true)
  })

  it('hands a page back exactly the texts put in', () => {
    // Unencoded, the & in this title would start a second query key. The id goes in as the number
    // 3 and comes back as the text '3'.
    expect(parseAppUrl(goodsList(3, 'a&b=c?d'))?.query).toEqual({ id: '3', title: 'a&b=c?d' })
    expect(parseAppUrl(goodsSearchResults('100% 真'))?.query).toEqual({ keyword: '100% 真' })
  })

  // A missing time or bargain is written as an empty value, whereas orderConfirm and chat drop
  // undefined keys before the query is built.
  it.each([
    [seckillDetail(5, 10), '/pages/activity/goods_seckill_details/index?id=5&time=10&status=1'],
    [seckillDetail(5, undefined), '/pages/activity/goods_seckill_details/index?id=5&time=&status=1'],
    [bargainDetail(6, 1001), '/pages/activity/goods_bargain_details/index?id=6&bargain=1001'],
    [bargainDetail(6, null), '/pages/activity/goods_bargain_details/index?id=6&bargain='],
    [combinationDetail(8), '/pages/activity/goods_combination_details/index?id=8'],
  ])('the activity link %s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
