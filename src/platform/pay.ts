/** App payment (Alipay app payment and WeChat-style payment). */

/** A payment request; an Alipay payment names its provider and carries the order text as `orderInfo`. */
export interface PaymentRequest {
  provider?: string
  /** The order text for Alipay; any other payment carries a fixed placeholder here. */
  orderInfo: string | object
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

/** The platform's result record of a payment, success and failure alike. */
export interface PaymentResult {
  errMsg: string
  [field: string]: unknown
}

export interface PayPort {
  /** Resolves with the success record; rejects with the failure record (a cancelled payment included). */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export const PAY_UNSUPPORTED: PaymentResult = Object.freeze({ errMsg: 'requestPayment:fail 当前环境不支持App支付' })

/** A web page cannot start an app payment. */
export const browserPay: PayPort = {
  requestPayment: () => Promise.reject({ ...PAY_UNSUPPORTED }),
}

let port: PayPort = browserPay

export function setPayPort(p: PayPort): void {
  port = p
}

export function payPort(): PayPort {
  return port
}
