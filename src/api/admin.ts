/**
 * Admin API: the merchant staff's order administration (counters and figures, the store's orders by
 * status, an order's detail and its price, refund, note, offline payment and shipment, the statistics
 * of a period). Every call goes with the session; what the staff may do to which order is the server's
 * to decide. `getOrderList` here lists the store's orders, not the buyer's own (see `@/api/order`).
 */
import { pathId } from './path'
import { apiRequest } from './request'
import type { Amount, Id, ListData, PageQuery } from './types'

// ---- records ---------------------------------------------------------------------------------------------

/** The store's order counters. */
export interface Census {
  unpaid?: Amount
  unshipped?: Amount
  untake?: Amount
  unevaluate?: Amount
  refund?: Amount
}

/** Turnover and number of orders of one span. */
export interface OrderFigures {
  payPrice?: Amount
  orderNum?: Amount
}

/** The figures of today, yesterday and this month (`lastWeekRate`). */
export interface OrderData {
  today?: OrderFigures
  yesterday?: OrderFigures
  lastWeekRate?: OrderFigures
}

export interface OrderStatistics {
  order?: Census
  data?: OrderData
}

/** One day of the daily table. */
export interface OrderPriceItem {
  day: string
  total: Amount
  pay_price: Amount
}

/** The query of the daily table; the statistics page adds its period. */
export interface OrderPriceQuery extends PageQuery {
  start?: number | ''
  stop?: number | ''
}

/** One goods row of an order card. */
export interface AdminOrderProduct {
  cart_info: {
    product: { image: string; store_name: string; price: Amount }
    productAttr: { suk?: string; volume: Amount; cost: Amount }
  }
}

/** An order as the staff's list shows it. */
export interface AdminOrderItem {
  order_id: Id
  order_sn: string
  create_time: string
  total_num: Amount
  pay_price: Amount
  total_postage: Amount
  orderProduct: AdminOrderProduct[]
}

/** The status block of an order: `_type` chooses the detail's actions (0, 1, 2, -1). */
export interface AdminOrderStatus {
  _type?: number | string
  _title?: string
  _payType?: string
}

/** One goods row of an order's detail. */
export interface AdminOrderLine {
  cart_num: Amount
  cart_info: {
    productInfo: { product_id: Id; image: string; store_name: string; suk?: string; price: Amount; ot_price?: Amount }
  }
}

/** An order as its detail shows it and as the price dialog takes it. */
export interface AdminOrderInfo {
  order_id: Id
  add_time?: string
  remark?: string
  mark?: string
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  _info?: AdminOrderLine[]
  total_num?: Amount
  total_price?: Amount
  coupon_price?: Amount
  freight_price?: Amount
  pay_postage?: Amount
  pay_price?: Amount
  paid?: number | string
  pay_type?: string
  refund_status?: number | string
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  _status?: AdminOrderStatus
}

/** The buyer block of the shipping page. */
export interface DeliveryBuyer {
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
}

/** A courier company the store ships with. */
export interface CourierCompany {
  name: string
  [extra: string]: unknown
}

export type DeliveryType = 'express' | 'send' | 'fictitious'

/** A shipment as sent: express with the company and the tracking number, send with the courier's name and phone. */
export interface DeliveryForm {
  order_id: Id
  delivery_type: DeliveryType
  delivery_name?: string
  delivery_id?: string
}

/** The period asked for (unix seconds); `type` 1 turnover, 2 number of orders. */
export interface StatisticsQuery {
  start: number | ''
  stop: number | ''
  type: 1 | 2 | ''
}

export interface TurnoverPoint {
  time: string
  num: Amount
}

/** The answer for one period: its course, total and change against the period before. */
export interface TurnoverInfo {
  chart?: TurnoverPoint[]
  time?: Amount
  growth_rate?: Amount
  increase_time?: Amount
  /** 1: the figure rose. */
  increase_time_status?: number | string
}

/** The refund type sent with a settled refund: 1 agree and refund the amount, 2 refuse. */
export type RefundType = 1 | 2

// ---- calls ---------------------------------------------------------------------------------------------

export function orderStatistics() {
  return apiRequest.get<OrderStatistics>('admin/order/statistics')
}

export function orderPrice(query: OrderPriceQuery) {
  return apiRequest.get<OrderPriceItem[]>('admin/order/price', { ...query })
}

/** The store's orders of one list code (1 unpaid … 6 in refund); without a code, all of them. */
export function getOrderList(query: PageQuery & { status?: number }) {
  return apiRequest.get<ListData<AdminOrderItem>>('admin/order/list', { ...query })
}

export function getAdminOrderDetail(orderId: Id) {
  return pathId(orderId).then((seg) => apiRequest.get<AdminOrderInfo>(`admin/order/detail/${seg}`))
}

export function setAdminOrderPrice(data: { order_id: Id; price: string }) {
  return apiRequest.post<null>('admin/order/edit_price', data)
}

export function setOrderRefund(data: { order_id: Id; price: string; type: RefundType }) {
  return apiRequest.post<null>('admin/order/refund', data)
}

export function setAdminOrderRemark(data: { order_id: Id; remark: string }) {
  return apiRequest.post<null>('admin/order/remark', data)
}

export function setOfflinePay(data: { order_id: Id }) {
  return apiRequest.post<null>('admin/order/offline_pay', data)
}

export function getAdminOrderDelivery(orderId: Id) {
  return pathId(orderId).then((seg) => apiRequest.get<DeliveryBuyer>(`admin/order/delivery/${seg}`))
}

export function getLogistics() {
  return apiRequest.get<CourierCompany[]>('admin/logistics')
}

export function setAdminOrderDelivery(data: DeliveryForm) {
  return apiRequest.post<null>('admin/order/delivery', { ...data })
}

export function turnoverStatistics(query: StatisticsQuery) {
  return apiRequest.get<TurnoverInfo>('admin/order/turnover', { ...query })
}
