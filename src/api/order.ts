/** Order API: the buyer's cart, order confirmation and creation, payment result, orders and refunds. */
import { pathId } from './path'
import { apiRequest, type RequestData } from './request'
import type { Amount, Id, ListData, PageQuery, PayParams } from './types'

/** The cart count: `data[0].count` is the number of products in the cart. */
export function getCartCounts() {
  return apiRequest.get<{ count: number }[]>('user/cart/count')
}

// ---- shared shapes ------------------------------------------------------------------------------------

/** A product as a cart row or an order line shows it. */
export interface LineProduct {
  product_id?: number
  image: string
  store_name: string
  [extra: string]: unknown
}

/** The chosen variant of a cart row or an order line. */
export interface LineAttr {
  /** The attribute values as one text. */
  sku: string
  price: Amount
  image?: string
  unique?: string
  stock?: number
  [extra: string]: unknown
}

/** A cart row (`cartItem`): what order confirmation gets its ids from. */
export interface CartItem {
  cart_id: number
  cart_num: number
  product_id?: number
  product_attr_unique?: string
  product: LineProduct
  productAttr?: LineAttr
  /** The product cannot be delivered to the chosen address. */
  undelivered?: boolean
  /** Client flags of the cart page. */
  check?: boolean
  numSub?: boolean
  [extra: string]: unknown
}

// ---- the cart -----------------------------------------------------------------------------------------

/** A store's rows in the cart. */
export interface CartGroup {
  mer_id: number
  mer_name: string
  /** Above 0: the store has coupons to take. */
  hasCoupon?: number
  allCheck?: boolean
  list: CartItem[]
  [extra: string]: unknown
}

export interface CartList {
  /** Rows that can be bought, by store. */
  valid: CartGroup[]
  /** Rows that can no longer be bought. */
  invalid: CartItem[]
}

export function getCartList() {
  return apiRequest.get<CartList>('user/cart/lst')
}

/** Sets the row's quantity. */
export function changeCartNum(cartId: Id, cartNum: number) {
  return pathId(cartId).then((seg) => apiRequest.post<null>(`user/cart/change/${seg}`, { cart_num: cartNum }))
}

/** Removes the rows from the cart. */
export function cartDel(data: { cart_id: Id[] }) {
  return apiRequest.post<null>('user/cart/delete', data)
}

// ---- order confirmation and creation -------------------------------------------------------------------

/** One of the member's coupons for a store's share of the order. */
export interface OrderCoupon {
  coupon_user_id: number
  /** The coupon the server's price takes. */
  checked: boolean
  coupon_title?: string
  coupon_price: Amount
  use_min_price?: Amount
  end_time?: string
  /** What the store's share of the order costs with this coupon. */
  pay_price?: Amount
  /** `type` 0 a store coupon. */
  coupon: { type: number; title?: string; [extra: string]: unknown }
  use_title?: string
  is_use?: number
  [extra: string]: unknown
}

/** One store's share of the order under confirmation, priced by the server. */
export interface OrderStoreGroup {
  mer_id: number
  mer_name: string
  list: CartItem[]
  order: {
    pay_price: Amount
    postage_price: Amount
    coupon_price: Amount
    total_num: number
    use_coupon_product: unknown
    [extra: string]: unknown
  }
  coupon: OrderCoupon[]
  [extra: string]: unknown
}

export interface OrderConfirmData {
  order: OrderStoreGroup[]
  /** Amount to pay. */
  order_price: Amount
  /** Goods total. */
  total_price: Amount
  /** "finish" when the order can be placed ("noDeliver", "noAddress" otherwise). */
  status: string
}

export function orderConfirm(data: { cart_id: string[]; address_id: Id }) {
  return apiRequest.post<OrderConfirmData>('order/confirm', data)
}

export interface OrderComputed {
  result?: {
    pay_price: Amount
    /** Points deduction. */
    deduction_price: Amount
    coupon_price: Amount
    pay_postage: Amount
  }
}

/** Prices the order under confirmation again (address, coupon, delivery or pick-up). */
export function postOrderComputed(
  key: string,
  data: { addressId: Id; useIntegral: 0 | 1; couponId: Id; shipping_type: 1 | 2; payType: string },
) {
  return apiRequest.post<OrderComputed>('order/computed', { key, ...data })
}

/**
 * The member's coupons usable for the order of these cart ids.
 *
 * Meant for order confirmation, pages/users/order_confirm/index; no control there uses it yet.
 */
export function getCouponsOrderPrice(price: Amount, data: { cartId: string }) {
  return apiRequest.get<(OrderCoupon & { mer_id: number })[]>('order/coupons', { pay_price: price, ...data })
}

/** A store's coupon choice sent with the order: the product coupons and the store coupon ("" for none). */
export interface StoreCouponChoice {
  product: unknown
  store: Id | ''
}

export interface OrderCreateData {
  cart_id: string[]
  address_id: Id
  /** By `mer_id`. */
  coupon: Record<string, StoreCouponChoice>
  pay_type: string
  /** The buyer's remark by `mer_id`. */
  mark: Record<string, string>
}

