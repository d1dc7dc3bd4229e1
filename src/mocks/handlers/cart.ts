/** Demo API of the cart page: the rows grouped by store, count changes within the stock, deleting rows. */
import { http, type HttpHandler } from 'msw'
import { cartOf, type DemoCartRow, retiredProductOf } from '../data/cart'
import { type DemoDetail, demoStore, detailOf, storeCoupons, variantStock } from '../data/productDetail'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

/** A whole-number id of a path or a field, else undefined. */
function idOf(value: unknown): number | undefined {
  // Types other than number and string become '', which the pattern refuses. ' 12 ' gives 12,
  // while 1.5 and -3 fail on the dot and the sign.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

/** The variant of a cart row: its attribute text and record, if the product still sells it. */
function variantOf(record: DemoDetail, unique: string) {
  const entries = Object.entries(record.sku)
  // A product without variants is matched by its own unique, and its price, stock and image come
  // from the record itself.
  if (entries.length === 0) {
    return unique === record.unique ? { sku: '默认', price: record.price, stock: record.stock, image: record.image } : undefined
  }
  const found = entries.find(([, v]) => v.unique === unique)
  if (!found) return undefined
  const [key, v] = found
  return { sku: key === '' ? '默认' : key, price: v.price, stock: v.stock, image: v.image }
}

/** The row as the cart sends it; a row is valid while its product and variant are on sale. */
function cartItem(row: DemoCartRow) {
  const record = detailOf(row.product_id)
  const variant = record ? variantOf(record, row.product_attr_unique) : undefined
  const base = { cart_id: row.cart_id, cart_num: row.cart_num, product_id: row.product_id, product_attr_unique: row.product_attr_unique }
  if (record && variant) {
    return {
      valid: true as const,
      mer_id: record.mer_id,
      item: {
        ...base,
        product: { product_id: record.product_id, image: record.image, store_name: record.store_name },
        productAttr: { sku: variant.sku, price: variant.price, stock: variant.stock, image: variant.image, unique: row.product_attr_unique },
      },
    }
  }
  // When the product still exists but the variant is gone, its own record supplies the name and
  // picture; otherwise the retired products are asked. If neither knows it, the row still goes
  // out, with store 0 and empty texts.
  const gone = record ?? retiredProductOf(row.product_id)
  return {
    valid: false as const,
    mer_id: gone?.mer_id ?? 0,
    item: {
      ...base,
      product: { product_id: row.product_id, image: gone?.image ?? '', store_name: gone?.store_name ?? '' },
    },
  }
}

/**
 * Builds the cart page's answer in one pass over the member's rows: sellable rows are collected
 * under their store, the others go into one flat list without a store.
 */
function cartList(uid: number) {
  const groups = new Map<number, { mer_id: number; mer_name: string; hasCoupon: number; list: unknown[] }>()
  const invalid: unknown[] = []
  for (const row of cartOf(uid)) {
    // Rows with another is_new value stay out of the list, and the change handler below skips them
    // by the same test.
    if (row.is_new !== 0) continue
    const entry = cartItem(row)
    if (!entry.valid) {
      invalid.push(entry.item)
      continue
    }
    // The group is created at a store's first valid row. A Map keeps insertion order, so stores
    // appear in the order the cart first mentions them, and a store with only invalid rows gets no
    // group.
    let group = groups.get(entry.mer_id)
    if (!group) {
      const store = demoStore(entry.mer_id)
      group = { mer_id: entry.mer_id, mer_name: store?.mer_name ?? '', hasCoupon: storeCoupons(entry.mer_id).length, list: [] }
      groups.set(entry.mer_id, group)
    }
    group.list.push(entry.item)
  }
  return { valid: [...groups.values()], invalid }
}

export const cartHandlers: HttpHandler[] = [
  http.get(api('user/cart/lst'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    return ok(cartList(member.uid))
  }),

  http.post(api('user/cart/change/:id'), async ({ params, request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    // The search covers only this member's cart, so another member's cart id is answered like an
    // unknown one.
    const row = id === undefined ? undefined : cartOf(member.uid).find((r) => r.cart_id === id && r.is_new === 0)
    if (!row) return fail('购物车商品不存在')
    const num = (await jsonBody(request)).cart_num
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return fail('购买数量有误')
    const record = detailOf(row.product_id)
    const stock = record ? variantStock(record, row.product_attr_unique) : undefined
    if (stock === undefined) return fail('商品已失效')
    // A count equal to the stock is accepted: with 5 in stock, 5 passes and 6 is refused.
    if (num > stock) return fail('商品库存不足')
    row.cart_num = num
    return ok(null, '修改成功')
  }),

  http.post(api('user/cart/delete'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const field = (await jsonBody(request)).cart_id
    // Takes an array, a comma-separated text or a single id: '3,4' becomes [3, 4]. A missing field
    // becomes [undefined] and '' becomes one unreadable id, so both are refused below.
    const ids = (Array.isArray(field) ? field : typeof field === 'string' ? field.split(',') : [field]).map(idOf)
    if (ids.length === 0 || ids.some((x) => x === undefined)) return fail('参数错误')
    const rows = cartOf(member.uid)
    const remove = new Set(ids)
    const kept = rows.filter((r) => !remove.has(r.cart_id))
    // Unknown ids among known ones are ignored; the call fails only when nothing at all was
    // removed.
    if (kept.length === rows.length) return fail('购物车商品不存在')
    // Empties and refills the array cartOf returned, because filter made a new one; assigning kept
    // to a variable would leave that array unchanged.
    rows.splice(0, rows.length, ...kept)
    return ok(null, '删除成功')
  }),
]
