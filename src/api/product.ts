/**
 * Product API: products and their columns, reviews, collections, categories, pick-up stores, store
 * goods and the merchant application. Calls a guest makes while browsing go out without a session.
 */
import { pathId } from './path'
import { apiRequest, type RequestData } from './request'
import type { Amount, AnyRecord, Id, ListData, PageQuery } from './types'

/** A product as lists, columns and recommendations show it. */
export interface ProductRow {
  product_id: number
  image: string
  store_name: string
  price: Amount
  ot_price?: Amount
  sales?: number
  unit_name?: string
  issetCoupon?: boolean | number | { use_min_price?: string | number; coupon_price?: string | number; [k: string]: unknown } | null
  activity?: { type: string; id: Id; time?: string | number }[] | AnyRecord
  [extra: string]: unknown
}

/** One store as the server sends it. */
export interface Merchant {
  mer_id: number
  mer_name: string
  mer_avatar?: string
  mer_banner?: string
  mer_info?: string
  bank_address?: string
  service_phone?: string
  create_time?: string
  care?: boolean
  care_count?: number
  product_score?: Amount
  service_score?: Amount
  postage_score?: Amount
  recommend?: ProductRow[]
  [extra: string]: unknown
}

/** The product page's record. */
export interface ProductDetail {
  product_id: number
  mer_id: number
  store_name: string
  price: Amount
  vip_price?: Amount
  ot_price?: Amount
  stock?: number
  sales?: number
  unit_name?: string
  slider_image?: string[]
  video_link?: string
  content?: { content?: string }
  topReply?: AnyRecord
  replayData?: { count: number; rate: Amount }
  attr?: AnyRecord[]
  sku?: Record<string, AnyRecord>
  priceName?: Amount
  max_extension?: Amount
  min_extension?: Amount
  code_base?: string
  activity?: { type: string; id: Id; time?: string | number }[]
  isRelation?: boolean | number
  merchant?: Merchant
  [extra: string]: unknown
}

/** A node of the category tree; leaves carry a picture. */
export interface StoreCategory {
  store_category_id: number
  cate_name: string
  pic?: string
  children?: StoreCategory[]
  [extra: string]: unknown
}

/** A collected product; `product` holds the product's row. */
export interface CollectedProduct {
  type_id: number
  product?: ProductRow
  [extra: string]: unknown
}

/** What a pick-up store tells about itself: its name and picture, where it is, its phone. */
export type StorePlace = {
  name: string
  image: string
  address: string
  detailed_address: string
  phone: string
  latitude: string
  longitude: string
}

/** A pick-up store. */
export interface SystemStore extends StorePlace {
  id?: number
  /** Kilometres from the position sent; missing when the server has none. */
  range?: Amount
  [extra: string]: unknown
}

/** A product list query: page, keyword and whatever filters the list page sets. */
export type ProductListQuery = PageQuery & { keyword?: string; [extra: string]: unknown }

/** Where the server puts the address of a QR-code image. */
export interface QrCodeAnswer {
  url: string
  [extra: string]: unknown
}

// ---- calls the pages make -----------------------------------------------------------------------

export function getProductDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<ProductDetail>(`store/product/detail/${seg}`, {}, { noAuth: true }))
}

export function postCartAdd(data: {
  is_new: 0 | 1
  product_id: Id
  cart_num: number
  product_attr_unique: string
}) {
  return apiRequest.post<{ cart_id: number | string }>('user/cart/create', data)
}

export function collectAdd(data: { type_id: Id; type: 1 }) {
  return apiRequest.post<null>('user/collect/create', data)
}

export function collectDel(data: { type: 1; type_id: Id }) {
  return apiRequest.post<null>('user/collect/delete', data)
}

export function getCollectUserList(data: PageQuery) {
  return apiRequest.get<ListData<CollectedProduct>>('user/collect/lst', data)
}

export function getCategoryList() {
  return apiRequest.get<StoreCategory[]>('store/product/category/lst', {}, { noAuth: true })
}

export function getProductHot(page = 1, limit = 10) {
  return apiRequest.get<ListData<ProductRow>>('store/product/recommend/lst', { page, limit }, { noAuth: true })
}

/** A column's products; `type` is the column code ("best", "hot", "new", "good"). */
export function getGroomList(type: string, data: PageQuery) {
  return pathId(type, 'text').then((seg) =>
    apiRequest.get<ListData<ProductRow>>(`store/product/hot/${seg}`, data, { noAuth: true }),
  )
}

export function getHotBanner(type: string) {
  return pathId(type, 'text').then((seg) =>
    apiRequest.get<{ pic: string; [extra: string]: unknown }[]>(`common/hot_banner/${seg}`),
  )
}