/** Server-made WeChat-style payment parameters. */
export interface OrderPayConfig {
  timestamp?: string | number
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  [extra: string]: unknown
}

export interface OrderCreateAnswer {
  /** What happens next: "success", "balance", "wechat"/"weixin"/"h5", "WECHAT_H5_PAY", "ORDER_EXIST", "PAY_ERROR", … */
  status: string
  result?: {
    order_id?: Id
    config?: OrderPayConfig
    jsConfig?: { mweb_url?: string; [extra: string]: unknown }
    [extra: string]: unknown
  }
}

/** Creates the order. The server creates one order per set of cart ids, so asking again is safe. */
export function orderCreate(data: OrderCreateData) {
  return apiRequest.post<OrderCreateAnswer>('order/create', data as unknown as RequestData)
}

// ---- paying ----------------------------------------------------------------------------------------------

/**
 * The pay answer. `status` "success": the server has taken the payment (balance); any other status
 * names the app payment to start with `result.config`, or the reason the order cannot be paid.
 */
export interface PayOrderAnswer {
  status: string
  result: {
    order_id?: string | number
    /** The app payment's parameters: the Alipay order text, or the WeChat-style record. */
    config?: PayParams
    [extra: string]: unknown
  }
}

/** A coupon given with an order. */
export interface GiftCoupon {
  coupon_price: Amount
  title: string
  use_min_price: Amount
  /** 1 fixed dates, 0 a number of days from receipt. */
  coupon_type: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
  [extra: string]: unknown
}

/** The order's payment record as the server keeps it. */
export interface PayOrderRecord {
  /** 1 once the server has the payment. */
  paid: number | boolean
  create_time?: string
  /** 0 balance; "offline"; anything else an app payment. */
  pay_type?: string | number
  pay_price?: string | number
  give_coupon?: GiftCoupon[]
  [extra: string]: unknown
}

export const PAY_LOADING_TEXT = '支付中'

/** Pays an unpaid order with the pay type. */
export function payOrder(orderId: Id, payType: string) {
  return pathId(orderId).then((seg) =>
    apiRequest.post<PayOrderAnswer>(`order/pay/${seg}`, { pay_type: payType }, {}, true, PAY_LOADING_TEXT),
  )
}

/** Whether the order is paid, as the server knows it. */
export function getPayOrder(orderId: Id) {
  return pathId(orderId).then((seg) => apiRequest.get<PayOrderRecord>(`order/status/${seg}`))
}

// ---- orders ------------------------------------------------------------------------------------------------

/** One product line of a store order (`orderProduct`). */
export interface OrderProduct {
  order_product_id: number
  order_id?: number
  product_id: number
  /** The unique key of the variant bought. */
  product_sku: string
  product_num: number
  product_price: Amount
  /** Units that can still be refunded. */
  refund_num: number
  /** 1 once the buyer has reviewed the line. */
  is_reply?: number | string
  cart_info: { product: LineProduct; productAttr: LineAttr }
  [extra: string]: unknown
}

export interface OrderMerchant {
  mer_id: number
  mer_name: string
  [extra: string]: unknown
}

/** A paid store order (`orderInfo`): 0 to ship, 1 to receive, 2 to review, 3 done, -1 in after-sales. */
export interface OrderInfo {
  order_id: number
  order_sn: string
  mer_id: number
  merchant?: OrderMerchant
  status: number
  pay_time?: string
  create_time?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  /** 1 parcel service, 2 the store's courier. */
  delivery_type?: number
  delivery_name?: string
  delivery_id?: string
  pay_postage?: Amount
  coupon_id?: Id
  coupon_price?: Amount
  total_price?: Amount
  pay_price: Amount
  pay_type?: number | string
  mark?: string
  orderProduct: OrderProduct[]
  [extra: string]: unknown
}

/** An unpaid order (`groupOrder`): one payment over the orders of one or more stores. */
export interface GroupOrder {
  /** The id a payment pays (the same as `group_order_id`). */
  order_id: number
  group_order_id: number
  group_order_sn: string
  cancel_time?: string
  add_time_y?: string
  add_time_h?: string
  create_time?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  total_price?: Amount
  pay_postage?: Amount
  coupon_price?: Amount
  pay_price: Amount
  orderList: { order_id: number; order_sn?: string; mer_id?: number; merchant?: OrderMerchant; orderProduct: OrderProduct[]; [extra: string]: unknown }[]
  [extra: string]: unknown
}

export interface OrderCounts {
  orderCount: number
  orderPrice: Amount
  noPay: number
  noPostage: number
  noDeliver: number
  noComment: number
  done: number
}

export function orderData() {
  return apiRequest.get<OrderCounts>('order/data')
}

/** The member's unpaid orders. */
export function groupOrderList(data: PageQuery) {
  return apiRequest.get<ListData<GroupOrder>>('order/group_order_list', data)
}

/** One unpaid order. */
export function getGroupOrderDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<GroupOrder>(`order/group_order_detail/${seg}`))
}

