/**
 * Demo API of the member's lists: collections, browsing history, followed stores, coupons held and
 * on offer, and the review of a received order's product.
 */
import { http, type HttpHandler } from 'msw'
import type { ListData } from '@/api/types'
import {
  couponOffers,
  type DemoReviewTarget,
  followedStore,
  followsOf,
  historyOf,
  historyProduct,
  listsData,
  recordVisit,
  reviewTargetOf,
  serverTime,
  userCouponsOf,
} from '../data/lists'
import { collectsOf, detailOf, productOf, takenCouponsOf } from '../data/productDetail'
import { productRow } from '../data/products'
import type { DemoMember } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, sessionExpired } from '../http'

const MAX_PICS = 8
/**
 * The order matters: the review handler maps these names to an array and then reads product,
 * service and postage scores by position 0, 1 and 2.
 */
const SCORES = ['product_score', 'service_score', 'postage_score'] as const

/** A whole-number id of a path or a field, else undefined. */
function idOf(value: unknown): number | undefined {
  // Numbers and texts go through the same digit test, so 12 and "12" both give 12, while 1.5,
  // "-3", " 7" and "" give undefined. Nine digits at most keeps the result an exact integer.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

/**
 * The member's order line that `rawId` names, still to be reviewed; else the answer that refuses it (no
 * session, no such line of theirs, reviewed already).
 */
function openReview(request: Request, rawId: unknown): { member: DemoMember; target: DemoReviewTarget } | Response {
  const member = memberOf(request)
  if (!member) return sessionExpired()
  const id = idOf(rawId)
  const target = id === undefined ? undefined : reviewTargetOf(member.uid, id)
  if (!target) return fail('订单商品不存在')
  if (target.is_reply) return fail('该商品已评价')
  // `target` is handed on as `reviewTargetOf` gave it, and the posting handler marks it as
  // reviewed. Callers must first test the result with `instanceof Response` and return that
  // refusal unchanged.
  return { member, target }
}

/**
 * `rows` must be the full, already filtered list: `count` is taken before paging, so the client
 * learns the total and not the size of the page.
 */
function pageOf<T>(rows: T[], request: Request): ListData<T> {
  return { list: pageRows(rows, pageQuery(request)), count: rows.length }
}

/**
 * msw tries handlers in array order and stops at the first one that returns a response. The visit
 * handler must therefore stay ahead of the one that answers the same product path, or visits would
 * no longer be recorded.
 */
export const listsHandlers: HttpHandler[] = [
  // A member who opens a product page leaves a visit in the history; the product page's own
  // handler then answers the call (this one answers nothing).
  http.get(api('store/product/detail/:id'), ({ params, request }) => {
    const member = memberOf(request)
    const id = idOf(params.id)
    // Guests, malformed ids and products without a detail leave no visit; the request still goes
    // on to the next handler.
    if (member && id !== undefined && detailOf(id)) recordVisit(member.uid, id)
    return undefined
  }),

  http.get(api('user/collect/lst'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // The spread makes a copy, so `reverse` works on that and not on what `collectsOf` returned.
    // Ids yielded as 3, 5, 8 are listed as 8, 5, 3.
    const rows = [...collectsOf(member.uid)]
      .reverse()
      .flatMap((id) => {
        const p = productOf(id)
        // An id whose product cannot be found yields no row, and since this happens before paging,
        // `count` leaves it out too.
        return p ? [{ type: 1, type_id: id, product: productRow(p) }] : []
      })
    return ok(pageOf(rows, request))
  }),

  http.get(api('user/history/lst'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const rows = historyOf(member.uid).map((v) => {
      // Unlike a collection entry, a visit whose product is not found stays in the list, just
      // without the `product` field.
      const product = historyProduct(v.product_id)
      return { ...v, ...(product ? { product } : {}) }
    })
    return ok(pageOf(rows, request))
  }),

  http.post(api('user/history/delete'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const { ids } = await jsonBody(request)
    const wanted = Array.isArray(ids) ? ids.map(idOf) : []
    // One malformed id refuses the whole request: [4, "x"] maps to [4, undefined] and nothing is
    // deleted. An empty or missing list is refused as well.
    if (wanted.length === 0 || wanted.includes(undefined)) return fail('参数错误')
    const rows = historyOf(member.uid)
    // Rows are matched by `history_id`, not by product. An id that is not in this member's history
    // changes nothing, and the answer is still a success.
    listsData.history.set(member.uid, rows.filter((r) => !wanted.includes(r.history_id)))
    return ok(null, '删除成功')
  }),

  http.get(api('user/relation/lst'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const rows = followsOf(member.uid).flatMap((f) => {
      const merchant = followedStore(f.mer_id)
      return merchant ? [{ type: 10, type_id: f.mer_id, create_time: f.create_time, merchant }] : []
    })
    return ok(pageOf(rows, request))
  }),

  http.post(api('user/relation/delete'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const merId = idOf(body.type_id)
    // `type` has to be the number 10, the same value the follow list puts on its rows; the text
    // "10" is refused, although `type_id` may be a number or a text.
    if (body.type !== 10 || merId === undefined) return fail('参数错误')
    listsData.follows.set(member.uid, followsOf(member.uid).filter((f) => f.mer_id !== merId))
    return ok(null, '已取消关注')
  }),

  http.get(api('coupon/user'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const list = userCouponsOf(member.uid)
    return ok({ list, count: list.length })
  }),

  http.get(api('coupon/list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const taken = takenCouponsOf(member.uid)
    // `issue` is worked out per member on a copy of each offer, true where the member's taken
    // coupons include its id.
    return ok(pageOf(couponOffers().map((c) => ({ ...c, issue: taken.has(c.id) })), request))
  }),

  http.get(api('reply/product/:id'), ({ params, request }) => {
    const open = openReview(request, params.id)
    if (open instanceof Response) return open
    const { target } = open
    // Takes the owner and the reviewed flag out of the answer; the remaining fields describe the
    // order line.
    const { uid: _uid, is_reply: _reply, ...line } = target
    return ok(structuredClone(line))
  }),

  http.post(api('reply/:id'), async ({ params, request }) => {
    const open = openReview(request, params.id)
    if (open instanceof Response) return open
    const { member, target } = open
    const body = await jsonBody(request)
    const scores = SCORES.map((k) => body[k])
    // A missing score is undefined and fails here, as do 0, 6, 4.5 and the text "5".
    if (!scores.every((s) => typeof s === 'number' && Number.isInteger(s) && s >= 1 && s <= 5)) return fail('请为商品评分')
    const comment = typeof body.comment === 'string' ? body.comment.trim() : ''
    if (comment === '') return fail('请填写你对宝贝的心得！')
    const pics = body.pics
    // `pics` must be sent even when there are no pictures: an empty array passes, a missing field
    // does not. Eight entries are accepted and nine refused.
    if (!Array.isArray(pics) || pics.length > MAX_PICS || !pics.every((p) => typeof p === 'string' && p !== '')) {
      return fail('评价图片有误')
    }
    // Set only after every check has passed, so a refused review leaves the line open for another
    // try. From here on `openReview` refuses the line.
    target.is_reply = 1
    listsData.reviews.push({
      order_product_id: target.order_product_id,
      uid: member.uid,
      product_id: target.product_id,
      product_score: scores[0] as number,
      service_score: scores[1] as number,
      postage_score: scores[2] as number,
      comment,
      pics: [...(pics as string[])],
      create_time: serverTime(Date.now()),
    })
    return ok(null, '评价成功')
  }),
]
