/** WeChat-style app payment with server-made parameters, through the platform's payment service. */
import type { OrderPayConfig } from '@/api/order'
import { payPort } from '@/platform/pay'

/** What a refused payment rejects with; `errMsg` names a cancel ("requestPayment:cancel" and the like). */
export interface WechatPayFailure {
  errMsg: string
}

/** Settles when the payment service reports the payment done; rejects with {errMsg} otherwise. */
export function wechatPay(config: OrderPayConfig): Promise<void> {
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
      (failure: unknown) => {
        const errMsg =
          failure && typeof failure === 'object' && 'errMsg' in failure && typeof failure.errMsg === 'string'
            ? failure.errMsg
            : 'requestPayment:fail'
        return Promise.reject({ errMsg } satisfies WechatPayFailure)
      },
    )
}
