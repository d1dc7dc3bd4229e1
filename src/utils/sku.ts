/**
 * The attribute (SKU) choice of a product: the variant key, the default choice when the product
 * arrives, the change of choice and the quantity steps. Plain functions over the page's records; the
 * page applies what they answer.
 */
import type { Amount } from '@/api/types'

/** One attribute of the product, in display order. */
export interface ProductAttrRow {
  /** The attribute's name (only the sheet reads it). */
  attr_name?: string
  /** The value texts, in display order. */
  attr_values: string[]
  /** The value chosen for this attribute; missing while none is chosen. */
  index?: string
  [extra: string]: unknown
}

/** One variant of the map. */
export interface SkuEntry {
  image?: string
  price?: Amount
  /** A number or a numeric text. */
  stock?: Amount
  /** The variant's id, sent as `product_attr_unique`. */
  unique?: string
  [extra: string]: unknown
}

/** Variant key (the chosen values joined with ",") → variant. */
export type SkuMap = Record<string, SkuEntry>

/** The product record as far as the choice reads it. */
export interface SkuProduct {
  store_name?: string
  image?: string
  price?: Amount
  stock?: Amount
  unique?: string
  [extra: string]: unknown
}

/** The current choice, as the sheet shows it and the cart request reads it. */
export interface ProductSelect {
  store_name?: string
  image?: string
  price?: Amount
  stock?: Amount
  unique?: string
  /** The quantity; a whole number as the sheet sends it. */
  cart_num?: number
}

export const CHOSEN_TEXT = '已选择'
export const CHOOSE_TEXT = '请选择'

/** What a change of choice writes on the page. */
export interface Choice {
  productSelect: ProductSelect
  attrValue: string
  attrTxt: typeof CHOSEN_TEXT | typeof CHOOSE_TEXT
}

/** The default choice also tells each attribute its chosen value (missing: none). */
export interface DefaultChoice extends Choice {
  indexes: (string | undefined)[]
}

/** A stock of 0: the number 0, the text "0" or the empty text. A missing stock is not 0. */
export function isStockZero(stock: unknown): boolean {
  return stock === 0 || stock === '0' || stock === ''
}

/** In stock: greater than 0 as a number. */
export function inStock(stock: unknown): boolean {
  return Number(stock) > 0
}

/** The variant key of the rows' chosen values, in attribute order. */
export function variantKey(attrs: readonly Pick<ProductAttrRow, 'index'>[]): string {
  return attrs.map((row) => row.index ?? '').join(',')
}

/**
 * The map's keys in visiting order: whole-number keys (0 to 2^32 - 2, canonical form) ascending,
 * then the others in the order the answer listed them. A map parsed from JSON already has this order.
 */
export function skuKeys(map: SkuMap | null | undefined): string[] {
  return map ? Object.keys(map) : []
}

function own(map: SkuMap | null | undefined, key: string): SkuEntry | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

/** The variant under the key, if the map has one. */
export function variantOf(map: SkuMap | null | undefined, key: string): SkuEntry | undefined {
  return own(map, key)
}

/** The values a key names, one per attribute; undefined when it does not name a value of every row. */
function keyValues(key: string, attrs: readonly ProductAttrRow[]): string[] | undefined {
  const values = key.split(',')
  if (values.length !== attrs.length) return undefined
  return values.every((v, i) => attrs[i]?.attr_values.includes(v)) ? values : undefined
}

/**
 * The values of the first variant in stock (in the map's key order) that has `value` for attribute
 * `indexw`. With `keepOthers` the variant must also have the value chosen in every other row (a row
 * without a chosen value takes any).
 */
export function inStockValues(
  attrs: readonly ProductAttrRow[],
  map: SkuMap | null | undefined,
  indexw: number,
  value: string,
  keepOthers: boolean,
): string[] | undefined {
  if (attrs.length === 0) return undefined
  for (const key of skuKeys(map)) {
    if (!inStock(own(map, key)?.stock)) continue
    const values = keyValues(key, attrs)
    if (!values || values[indexw] !== value) continue
    if (keepOthers && !values.every((v, i) => i === indexw || attrs[i]?.index === undefined || attrs[i]?.index === v)) continue
    return values
  }
  return undefined
}

