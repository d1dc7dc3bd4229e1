/** Demo API of the product page: the record, coupons, collecting, the cart and the QR code. */
import { http, type HttpHandler } from 'msw'
import { addCartRow, cartCount, cartRowOf } from '../data/cart'
import {
  collectsOf,
  couponById,
  DEMO_QR_CODE,
  type DemoCouponOffer,
  detailOf,
  productCoupons,
  storeCoupons,
  storeRecommend,
  takenCouponsOf,
  variantStock,
} from '../data/productDetail'
import { api, fail, jsonBody, memberOf, ok, queryOf, sessionExpired } from '../http'

/**
 * Shared by the record, QR code, collecting and cart calls, so a malformed id and an unknown one
 * get the same answer.
 */
const NO_PRODUCT = '商品不存在'

/** A whole-number id of a path or a field, else undefined. */
function idOf(value: unknown): number | undefined {
  // Numbers become text so that one pattern judges both forms: 12 passes, while -1, 1.5 and ids of
  // ten digits fail. Values of other types fail as well.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}


/** Coupon rows as offered to the caller: `issue` is true for a member who holds the coupon. */
function offered(rows: DemoCouponOffer[], request: Request) {
  const member = memberOf(request)
  // A caller without a session still gets the coupons, with `issue` false on all of them.
  const taken = member ? takenCouponsOf(member.uid) : new Set<number>()
  return rows.map((c) => ({ ...c, issue: taken.has(c.id) }))
}

export const productDetailHandlers: HttpHandler[] = [
  http.get(api('store/product/detail/:id'), ({ params, request }) => {
    const id = idOf(params.id)
    const record = id === undefined ? undefined : detailOf(id)
    if (id === undefined || !record) return fail(NO_PRODUCT)
    const member = memberOf(request)
    // The answer is a deep copy because fields are set on it below; the stored record serves every
    // caller and must not pick up one member's `isRelation`.
    const answer: Record<string, unknown> = { ...structuredClone(record) }
    answer.isRelation = member ? collectsOf(member.uid).has(id) : false
    // Builds a new merchant object for each request, as the recommendations depend on the product
    // being viewed.
    if (record.merchant) answer.merchant = { ...record.merchant, recommend: storeRecommend(record.merchant.mer_id, id) }
    return ok(answer)
  }),

  http.get(api('store/product/qrcode/:id'), ({ params, request }) => {
    // The session comes first: without one, even an unknown product is answered as an expired
    // session.
    if (!memberOf(request)) return sessionExpired()
    const id = idOf(params.id)
    if (id === undefined || !detailOf(id)) return fail(NO_PRODUCT)
    return ok({ url: DEMO_QR_CODE })
  }),

  http.get(api('coupon/product'), ({ request }) => {
    // The whole value has to be a single id: "2" gives that product's coupons, while "2,5" or a
    // missing value gives an empty list, not an error.
    const id = idOf(queryOf(request).get('ids'))
    return ok(offered(id === undefined ? [] : productCoupons(id), request))
  }),

  http.get(api('coupon/store/:merId'), ({ params, request }) => {
    const merId = idOf(params.merId)
    return ok(offered(merId === undefined ? [] : storeCoupons(merId), request))
  }),

  http.post(api('coupon/receive/:id'), ({ params, request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const coupon = id === undefined ? undefined : couponById(id)
    if (id === undefined || !coupon) return fail('优惠券不存在')
    // This is the set `offered` reads, so a coupon added here shows `issue` true in the next list,
    // and a second attempt to receive it is refused.
    const taken = takenCouponsOf(member.uid)
    if (taken.has(id)) return fail('已领取过该优惠券')
    taken.add(id)
    return ok(null, '领取成功')
  }),

  http.post(api('user/collect/create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const id = idOf(body.type_id)
    if (id === undefined || !detailOf(id)) return fail(NO_PRODUCT)
    // A set keeps one entry per product, so collecting twice succeeds and changes nothing.
    collectsOf(member.uid).add(id)
    return ok(null, '收藏成功')
  }),

  http.post(api('user/collect/delete'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const id = idOf(body.type_id)
    // Only the form of the id is checked; removing a product that was not collected still
    // succeeds.
    if (id === undefined) return fail('参数错误')
    collectsOf(member.uid).delete(id)
    return ok(null, '取消收藏成功')
  }),

  http.post(api('user/cart/create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const id = idOf(body.product_id)
    const record = id === undefined ? undefined : detailOf(id)
    if (id === undefined || !record) return fail(NO_PRODUCT)
    const unique = typeof body.product_attr_unique === 'string' ? body.product_attr_unique : ''
    const stock = variantStock(record, unique)
    // Undefined means the record has no such variant; a sold-out variant has stock 0 and goes on
    // to the stock check.
    if (stock === undefined) return fail('请选择商品规格')
    const num = body.cart_num
    // The type is strict: the text "2" is refused, as are fractions and anything below 1.
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return fail('购买数量有误')
    const isNew = body.is_new === 1 ? 1 : 0
    // Cart rows of one variant are merged, so the units already there count against the stock:
    // with 5 in stock and 3 in the cart, adding 2 passes and adding 3 fails. A buy-now row stands
    // alone and is checked by its own quantity.
    const inCart = isNew === 0 ? (cartRowOf(member.uid, id, unique)?.cart_num ?? 0) : 0
    if (stock <= 0 || num + inCart > stock) return fail('商品库存不足')
    const row = addCartRow(member.uid, { product_id: id, product_attr_unique: unique, cart_num: num, is_new: isNew })
    return ok({ cart_id: row.cart_id }, isNew ? 'success' : '添加购物车成功')
  }),

  http.get(api('user/cart/count'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    return ok([{ count: cartCount(member.uid) }])
  }),
]