/** The product's QR-code image for the share poster. */
export function getProductCode(id: Id) {
  return pathId(id).then((seg) =>
    apiRequest.get<QrCodeAnswer>(`store/product/qrcode/${seg}`, { type: 'wechat' }),
  )
}

/** Pick-up stores near a position; the rows are in `data.list.list`. */
export function storeListApi(data: { latitude: Amount; longitude: Amount; page: number; limit: number }) {
  return apiRequest.get<{ list: ListData<SystemStore> }>('store_list', data)
}

/** Files a merchant application. */
export function create(data: { phone: string; mer_name: string; name: string; code: string }) {
  return apiRequest.post<null>('intention/create', data)
}

/** Sends the merchant application's SMS code; 402 asks for an image captcha first. */
export function verify(data: { phone: string; key?: string; code?: string }) {
  return apiRequest.post<null>('intention/verify', data)
}

// ---- lists, reviews and store goods -------------------------------------------------------------

export function getProductLst(data: ProductListQuery) {
  return apiRequest.get<ListData<ProductRow>>('store/product/lst', data, { noAuth: true })
}

/** The kinds of review the list is filtered by: all, good (4–5 stars), middling (3), bad (1–2), with pictures. */
export const REPLY_KINDS = { all: 0, best: 1, middle: 2, negative: 3, pic: 4 } as const
export type ReplyKind = keyof typeof REPLY_KINDS

/** One review of a product. */
export interface ReplyRow {
  reply_id: number
  nickname?: string
  avatar?: string
  /** 1 to 5. */
  star?: number | string
  comment?: string
  pics?: string[]
  /** The variant bought, as its value text. */
  sku?: string
  create_time?: string
  /** The store's answer; empty while it has none. */
  merchant_reply_content?: string
  [extra: string]: unknown
}

/** A page of a product's reviews of one kind, with the product's figures and the count of each kind. */
export interface ReplyListData {
  list: ReplyRow[]
  /** Reviews of the kind asked for. */
  count: number
  stat?: Partial<Record<ReplyKind, number>>
  /** The good-review rate as a text ("98%"). */
  rate?: Amount
  /** The product's score, 0 to 5. */
  score?: Amount
}

/** A product's reviews; `type` is one of `REPLY_KINDS` (all when missing). Guests may read them. */
export function getReplyLst(id: Id, data: PageQuery & { type?: number | string }) {
  return pathId(id).then((seg) => apiRequest.get<ReplyListData>(`store/product/reply/lst/${seg}`, data, { noAuth: true }))
}

/** A store's goods, asked by the store home and the in-store search for guests and members alike. */
export function getMerchantProductLst(merId: Id, data: ProductListQuery) {
  return pathId(merId).then((seg) =>
    apiRequest.get<ListData<ProductRow>>(`store/merchant/product/lst/${seg}`, data, { noAuth: true }),
  )
}

/**
 * The store goods call in its member-only form. The store pages use the form above, which carries the
 * session whenever one is held.
 */
export function getMerchantProductLstAuth(merId: Id, data: ProductListQuery) {
  return pathId(merId).then((seg) => apiRequest.get<ListData<ProductRow>>(`store/merchant/product/lst/${seg}`, data))
}

/** Used by the distributor page's gift packs, pages/users/distributor/index (not built yet). */
export function getBagRecommend() {
  return apiRequest.get<ListData<ProductRow>>('store/product/bag/recommend')
}

/** Used by the distributor page's gift packs, pages/users/distributor/index (not built yet). */
export function getBagProducts(data: RequestData) {
  return apiRequest.get<ListData<ProductRow>>('store/product/bag', data)
}

/** The store's QR-code image; the store detail asks it for guests too. */
export function getMerchantQrcode(merId: Id) {
  return pathId(merId).then((seg) => apiRequest.get<QrCodeAnswer>(`store/merchant/qrcode/${seg}`, {}, { noAuth: true }))
}

export interface BrandRow {
  brand_id: number | string
  brand_name: string
}

/** A store as the store search lists it. */
export interface StoreRow {
  mer_id: number
  mer_name: string
  mer_avatar?: string
  allScore?: number | string
  rate?: number | string
  recommend?: Pick<ProductRow, 'product_id' | 'image' | 'price'>[]
  [extra: string]: unknown
}

/** The brands among the products of a keyword and a category, or of one store's products. */
export function getBrandList(data: { keyword?: string; cate_id?: string | number; mer_id?: Id }) {
  return apiRequest.get<BrandRow[]>('store/product/brand/lst', data, { noAuth: true })
}

/** Stores matching a keyword; `order` 0 as listed, 1 by sales, 2 by rating. */
export function getStoreSearch(data: PageQuery & { keyword: string; order: number }) {
  return apiRequest.get<ListData<StoreRow>>('store/merchant/lst', data, { noAuth: true })
}
