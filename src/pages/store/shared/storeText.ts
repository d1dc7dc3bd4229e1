/** How the store pages write a store's rating and its dates. */
import Big from 'big.js'
import type { Merchant } from '@/api/product'
import { getDatePattern } from '@/utils/date'

/** The rating for display: `star` the filled share of the star bar in percent, `number` the figure. */
export interface StoreScore {
  /** 0 to 100 with two decimals ("98.00"). */
  star: string
  /** 0 to 5 with one decimal ("4.9"). */
  number: string
}

const SCORE_FIELDS = ['product_score', 'service_score', 'postage_score'] as const

/** A score from 0 to 5, or undefined when the field holds no number. */
function scoreOf(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  try {
    const n = new Big(value)
    return n.lt(0) || n.gt(5) ? undefined : n
  } catch {
    return undefined
  }
}

/**
 * The store's rating: the mean of its product, service and delivery scores (those it has), rounded to
 * one decimal; the star bar is filled by that figure out of 5. A store without scores shows 0.
 */
export function storeScore(store: Partial<Merchant> | null | undefined): StoreScore {
  const scores = SCORE_FIELDS.map((k) => scoreOf(store?.[k])).filter((s): s is Big => s !== undefined)
  const mean = scores.length
    ? scores.reduce((sum, s) => sum.plus(s), new Big(0)).div(scores.length).round(1, Big.roundHalfUp)
    : new Big(0)
  return { star: mean.div(5).times(100).toFixed(2), number: mean.toFixed(1) }
}

/** The store pages' date display: "2026.12.01"; nothing for a missing or unreadable date. */
export function dateFormat(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? getDatePattern(value, 'yyyy.MM.dd') : ''
}

/** A picture address the store pages show: `https:` or our own origin; anything else gives "". */
export function shownPicture(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  try {
    const url = new URL(value, location.origin)
    return url.protocol === 'https:' || url.origin === location.origin ? value : ''
  } catch {
    return ''
  }
}