/** Paid store orders of one status (0 to ship, 1 to receive, 2 to review, 3 done). */
export function getOrderList(data: PageQuery & { status: number }) {
  return apiRequest.get<ListData<OrderInfo>>('order/list', data)
}

/** Cancels an unpaid order. */
export function unOrderCancel(id: Id) {
  return pathId(id).then((seg) => apiRequest.post<null>(`order/cancel/${seg}`))
}

/**
 * Cancels an unpaid order (the same server call as `unOrderCancel`; its callers read `msg`).
 *
 * Meant for the order details page, pages/order_details/index; no control there uses it yet (the unpaid group
 * order cancels with `unOrderCancel`).
 */
export function orderCancel(id: Id) {
  return pathId(id).then((seg) => apiRequest.post<null>(`order/cancel/${seg}`))
}

/**
 * Removes a finished order from the member's list.
 *
 * Meant for the order list and the order details, pages/users/order_list/index and pages/order_details/index;
 * no control there uses it yet.
 */
export function orderDel(id: Id) {
  return pathId(id).then((seg) => apiRequest.post<null>(`order/del/${seg}`))
}

/** Confirms receipt. */
export function orderTake(id: Id) {
  return pathId(id).then((seg) => apiRequest.post<null>(`order/take/${seg}`))
}

export function getOrderDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<OrderInfo>(`order/detail/${seg}`))
}

/** Puts the products of an earlier order into new buy-now rows; answers their cart ids. */
export function orderAgain(data: { data: { product_id: Id; product_attr_unique: string; cart_num: number }[] }) {
  return apiRequest.post<{ cart_id: number[] }>('order/again', data)
}

/** One event of a parcel trace. */
export interface ExpressRow {
  status: string
  time: string
}

/** The parcel of a store order: company and tracking number, one product line and the trace. */
export interface OrderExpress {
  order: { order_id: number; delivery_name: string; delivery_id: string }
  product: OrderProduct | Record<string, never>
  express: ExpressRow[]
}

export function getOrderExpress(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<OrderExpress>(`order/express/${seg}`))
}

// ---- refunds -------------------------------------------------------------------------------------------------

/** A refund (`refundOrder`): -1 refused, 0 under review, 1 send the goods back, 2 goods sent back, 3 refunded. */
export interface RefundOrder {
  refund_order_id: number
  refund_order_sn: string
  order_id?: number
  status: number
  status_time?: string
  /** 1 refund only, 2 return and refund. */
  refund_type?: number
  refund_price: Amount
  refund_num: number
  create_time?: string
  mark?: string
  fail_message?: string
  mer_delivery_user?: string
  mer_delivery_address?: string
  mer_id: number
  uid: number
  merchant?: OrderMerchant
  refundProduct: { order_product_id: number; refund_num: number; product: OrderProduct }[]
  [extra: string]: unknown
}

/** The product lines of an order that still have units to refund (the batch refund pick list). */
export function refundBatchProduct(orderId: Id) {
  return pathId(orderId).then((seg) => apiRequest.get<OrderProduct[]>(`refund/batch_product/${seg}`))
}

/** The lines `ids` (order product ids joined with ",") of the order, with what can be refunded for them. */
export function refundProduct(orderId: Id, data: { ids: string }) {
  return pathId(orderId).then((seg) =>
    apiRequest.get<{ product: OrderProduct[]; total_refund_price: Amount }>(`refund/product/${seg}`, data),
  )
}

/** The refund reasons to choose from. */
export function refundMessage() {
  return apiRequest.get<string[]>('refund/message')
}

export interface RefundApplyData {
  /** 1: a single line whose unit count is `num`. */
  type: Id
  /** 1 refund only, 2 return and refund. */
  refund_type: Id
  num: Id | ''
  ids: string
  refund_message: string
  mark: string
  refund_price: Amount
}

export function refundApply(orderId: Id, data: RefundApplyData) {
  return pathId(orderId).then((seg) =>
    apiRequest.post<{ refund_order_id: number }>(`refund/apply/${seg}`, data as unknown as RequestData),
  )
}

/** The member's refunds: `type` 0 all, 1 in progress, 2 finished (refunded or refused). */
export function refundList(data: PageQuery & { type: number }) {
  return apiRequest.get<ListData<RefundOrder>>('refund/list', data)
}

export function refundDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<RefundOrder>(`refund/detail/${seg}`))
}

/** Removes a finished refund from the member's list. */
export function refundDel(id: Id) {
  return pathId(id).then((seg) => apiRequest.post<null>(`refund/del/${seg}`))
}

/** The trace of the parcel sent back for a refund. */
export function refundExpress(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<ExpressRow[]>(`refund/express/${seg}`))
}

/** The parcel the buyer sends back for an approved return. */
export interface RefundBackGoodsData {
  /** The parcel company. */
  delivery_type: string
  /** The tracking number. */
  delivery_id: string
  delivery_phone: string
  delivery_mark: string
  delivery_pics?: string[]
}

export function refundBackGoods(id: Id, data: RefundBackGoodsData) {
  return pathId(id).then((seg) => apiRequest.post<null>(`refund/back_goods/${seg}`, data as unknown as RequestData))
}
