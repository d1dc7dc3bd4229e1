/** What a shopper reads when the platform's payment service refuses a payment. */
import { PAY_UNSUPPORTED } from '@/platform/pay'
import { failureText } from '@/utils/failure'

export const PAY_CANCELLED_TEXT = '取消支付'
/** The browser has no payment service for app payments; the balance needs none. */
export const PAY_UNSUPPORTED_TEXT = '当前浏览器无法使用该支付方式，请选择余额支付'
/** Any other refusal of the payment service, whose own code means nothing to a shopper. */
export const PAY_REFUSED_TEXT = '支付未完成，请稍后重试或选择余额支付'

/**
 * The text for a refusal of the payment service: its record, or that record as `onPay` rejects with it
 * ("fail:" and JSON). A failure that did not come from the payment service reads as `failureText` has it.
 */
export function payFailureText(reason: unknown): string {
  const text = failureText(reason)
  if (text === PAY_UNSUPPORTED.errMsg) return PAY_UNSUPPORTED_TEXT
  if (!/^requestPayment:/.test(text)) return text
  return /cancel/.test(text) ? PAY_CANCELLED_TEXT : PAY_REFUSED_TEXT
}
