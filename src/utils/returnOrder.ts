/**
 * The order record of the older return pages, made from the refund service's records: products carry
 * `productInfo` (with `attrInfo` only for a product with attributes) and the return state is `_status._type`.
 */
import type { OrderProduct, RefundOrder } from '@/api/order'
import type { Amount } from '@/api/types'

/** -1 refund in progress, -2 refunded. */
export type ReturnState = -1 | -2

export interface ReturnProductInfo {
  image: string
  store_name: string
  price: Amount
  attrInfo?: { suk: string; price: Amount }
}

export interface ReturnCartRow {
  cart_num: number
  productInfo: ReturnProductInfo
}

export interface ReturnOrder {
  order_id: number | string
  _status: { _type: ReturnState }
  cartInfo: ReturnCartRow[]
  total_num: number
  pay_price: Amount
}

function productInfo(p: OrderProduct | undefined): ReturnProductInfo {
  const product = p?.cart_info?.product
  const attr = p?.cart_info?.productAttr
  const info: ReturnProductInfo = { image: product?.image ?? '', store_name: product?.store_name ?? '', price: p?.product_price ?? '' }
  if (attr?.sku) info.attrInfo = { suk: attr.sku, price: attr.price }
  return info
}

/** A refund that is on its way or done; a refused one is not in return. */
export function inReturn(r: RefundOrder): boolean {
  return r.status >= 0 && r.status <= 3
}

export function fromRefund(r: RefundOrder): ReturnOrder {
  const cartInfo = (r.refundProduct ?? []).map((line) => ({ cart_num: line.refund_num, productInfo: productInfo(line.product) }))
  return {
    order_id: r.order_id ?? '',
    _status: { _type: r.status === 3 ? -2 : -1 },
    cartInfo,
    total_num: r.refund_num,
    pay_price: r.refund_price,
  }
}

/** The lines of an order that can still be returned, each with all its refundable units. */
export function fromLines(orderId: number | string, lines: readonly OrderProduct[], total: Amount): ReturnOrder {
  return {
    order_id: orderId,
    _status: { _type: -1 },
    cartInfo: lines.map((p) => ({ cart_num: p.refund_num, productInfo: productInfo(p) })),
    total_num: lines.reduce((n, p) => n + (Number(p.refund_num) || 0), 0),
    pay_price: total,
  }
}