/** Sold out: no variant in stock has the value together with the values chosen in the other rows. */
export function isValueSoldOut(attrs: readonly ProductAttrRow[], map: SkuMap | null | undefined, indexw: number, value: string): boolean {
  return inStockValues(attrs, map, indexw, value, true) === undefined
}

/** The choice made when the product arrives: the first variant in stock, in the map's key order. */
export function defaultSelect(product: SkuProduct, attrs: readonly ProductAttrRow[], map: SkuMap | null | undefined): DefaultChoice {
  const hasAttrs = attrs.length > 0
  const first = skuKeys(map).find((key) => inStock(own(map, key)?.stock))
  const values = first !== undefined && hasAttrs ? first.split(',') : []
  const indexes = attrs.map((_row, i) => values[i])
  const key = values.join(',')
  const variant = own(map, key)
  const cartNum = (v: SkuEntry) => (isStockZero(v.stock) ? 0 : 1)

  if (variant && hasAttrs) {
    return {
      indexes,
      productSelect: { store_name: product.store_name, image: variant.image, price: variant.price, stock: variant.stock, unique: variant.unique, cart_num: cartNum(variant) },
      attrValue: key,
      attrTxt: CHOSEN_TEXT,
    }
  }
  if (hasAttrs) {
    return {
      indexes,
      productSelect: { store_name: product.store_name, image: product.image, price: product.price, stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
      attrTxt: CHOOSE_TEXT,
    }
  }
  if (variant) {
    return {
      indexes,
      productSelect: { store_name: product.store_name, image: variant.image, price: variant.price, stock: variant.stock, unique: variant.unique, cart_num: cartNum(variant) },
      attrValue: '',
      attrTxt: CHOSEN_TEXT,
    }
  }
  return {
    indexes,
    productSelect: { store_name: product.store_name, image: product.image, price: product.price, stock: product.stock, unique: product.unique ?? '', cart_num: 1 },
    attrValue: '',
    attrTxt: CHOOSE_TEXT,
  }
}

/** Applies the variant of the key; a missing or sold-out one falls back to the product with nothing chosen. */
export function changeAttr(key: string, product: SkuProduct, map: SkuMap | null | undefined, current: ProductSelect): Choice {
  const variant = own(map, key)
  if (variant && inStock(variant.stock)) {
    return {
      productSelect: { ...current, image: variant.image, price: variant.price, stock: variant.stock, unique: variant.unique, cart_num: 1 },
      attrValue: key,
      attrTxt: CHOSEN_TEXT,
    }
  }
  return {
    productSelect: { ...current, image: product.image, price: product.price, stock: 0, unique: '', cart_num: 0 },
    attrValue: '',
    attrTxt: CHOOSE_TEXT,
  }
}

/**
 * The quantity after one step, or undefined when nothing happens (attributes and no variant chosen).
 * Up is capped at the stock, down at 1; the step comes first, then only its own bound is applied.
 */
export function stepCartNum(
  up: boolean,
  state: { attrValue: string; hasAttrs: boolean; productSelect: ProductSelect; map: SkuMap | null | undefined },
): number | undefined {
  const target: { stock?: Amount } | undefined = own(state.map, state.attrValue) ?? (state.hasAttrs ? undefined : state.productSelect)
  if (!target) return undefined
  const limit = Number(target.stock) || 0
  const num = Number(state.productSelect.cart_num) || 0
  if (up) return num + 1 > limit ? limit : num + 1
  return num - 1 < 1 ? 1 : num - 1
}

/** What the sheet makes of a typed quantity: its whole number; nothing usable gives 1. */
export function typedQuantity(text: unknown): number {
  const m = /^\s*(\d+)/.exec(String(text ?? ''))
  const n = m ? Number(m[1]) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}
