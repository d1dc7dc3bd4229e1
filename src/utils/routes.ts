/**
 * App routes that come from outside our own code (server links, stored urls, query values) and
 * the builders of the routes that carry ids.
 */
import { NOT_OPEN_TEXT, open, parseAppUrl } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { toQueryString } from './loginGuard'

const UNSAFE_TEXT = /[\\\u0000-\u001f\u007f]/

/**
 * True only for "/pages/…" routes of the page table, with an optional query. Absolute urls, "//host",
 * backslashes, control characters, percent-encoding in the route part and unknown routes are refused.
 */
export function isAppRoute(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/pages/') || UNSAFE_TEXT.test(url)) return false
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  if (path.includes('%') || path.includes('//')) return false
  return parseAppUrl(url) !== null
}

/** Opens a url that did not come from our own code; anything but an app route shows the not-open toast. */
export function openAppRoute(url: unknown): Promise<boolean> {
  if (isAppRoute(url)) return open(url)
  toast({ title: NOT_OPEN_TEXT })
  return Promise.resolve(false)
}

type Id = string | number

const withQuery = (route: string, query: Record<string, unknown>): string => {
  const text = toQueryString(query)
  return text ? `${route}?${text}` : route
}

export const goodsDetail = (id: Id): string => withQuery('/pages/goods_details/index', { id })

export const storeHome = (merId: Id): string => withQuery('/pages/store/home/index', { id: merId })

export const orderDetail = (orderId: Id): string => withQuery('/pages/order_details/index', { order_id: orderId })

/**
 * Order confirmation for the cart ids (joined with ","). The address editor adds `addressId`,
 * `pinkId` and `couponId` when it sends the buyer back.
 */
export function orderConfirm(
  cartIds: Id | readonly Id[],
  extra: { addressId?: Id; pinkId?: Id; couponId?: Id } = {},
): string {
  const cartId = Array.isArray(cartIds) ? cartIds.join(',') : String(cartIds)
  const query: Record<string, unknown> = { cartId }
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) query[k] = v
  return withQuery('/pages/users/order_confirm/index', query)
}

/** The customer-service chat; the query names the store and, where known, the member and the order. */
export function chat(query: Record<string, Id | undefined>): string {
  const defined: Record<string, Id> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) defined[k] = v
  return withQuery('/pages/chat/customer_list/chat', defined)
}
