/**
 * Demo API of product reviews: a product's reviews by kind, page by page, with its figures and the
 * count of each kind; and the review of a line of a received order, after which the order is done
 * once all its lines are reviewed. Review lines that are not order lines are left to the lists' handlers.
 */
import { http, type HttpHandler } from 'msw'
import { productOf } from '../data/productDetail'
import { KIND_BY_TYPE, ofKind, orderLineOf, productFigures, type ReviewScores, reviewsOf, reviewStat, writeReview } from '../data/reviews'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf } from '../http'

const MAX_PICS = 8
const SCORES = ['product_score', 'service_score', 'postage_score'] as const
/** The order status whose lines wait for their review. */
const TO_REVIEW = 2

const idOf = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined

/** The member's order line of the request's path id, if it is one. */
function lineOfRequest(request: Request, id: unknown) {
  const member = memberOf(request)
  const n = idOf(id)
  const found = member && n !== undefined ? orderLineOf(member.uid, n) : undefined
  return member && found ? { member, ...found } : undefined
}

/** The review the body carries, or the text that refuses it. */
function reviewOf(body: Record<string, unknown>): ReviewScores | string {
  const scores = SCORES.map((k) => body[k])
  if (!scores.every((s) => typeof s === 'number' && Number.isInteger(s) && s >= 1 && s <= 5)) return '请为商品评分'
  const comment = typeof body.comment === 'string' ? body.comment.trim() : ''
  if (comment === '') return '请填写你对宝贝的心得！'
  const pics = body.pics
  if (!Array.isArray(pics) || pics.length > MAX_PICS || !pics.every((p) => typeof p === 'string' && p !== '')) return '评价图片有误'
  const [product_score, service_score, postage_score] = scores as number[]
  return { product_score: product_score!, service_score: service_score!, postage_score: postage_score!, comment, pics: pics as string[] }
}

export const reviewHandlers: HttpHandler[] = [
  http.get(api('store/product/reply/lst/:id'), ({ params, request }) => {
    const id = idOf(params.id)
    const product = id === undefined ? undefined : productOf(id)
    if (!product) return fail('商品不存在')
    const typeText = queryOf(request).get('type')
    const kind = typeText === null || typeText === '' ? 'all' : KIND_BY_TYPE[Number(typeText)]
    if (!kind) return fail('评价类型有误')
    const reviews = reviewsOf(product)
    const rows = reviews.filter(ofKind(kind))
    return ok({ list: pageRows(rows, pageQuery(request)), count: rows.length, stat: reviewStat(reviews), ...productFigures(product) })
  }),

  http.get(api('reply/product/:id'), ({ params, request }) => {
    const found = lineOfRequest(request, params.id)
    if (!found) return undefined
    if (found.order.status !== TO_REVIEW) return fail('该订单暂不能评价')
    if (found.line.is_reply) return fail('该商品已评价')
    const { order_product_id, order_id, product_id, product_num, cart_info } = found.line
    return ok(structuredClone({ order_product_id, order_id, product_id, product_num, cart_info }))
  }),

  http.post(api('reply/:id'), async ({ params, request }) => {
    const found = lineOfRequest(request, params.id)
    if (!found) return undefined
    if (found.order.status !== TO_REVIEW) return fail('该订单暂不能评价')
    if (found.line.is_reply) return fail('该商品已评价')
    const review = reviewOf(await jsonBody(request))
    if (typeof review === 'string') return fail(review)
    writeReview(found.member, found.line, found.order, review)
    return ok(null, '评价成功')
  }),
]
