/**
 * App routes that come from outside our own code (server links, stored urls, query values) and
 * the builders of the routes that carry ids.
 */
import type { Id } from '@/api/types'
import { NOT_OPEN_TEXT, open, parseAppUrl } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { getParam } from './api'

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

const withQuery = (route: string, query: Record<string, unknown>): string => {
  const text = getParam(query)
  return text ? `${route}?${text}` : route
}

/** The product page's route, for loading its code ahead (`preloadPages`). */
export const PRODUCT_PAGE = 'pages/goods_details/index'

export const goodsDetail = (id: Id): string => withQuery(`/${PRODUCT_PAGE}`, { id })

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

// ---- orders: the list, the unpaid group order, the parcel, the review form, the payment result ----

/** The member's orders, on the tab `status` (0 "待付款" … 4 "已完成") when given. */
export const orderList = (status?: number): string =>
  withQuery('/pages/users/order_list/index', status === undefined ? {} : { status })

/** The unpaid group order of `groupOrderId`. */
export const orderStay = (groupOrderId: Id): string => withQuery('/pages/order_details/stay', { order_id: groupOrderId })

/** The parcel trace of a store order. */
export const goodsLogistics = (orderId: Id): string => withQuery('/pages/users/goods_logistics/index', { orderId })

/** The review form of one product line of an order. */
export const reviewForm = (orderProductId: Id): string =>
  withQuery('/pages/users/goods_comment_con/index', { order_product_id: orderProductId })

/**
 * The payment result of a new order, with the creation answer's message; `status` 1 (paid by balance)
 * or 0 (waiting for its payment) where order confirmation knows it.
 */
export const payStatus = (orderId: Id, msg: string, status?: 0 | 1): string =>
  withQuery('/pages/order_pay_status/index', status === undefined ? { order_id: orderId, msg } : { order_id: orderId, msg, status })

/** The address list opened from order confirmation, with the order's query to come back with. */
export const orderAddressList = (query: { cartId: string; pinkId: Id; couponId: Id }): string =>
  withQuery('/pages/users/user_address_list/index', query)

// ---- the mall: product lists, search results, reviews and the activities a product takes part in ----

/** A category's product list, titled with the category's name. */
export const goodsList = (categoryId: Id, title: string): string =>
  withQuery('/pages/columnGoods/goods_list/index', { id: categoryId, title })

/** The search results for `keyword`. */
export const goodsSearchResults = (keyword: string): string =>
  withQuery('/pages/columnGoods/goods_search_con/index', { keyword })

/** The reviews of a product. */
export const goodsCommentList = (productId: Id): string =>
  withQuery('/pages/users/goods_comment_list/index', { product_id: productId })

/** The flash sale of a product, in its time slot. */
export const seckillDetail = (id: Id, time: Id | undefined): string =>
  withQuery('/pages/activity/goods_seckill_details/index', { id, time, status: 1 })

/** The bargain of a product, for the member `bargain`. */
export const bargainDetail = (id: Id, bargain: Id | null | undefined): string =>
  withQuery('/pages/activity/goods_bargain_details/index', { id, bargain })

/** The group buy of a product. */
export const combinationDetail = (id: Id): string => withQuery('/pages/activity/goods_combination_details/index', { id })

// ---- the account: the address editor, the article a share sheet links to ----

/**
 * The address editor: with `id` it edits that address, without it adds one; the query of an order under
 * confirmation (`cartId`, `pinkId`, `couponId`) goes along, in that order, where it is given.
 */
export function addressEdit(id: Id | undefined, order: { cartId?: string; pinkId?: string; couponId?: string } = {}): string {
  const query: Record<string, unknown> = id === undefined ? {} : { id }
  for (const key of ['cartId', 'pinkId', 'couponId'] as const) if (order[key] !== undefined) query[key] = order[key]
  return withQuery('/pages/users/user_address/index', query)
}

