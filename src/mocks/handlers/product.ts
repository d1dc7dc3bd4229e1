/** Demo API of the product calls; the product pages add theirs here. */
import { http, type HttpHandler } from 'msw'
import { productData, productRow } from '../data/products'
import { api, ok, queryOf } from '../http'

const MAX_LIMIT = 50

/** `page` from 1 and `limit` (1 to 50) of a list query; anything else falls back to 1 and `fallbackLimit`. */
function pageQuery(request: Request, fallbackLimit = 10): { page: number; limit: number } {
  const q = queryOf(request)
  const whole = (text: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number => {
    const n = Number(text)
    return text !== null && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  return { page: whole(q.get('page'), 1), limit: whole(q.get('limit'), fallbackLimit, MAX_LIMIT) }
}

function pageOf<T>(rows: readonly T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

export const productHandlers: HttpHandler[] = [
  http.get(api('store/product/recommend/lst'), ({ request }) => {
    const { page, limit } = pageQuery(request)
    const rows = productData.products.filter((p) => p.is_recommend)
    return ok({ list: pageOf(rows, page, limit).map(productRow), count: rows.length })
  }),
]
