/** The order calls the payment sheet makes: pay one order, and ask the server whether it is paid. */
import { apiRequest, type ResponseEnvelope } from '@/api/request'
import type { PayParams } from '@/utils/api'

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

/** The order's payment record as the server keeps it. */
export interface PayOrderRecord {
  /** 1 once the server has the payment. */
  paid: number | boolean
  create_time?: string
  pay_type?: string | number
  pay_price?: string | number
  give_coupon?: unknown[]
  [extra: string]: unknown
}

export const PAY_LOADING_TEXT = '支付中'

export function payOrder(orderId: string, payType: string): Promise<ResponseEnvelope<PayOrderAnswer>> {
  return apiRequest.post<PayOrderAnswer>(
    `order/pay/${encodeURIComponent(orderId)}`,
    { pay_type: payType },
    {},
    true,
    PAY_LOADING_TEXT,
  )
}

export function getPayOrder(orderId: string): Promise<ResponseEnvelope<PayOrderRecord>> {
  return apiRequest.get<PayOrderRecord>(`order/status/${encodeURIComponent(orderId)}`)
}