/** An article of the news pages. */
export const newsDetail = (articleId: Id | undefined): string => withQuery('/pages/news_details/index', { id: articleId })

// ---- the member's lists and after-sales: feedback records, the refund pages ----

/** A feedback record of the member. */
export const feedbackDetailPage = (feedbackId: Id | undefined): string => withQuery('/pages/users/feedback/detail', { id: feedbackId })

/** The batch refund pick list of an order. */
export const refundPicker = (orderId: Id): string => withQuery('/pages/users/refund/index', { order_id: orderId })

/** The service kind for the chosen lines (`ids` joined with ","); `type` 1 for a single line. */
export const refundSelect = (q: { order_id: Id; ids: string; type: Id }): string =>
  withQuery('/pages/users/refund/select', { order_id: q.order_id, ids: q.ids, type: q.type })

/** The refund form; `refund_type` 1 refund only, 2 return and refund. */
export const refundForm = (q: { order_id: Id; ids: string; refund_type: Id; type: Id }): string =>
  withQuery('/pages/users/refund/confirm', { order_id: q.order_id, ids: q.ids, refund_type: q.refund_type, type: q.type })

/** The detail of a refund. */
export const refundDetailPage = (refundOrderId: Id): string => withQuery('/pages/users/refund/detail', { id: refundOrderId })

/** Sending the goods of an approved return back. */
export const refundGoods = (refundOrderId: Id): string => withQuery('/pages/users/refund/goods/index', { id: refundOrderId })

/** The trace of the parcel sent back. */
export const refundLogistics = (refundOrderId: Id): string => withQuery('/pages/users/refund/logistics', { orderId: refundOrderId })

/** The poster of an article; the article page passes its whole query on. */
export const newsShare = (query: Record<string, unknown>): string => withQuery('/pages/news_details/news_share', query)

// ---- the PDF page ----

/** The PDF page for a document address, put into the query once (the page stack decodes it once). */
export const showPdf = (link: string): string => withQuery('/pages/showPdf/index', { link })

// ---- the member's ledgers: contribution value and points ----

/** The contribution rule text. */
export const contributeRule = (): string => '/pages/users/user_contribute/rule'

/** The contribution ledger, headed by the accumulated value it was opened with. */
export const contributeList = (fieldTotal: string): string => withQuery('/pages/users/user_contribute/list', { fieldTotal })

/** The points ledger: `fieldType` 1 the locked points, 2 the available points; headed by `fieldTotal`. */
export const scoreList = (fieldType: 1 | 2, fieldTotal: string): string =>
  withQuery('/pages/users/user_score/list', { fieldType, fieldTotal })

// ---- the member's money: balance and bills ----

/** The bill list of one kind (1 consumption, 2 recharge); without a kind it lists all. */
export const userBill = (type?: 1 | 2): string => withQuery('/pages/users/user_bill/index', type === undefined ? {} : { type })

// ---- a merchant's store: its profile and its own product search ----

/** The profile of a store. */
export const storeDetail = (merId: Id): string => withQuery('/pages/store/detail/index', { id: merId })

/** The product search inside one store. */
export const storeList = (merId: Id): string => withQuery('/pages/store/list/index', { mer_id: merId })

// ---- the daily sign-in and what its tasks and the points detail lead to ----

/** The daily sign-in. */
export const userSgin = (): string => '/pages/users/user_sgin/index'

/** The member's own community service point. */
export const userCityShop = (): string => '/pages/users/user_city/shop'

/** The invitation poster. */
export const userSpreadCode = (): string => '/pages/users/user_spread_code/index'

/** The article feed tab (opened by a tab switch). */
export const newsTab = (): string => '/pages/news/index'

/** The mall tab (opened by a tab switch). */
export const mallTab = (): string => '/pages/index/index'

// ---- the merchant staff's order administration ----

/** The merchant staff's order home. */
export const adminOrderHome = (): string => '/pages/admin/order/index'

