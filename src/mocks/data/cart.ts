/** The demo shop's carts: one list of rows per member. Buy-now rows (`is_new` 1) stand apart from the cart. */
import { onReset } from '../db'

export interface DemoCartRow {
  cart_id: number
  product_id: number
  /** The chosen variant's id. */
  product_attr_unique: string
  cart_num: number
  /** 1: a buy-now row, handed straight to order confirmation; 0: a row of the cart. */
  is_new: 0 | 1
}

export const cartData: { carts: Map<number, DemoCartRow[]>; nextId: number } = { carts: new Map(), nextId: 1 }

onReset(() => {
  cartData.carts = new Map()
  cartData.nextId = 1
})

/** The member's rows (the live list; handlers may change it). */
export function cartOf(uid: number): DemoCartRow[] {
  let rows = cartData.carts.get(uid)
  if (!rows) {
    rows = []
    cartData.carts.set(uid, rows)
  }
  return rows
}

/** The cart row of that variant, if the member already has one. */
export function cartRowOf(uid: number, productId: number, unique: string): DemoCartRow | undefined {
  return cartOf(uid).find((r) => r.is_new === 0 && r.product_id === productId && r.product_attr_unique === unique)
}

/**
 * Puts a row into the member's list: a cart row of a variant already in the cart grows by the
 * quantity; a buy-now row is always a new one. Answers the row.
 */
export function addCartRow(uid: number, row: Omit<DemoCartRow, 'cart_id'>): DemoCartRow {
  const existing = row.is_new === 0 ? cartRowOf(uid, row.product_id, row.product_attr_unique) : undefined
  if (existing) {
    existing.cart_num += row.cart_num
    return existing
  }
  const created: DemoCartRow = { cart_id: cartData.nextId++, ...row }
  cartOf(uid).push(created)
  return created
}

/** The number of products in the member's cart: the quantities of its cart rows. */
export function cartCount(uid: number): number {
  return cartOf(uid)
    .filter((r) => r.is_new === 0)
    .reduce((sum, r) => sum + r.cart_num, 0)
}

// ---- the cart page: products taken off the shelf ------------------------------------------------------------

/** A product the shop has taken off the shelf: it is sold no more, but rows of it stay in carts. */
export interface DemoRetiredProduct {
  product_id: number
  mer_id: number
  image: string
  store_name: string
}

const RETIRED_PRODUCTS: readonly DemoRetiredProduct[] = [
  { product_id: 801, mer_id: 2, image: '/static/demo/products/p2.png', store_name: '入耳式有线耳机 3.5mm 经典款' },
  { product_id: 802, mer_id: 1, image: '/static/demo/products/p4.png', store_name: '10000mAh移动电源 旧款' },
]

export function retiredProductOf(productId: number): DemoRetiredProduct | undefined {
  return RETIRED_PRODUCTS.find((p) => p.product_id === productId)
}

// The demo member's cart starts empty: it holds only what the member puts in it.
