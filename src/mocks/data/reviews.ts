/**
 * Product reviews of the demo shop: the reviews each product came with and those members write on
 * the lines of their received orders, the kinds the review list is filtered by and their counts.
 */
import { type DemoMember, onReset } from '../db'
import { type DemoOrderProduct, type DemoStoreOrder, orderData, productsOf, stamp } from './orders'
import { type DemoReview, demoReview, reviewCount } from './productDetail'
import type { DemoProduct } from './products'

export type ReviewKind = 'all' | 'best' | 'middle' | 'negative' | 'pic'

/** The kind of each `type` the list is asked with, from 0. */
export const KIND_BY_TYPE: readonly ReviewKind[] = ['all', 'best', 'middle', 'negative', 'pic']

const KIND_TEST: Record<ReviewKind, (r: DemoReview) => boolean> = {
  all: () => true,
  best: (r) => r.star >= 4,
  middle: (r) => r.star === 3,
  negative: (r) => r.star <= 2,
  pic: (r) => r.pics.length > 0,
}

/** A review written in the demo on a line of a received order. */
export interface DemoWrittenReview extends DemoReview {
  product_id: number
  order_product_id: number
  service_score: number
  postage_score: number
}

export const reviewData: { written: DemoWrittenReview[]; nextId: number } = { written: [], nextId: 1_000_001 }

onReset(() => {
  reviewData.written = []
  reviewData.nextId = 1_000_001
})

/** The product's reviews, newest first: those written in the demo, then those it came with. */
export function reviewsOf(p: DemoProduct): DemoReview[] {
  const written = reviewData.written
    .filter((r) => r.product_id === p.product_id)
    .reverse()
    .map(({ product_id: _p, order_product_id: _o, service_score: _s, postage_score: _d, ...r }) => r)
  const seeded = Array.from({ length: reviewCount(p) }, (_x, n) => demoReview(p, n))
  return [...written, ...seeded]
}

export const ofKind = (kind: ReviewKind) => KIND_TEST[kind]

/** How many of the reviews are of each kind. */
export function reviewStat(reviews: readonly DemoReview[]): Record<ReviewKind, number> {
  const stat = { all: 0, best: 0, middle: 0, negative: 0, pic: 0 }
  for (const r of reviews) for (const kind of KIND_BY_TYPE) if (KIND_TEST[kind](r)) stat[kind] += 1
  return stat
}

/** The product's score and good-review rate: the figures its product record shows. */
export function productFigures(p: DemoProduct): { score: string; rate: string } {
  const score = Number(p.rate)
  const rate = reviewCount(p) > 0 && Number.isFinite(score) ? Math.min(100, Math.round(score * 20)) : 100
  return { score: p.rate, rate: `${rate}%` }
}

/** The member's line of a paid order, with its order; undefined when the line is not the member's. */
export function orderLineOf(uid: number, id: number): { line: DemoOrderProduct; order: DemoStoreOrder } | undefined {
  const line = orderData.products.find((p) => p.order_product_id === id)
  const order = line && orderData.orders.find((o) => o.order_id === line.order_id && o.uid === uid && o.paid === 1 && o.is_del === 0)
  return line && order ? { line, order } : undefined
}

/** A name as other shoppers see it: its first and last characters around "***". */
function masked(name: string): string {
  const chars = [...name]
  if (chars.length === 0) return '匿***名'
  return `${chars[0]}***${chars.length > 1 ? chars[chars.length - 1] : ''}`
}

export interface ReviewScores {
  product_score: number
  service_score: number
  postage_score: number
  comment: string
  pics: string[]
}

/**
 * Saves the member's review of the line; once every line of the order is reviewed the order is done.
 */
export function writeReview(member: DemoMember, line: DemoOrderProduct, order: DemoStoreOrder, review: ReviewScores): void {
  line.is_reply = 1
  reviewData.written.push({
    reply_id: reviewData.nextId++,
    uid: member.uid,
    nickname: masked(member.nickname),
    avatar: member.avatar,
    star: review.product_score,
    comment: review.comment,
    pics: [...review.pics],
    sku: line.cart_info.productAttr.sku,
    create_time: stamp().slice(0, 16),
    merchant_reply_content: '',
    product_id: line.product_id,
    order_product_id: line.order_product_id,
    service_score: review.service_score,
    postage_score: review.postage_score,
  })
  if (productsOf(order).every((p) => p.is_reply === 1)) order.status = 3
}
