/**
 * The wire shapes every server call shares: the envelope around each answer, the page query and page of
 * rows of the paged lists, money, ids and the app-payment parameters. The API modules, the request layer,
 * pages and the demo API take them from here; an API module defines only the records of its own calls.
 */

/** What every answer of the server looks like; `status` 200 is success. */
export interface ResponseEnvelope<T = unknown> {
  status: number | string
  message?: string
  msg?: string
  data: T
  [extra: string]: unknown
}

/** The query of a paged list: the page from 1 and the rows per page. */
export type PageQuery = { page: number; limit: number }

/** A page of rows; counted lists also carry the total. */
export interface ListData<T> {
  list: T[]
  count?: number
  [extra: string]: unknown
}

/** Money as the server sends it: a decimal text ("12.50") or a number. */
export type Amount = number | string

/** An id as pages hold it: a number, or a text as it came from a query or an answer. */
export type Id = number | string

/** An answer whose fields no page reads. */
export type AnyRecord = Record<string, unknown>

/** WeChat-style payment parameters, handed on as the server sends them. */
export interface WechatPayParams {
  timestamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  [extra: string]: unknown
}

/** Payment parameters made by the server: the order text for Alipay, else the WeChat-style record. */
export type PayParams = string | WechatPayParams