/** The store's orders of one list code (1 unpaid … 6 in refund). */
export const adminOrderList = (types: Id): string => withQuery('/pages/admin/orderList/index', { types })

/** An order of the store; `readonly` opens it without its actions. */
export const adminOrderDetail = (orderId: Id, readonly = false): string =>
  withQuery('/pages/admin/orderDetail/index', readonly ? { id: orderId, goname: 'looks' } : { id: orderId })

/** Shipping an order. */
export const adminDelivery = (orderId: Id): string => withQuery('/pages/admin/delivery/index', { id: orderId })

/** The statistics of turnover ("price") or orders ("order") for a period ("today", "yesterday", "seven", "month"). */
export const adminStatistics = (type: 'price' | 'order', time: string): string => withQuery('/pages/admin/statistics/index', { type, time })

// ---- commission withdrawal and manual real-name verification ----

/** The member's profile, where a manual real-name submission restarts the client. */
export const userInfoPage = (): string => '/pages/users/user_info/index'

// ---- the referral network: promotion hub, team, poster, invite binding ----

/** The member's commission records: 1 the withdrawals, 2 the commission entries. */
export const userSpreadMoney = (type: 1 | 2): string => withQuery('/pages/users/user_spread_money/index', { type })

/** Withdrawing commission. */
export const userCash = (): string => '/pages/users/user_cash/index'

/** The member's team: counts, referrer and direct referrals. */
export const promoterList = (): string => '/pages/users/promoter-list/index'

/** The direct referrals of one member of the team; only its id and the name shown travel. */
export const promSub = (uid: Id, nickname: string): string => withQuery('/pages/users/promoter-list/prom-sub', { uid, nickname })

/** The orders of referred members. */
export const promoterOrder = (): string => '/pages/users/promoter-order/index'

/** The referrer ranking. */
export const promoterRank = (): string => '/pages/users/promoter_rank/index'

/** The commission ranking. */
export const commissionRank = (): string => '/pages/users/commission_rank/index'

/** Binding a referrer by invitation code. */
export const userBindInvite = (): string => '/pages/users/user_bind_invite/index'

// ---- the platform data pages ----

/** The points query form of the data page. */
export const bigDataSearch = (): string => '/pages/users/user_big_data/search'

/** The white paper. */
export const whitePaper = (): string => '/pages/users/book/index'

// ---- community service points ----

/** The nationwide directory of service points. */
export const userCityShopList = (): string => '/pages/users/user_city/shop-list'

/**
 * The detail of a service point: the record travels as JSON under `item`, only with the fields the
 * detail shows (its id, the card's texts and the expiry).
 */
export const userCityShopBind = (point: Record<string, unknown>): string => {
  const keys = [
    'network_id', 'name', 'main_business', 'contact_number', 'province', 'city', 'district', 'detail',
    'outside_image', 'inside_image', 'is_service_network_expire',
  ]
  const item = Object.fromEntries(keys.filter((k) => point[k] !== undefined).map((k) => [k, point[k]]))
  return withQuery('/pages/users/user_city/shop-bind', { item: JSON.stringify(item) })
}

/** The members bound to the member's own point. */
export const userCityMember = (): string => '/pages/users/user_city/member'

/** The QR code of the member's own point. */
export const userCityShopCode = (): string => '/pages/users/user_city/shop-code'

/** Paying the opening (`linkFrom` 1) or renewal (2) of a point. */
export const userCityRecharge = (linkFrom: 1 | 2): string => withQuery('/pages/users/user_city/recharge', { linkFrom })

/** The point's form: editing the point of that id, or adding one when no id is given. Only the id travels. */
export const userCityShopEdit = (networkId?: Id): string =>
  networkId === undefined || networkId === '' ? '/pages/users/user_city/shop-edit' : withQuery('/pages/users/user_city/shop-edit', { item: JSON.stringify({ network_id: networkId }) })

/** The agreement of opening a point. */
export const userCityShopRule = (): string => '/pages/users/user_city/shop-rule'
