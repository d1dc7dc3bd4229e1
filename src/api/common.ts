/**
 * Common API: phone-account calls, the region tree, articles and coupons. Articles, the region tree
 * and a product's coupons can be read without a session.
 */
import { pathId } from './path'
import type { Merchant, ProductRow } from './product'
import { apiRequest } from './request'
import type { Amount, Id, ListData, PageQuery } from './types'

/** A node of the region tree: province, city (whose `city_id` addresses keep) or district. */
export interface RegionNode {
  name: string
  city_id: number
  children?: RegionNode[]
}

export interface ArticleCategory {
  article_category_id: number | string
  title: string
  [extra: string]: unknown
}

export interface ArticleRow {
  article_id: number
  title: string
  author?: string
  create_time?: string
  /** Picture addresses separated by ",". */
  image_input?: string
  type?: number
  [extra: string]: unknown
}

export interface ArticleBanner {
  id: number
  image_input: string[]
  [extra: string]: unknown
}

export interface ArticleDetails {
  article_id: number
  title: string
  author?: string
  visit?: number | string
  content?: { content?: string }
  /** Seconds the reader stays for the reward; 0 or less: no reward. */
  readtime?: number
  is_read?: boolean | number
  /** Whether the server saw a logged-in caller. */
  isLogin?: boolean | number
  shareImg?: string
  [extra: string]: unknown
}

export interface CouponRow {
  id: number
  coupon_price: Amount
  use_min_price: Amount
  title?: string
  /** True when the member already holds it. */
  issue?: boolean
  [extra: string]: unknown
}

/** A coupon the member holds. */
export interface UserCoupon {
  coupon_price: Amount
  use_min_price: Amount
  coupon_title: string
  start_time: string
  end_time: string
  /** 0 can be used, 1 used, 2 expired. */
  status: number
  coupon?: { type?: number; [extra: string]: unknown }
  applicable_type?: number
  _type?: number
  [extra: string]: unknown
}

/** The key the phone binding sends back with its SMS request (`data.key`). */
export function verifyCode() {
  return apiRequest.get<{ key: string }>('verify_code')
}

/** First {phone, sms_code}; when the number is taken, confirmed with {phone, captcha, step: 1}. */
export function bindingPhone(data: { phone: string; sms_code: string } | { phone: string; captcha: string; step: 1 }) {
  return apiRequest.post<{ is_bind?: boolean | number } | null>('user/binding', data)
}

/** Sends the password-change SMS code to the member's own number. */
export function registerVerify(phone: string) {
  return apiRequest.post<null>('user/password/verify', { phone })
}

export function phoneRegisterReset(data: { account: string; captcha: string; password: string }) {
  return apiRequest.post<null>('user/password/reset', data)
}

export function getCity() {
  return apiRequest.get<RegionNode[]>('city_list', {}, { noAuth: true })
}

/** Used by the article list page, pages/news_list/index (not built yet). */
export function getArticleBannerList() {
  return apiRequest.get<ArticleBanner[]>('article/banner/lst', {}, { noAuth: true })
}

/**
 * Used by the article feed tab, pages/news/index, and the article list page, pages/news_list/index (neither
 * built yet).
 */
export function getArticleCategoryList() {
  return apiRequest.get<ArticleCategory[]>('article/category/lst', {}, { noAuth: true })
}

/** Used by the article list page, pages/news_list/index (not built yet). */
export function getArticleHotList() {
  return apiRequest.get<ArticleRow[]>('article/hot/lst', {}, { noAuth: true })
}

/**
 * Used by the feed's category lists on pages/news/index and by the article list page, pages/news_list/index
 * (neither built yet).
 */
export function getArticleList(cid: Id, data: PageQuery) {
  return pathId(cid).then((seg) => apiRequest.get<ListData<ArticleRow>>(`article/lst/${seg}`, data, { noAuth: true }))
}

/** Used by the article page, pages/news_details/index (not built yet). */
export function getArticleDetails(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<ArticleDetails>(`article/detail/${seg}`, {}, { noAuth: true }))
}

/**
 * Claims the reading reward; the answer's `message` says what was granted.
 *
 * Used by the article page's reading reward, pages/news_details/index (not built yet).
 */
export function postArticleContribute(data: { article_id: Id }) {
  return apiRequest.post<null>('article/contribute', data)
}

/**
 * The article's share poster (`data.src`).
 *
 * Used by the article poster page, pages/news_details/news_share (not built yet).
 */
export function getArticleShare(data: { article_id: Id }) {
  return apiRequest.get<{ src: string }>('article/share', data, { noAuth: true })
}

/** Coupons that apply to a product. */
export function getCoupons(data: { ids: Id }) {
  return apiRequest.get<CouponRow[]>('coupon/product', data, { noAuth: true })
}

/** Coupons of one store. */
export function getShopCoupons(merId: Id) {
  return pathId(merId).then((seg) => apiRequest.get<CouponRow[]>(`coupon/store/${seg}`, {}, { noAuth: true }))
}

export function getUserCoupons(type: number) {
  return apiRequest.get<ListData<UserCoupon>>('coupon/user', { type })
}

// The mall tab: banner, menus, advertisement, hot tiles and brand stores in one answer.
export interface HomeLink {
  url: string
  pic: string
}

export interface HomeMenu extends HomeLink {
  name: string
}

export interface HomeTile extends HomeLink {
  title: string
  s_title: string
}

export interface HomeAd {
  home_ad_pic?: string
  home_ad_url?: string
}

/** A brand store with its picked products. */
export type BrandStore = Merchant & { recommend?: Pick<ProductRow, 'product_id' | 'image' | 'price'>[] }

export interface HomeData {
  banner?: HomeLink[]
  menu?: HomeMenu[]
  ad?: HomeAd
  hot?: HomeTile[]
  brand?: BrandStore[]
}

export function getHomeData() {
  return apiRequest.get<HomeData>('common/home', {}, { noAuth: true })
}

export interface HotKeyword {
  keyword: string
}

export function getHotSearch() {
  return apiRequest.get<HotKeyword[]>('common/hot_keyword', {}, { noAuth: true })
}

/** Takes a coupon for the member. */
export function receiveCoupon(couponId: Id) {
  return pathId(couponId).then((seg) => apiRequest.post<null>(`coupon/receive/${seg}`, {}))
}
