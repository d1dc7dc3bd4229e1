/** Demo API of the product calls: recommendations, the product list and search, columns, brands, stores. */
import { http, type HttpHandler } from 'msw'
import { catalogData, categoryScope } from '../data/catalog'
import { demoBrands, demoMerchants, type DemoProduct, productData, productRow } from '../data/products'
import { api, ok, pageQuery, pageRows, queryOf } from '../http'

/** A whole number from a query value, or undefined when the value is missing, empty or not one. */
function idOf(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text.trim())) return undefined
  return Number(text)
}

/** A price bound from a query value; empty and malformed bounds do not filter. */
function bound(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

const money = (p: DemoProduct): number => Number(p.price)

type Order = (a: DemoProduct, b: DemoProduct) => number

/** Sort orders of the product list; anything else keeps the shop's own order. */
const ORDERS: Record<string, Order> = {
  price_asc: (a, b) => money(a) - money(b),
  price_desc: (a, b) => money(b) - money(a),
  sales_asc: (a, b) => a.sales - b.sales,
  sales_desc: (a, b) => b.sales - a.sales,
  rate: (a, b) => Number(b.rate) - Number(a.rate) || b.reply_count - a.reply_count,
  new: (a, b) => b.add_time.localeCompare(a.add_time),
}

/** Products matching the keyword, the category and the store of a query (the brand and price filters apart). */
function scoped(q: URLSearchParams): DemoProduct[] {
  const keyword = (q.get('keyword') ?? '').trim().toLowerCase()
  const cate = idOf(q.get('cate_id'))
  const scope = cate === undefined ? undefined : categoryScope(cate)
  const merId = idOf(q.get('mer_id'))
  return productData.products.filter(
    (p) =>
      (!keyword || p.store_name.toLowerCase().includes(keyword)) &&
      (!scope || scope.has(p.cate_id)) &&
      (merId === undefined || p.merchant?.mer_id === merId),
  )
}

/** The products of a list query, filtered and in its order; a store's goods list runs it too. */
export function productList(q: URLSearchParams): DemoProduct[] {
  const low = bound(q.get('price_on'))
  const high = bound(q.get('price_off'))
  const brands = new Set(
    (q.get('brand_id') ?? '')
      .split(',')
      .map((t) => idOf(t))
      .filter((n): n is number => n !== undefined),
  )
  const rows = scoped(q).filter(
    (p) =>
      (low === undefined || money(p) >= low) &&
      (high === undefined || money(p) <= high) &&
      (brands.size === 0 || brands.has(p.brand_id)),
  )
  const order = ORDERS[q.get('order') ?? '']
  return order ? [...rows].sort(order) : rows
}

const COLUMN_FLAGS = { best: 'is_best', hot: 'is_hot', new: 'is_new', good: 'is_good' } as const

/** A store as the store search and the mall tab list it, with its picked products. */
export function storeRow(merId: number): Record<string, unknown> | undefined {
  const merchant = demoMerchants.find((m) => m.mer_id === merId)
  const profile = catalogData.stores.find((s) => s.mer_id === merId)
  if (!merchant || !profile) return undefined
  const recommend = profile.recommend
    .map((id) => productData.products.find((p) => p.product_id === id))
    .filter((p): p is DemoProduct => !!p)
    .map((p) => ({ product_id: p.product_id, image: p.image, price: p.price, store_name: p.store_name }))
  const { recommend: _ids, ...rest } = profile
  return { ...merchant, ...rest, recommend }
}

const storeSales = (merId: number): number =>
  productData.products.filter((p) => p.merchant?.mer_id === merId).reduce((sum, p) => sum + p.sales, 0)

export const productHandlers: HttpHandler[] = [
  http.get(api('store/product/recommend/lst'), ({ request }) => {
    const { page, limit } = pageQuery(request)
    const rows = productData.products.filter((p) => p.is_recommend)
    return ok({ list: pageRows(rows, { page, limit }).map(productRow), count: rows.length })
  }),

  // keyword, cate_id (any level), order, price_on / price_off, brand_id ("1,3"), page, limit
  http.get(api('store/product/lst'), ({ request }) => {
    const { page, limit } = pageQuery(request)
    const rows = productList(queryOf(request))
    return ok({ list: pageRows(rows, { page, limit }).map(productRow), count: rows.length })
  }),

  http.get(api('store/product/hot/:type'), ({ request, params }) => {
    const { page, limit } = pageQuery(request)
    const field = COLUMN_FLAGS[String(params.type) as keyof typeof COLUMN_FLAGS]
    const rows = field ? productData.products.filter((p) => p[field] === 1) : []
    return ok({ list: pageRows(rows, { page, limit }).map(productRow), count: rows.length })
  }),

  // the brands among the products of a keyword and a category
  http.get(api('store/product/brand/lst'), ({ request }) => {
    const present = new Set(scoped(queryOf(request)).map((p) => p.brand_id))
    return ok(demoBrands.filter((b) => present.has(b.brand_id)).map((b) => ({ ...b })))
  }),

  // stores whose name or products match the keyword; order 0 as listed, 1 by sales, 2 by rating
  http.get(api('store/merchant/lst'), ({ request }) => {
    const q = queryOf(request)
    const { page, limit } = pageQuery(request)
    const keyword = (q.get('keyword') ?? '').trim().toLowerCase()
    const hits = demoMerchants.filter(
      (m) =>
        !keyword ||
        m.mer_name.toLowerCase().includes(keyword) ||
        productData.products.some((p) => p.merchant?.mer_id === m.mer_id && p.store_name.toLowerCase().includes(keyword)),
    )
    const order = q.get('order')
    const score = (id: number) => catalogData.stores.find((s) => s.mer_id === id)?.allScore ?? 0
    const sorted =
      order === '1'
        ? [...hits].sort((a, b) => storeSales(b.mer_id) - storeSales(a.mer_id))
        : order === '2'
          ? [...hits].sort((a, b) => score(b.mer_id) - score(a.mer_id))
          : hits
    const rows = sorted.map((m) => storeRow(m.mer_id)).filter((r) => r !== undefined)
    return ok({ list: pageRows(rows, { page, limit }), count: rows.length })
  }),
]
