/**
 * App payments with server-made parameters, for every page that pays through the platform: the
 * WeChat-style payment (five parameters, no provider named) and the Alipay app payment (an order text).
 * Both settle when the payment service reports the payment done and reject with `{errMsg}` otherwise;
 * what is really paid is the server's word, never the payment service's.
 */
import type { PayParams } from '@/api/types'
import { PAY_UNSUPPORTED, payPort } from '@/platform/pay'
import { onPay, toast } from './api'
import { failureText } from './failure'
import { isObject } from './object'

/** WeChat-style parameters as the server sends them (`timestamp`; some answers carry `timeStamp` too). */
export interface WechatStyleParams {
  timestamp?: string | number
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  [extra: string]: unknown
}

/** What a refused payment rejects with; `errMsg` names a cancel ("requestPayment:cancel" and the like). */
export interface WechatPayFailure {
  errMsg: string
}

const errMsgOf = (failure: unknown): string =>
  failure && typeof failure === 'object' && 'errMsg' in failure && typeof failure.errMsg === 'string' ? failure.errMsg : 'requestPayment:fail'

/** The WeChat-style payment; settles when the payment service reports it done, rejects with {errMsg} otherwise. */
export function wechatPay(config: WechatStyleParams): Promise<void> {
  return payPort()
    .requestPayment({
      timeStamp: config.timeStamp ?? config.timestamp,
      nonceStr: config.nonceStr,
      package: config.package,
      signType: config.signType,
      paySign: config.paySign,
      orderInfo: 'orderInfo',
    })
    .then(
      () => undefined,
      (failure: unknown) => Promise.reject({ errMsg: errMsgOf(failure) } satisfies WechatPayFailure),
    )
}

/**
 * The Alipay app payment with the server's order text, through `onPay`. Rejects with `onPay`'s refusal
 * ("fail:" and the platform's record as JSON), which `failureText` reads as the platform's own text.
 */
export async function alipayApp(orderText: PayParams): Promise<void> {
  await onPay(orderText, 'alipayapp')
}

/**
 * A fee paid by Alipay: `ask` has the server make the order (its `data.data` is the order text), which then
 * goes to the payment; a failure of either is toasted. Resolves true once paid; an answer without an order
 * ends quietly with false.
 */
export async function payOrderByAlipay(ask: () => Promise<{ data?: unknown }>): Promise<boolean> {
  let orderText: PayParams
  try {
    const res = await ask()
    if (!isObject(res.data)) return false
    orderText = res.data.data as PayParams
  } catch (e) {
    toast(failureText(e))
    return false
  }
  try {
    await alipayApp(orderText)
  } catch (e) {
    toast(failureText(e))
    return false
  }
  return true
}

/** How a payment ended that did not succeed: cancelled by the member, impossible here, or refused. */
export type PayRefusal = 'cancel' | 'unsupported' | 'failed'

export function payRefusal(reason: unknown): PayRefusal {
  const text = failureText(reason)
  if (/^requestPayment:(fail )?cancel$/.test(text)) return 'cancel'
  if (text === PAY_UNSUPPORTED.errMsg) return 'unsupported'
  return 'failed'
}
