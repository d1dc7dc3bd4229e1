/**
 * Order confirmation's submit road: what stops a submit, the creation request (one at a time), then
 * on from the creation answer to the payment result page, paying in the app where the answer asks.
 */
import type { UnwrapNestedRefs } from 'vue'
import { getPayOrder, orderCreate, type OrderCreateAnswer, type OrderCreateData } from '@/api/order'
import { payFailureText } from '@/components/payment/payFailure'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { redirect } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/utils/api'
import { wechatPay, type WechatPayFailure } from '@/utils/appPay'
import { failureText } from '@/utils/failure'
import { notePayReason } from '@/utils/payReason'
import { payStatus } from '@/utils/routes'
import { $h, Tips } from '@/utils/util'
import { isZeroId, type OrderConfirmState } from './useOrderConfirm'

/** What the submit reads of the page's state (its refs unwrapped: `reactive(useOrderConfirm())`). */
type SubmitState = Pick<
  UnwrapNestedRefs<OrderConfirmState>,
  'payType' | 'addressId' | 'shippingType' | 'orderStatus' | 'userInfo' | 'totalPrice' | 'cartId' | 'subCoupon' | 'msgObj' | 'noActivity'
>

export function useOrderSubmit(state: SubmitState) {
  const guard = useSubmitGuard()

  function submitProblem(): string {
    if (!state.payType) return '请选择支付方式'
    if (isZeroId(state.addressId) && state.shippingType === 0) return '请选择收货地址'
    if (state.orderStatus === 'noDeliver') return '暂不发货'
    if (state.orderStatus !== 'finish') return '请选择收货地址'
    if (state.payType === 'balance' && $h.Sub(state.userInfo.now_money ?? 0, state.totalPrice) < 0) return '余额不足！'
    return ''
  }

  function SubOrder(): void {
    if (guard.busy.value) return
    const problem = submitProblem()
    if (problem) {
      Tips({ title: problem })
      return
    }
    const data: OrderCreateData = {
      cart_id: state.cartId.split(','),
      address_id: state.addressId,
      coupon: { ...state.subCoupon },
      pay_type: state.payType,
      mark: { ...state.msgObj },
    }
    void guard.run(async () => {
      showLoading('订单支付中', true)
      let answer
      try {
        answer = await orderCreate(data)
      } catch (e) {
        hideLoading()
        Tips({ title: failureText(e) })
        return
      }
      await afterCreate(answer.data, answer.msg ?? answer.message ?? '', answer.message ?? '')
    })
  }

  /** Goes on from the creation answer; the result page is where the server's word on payment shows. */
  async function afterCreate(data: OrderCreateAnswer | null | undefined, msg: string, message: string): Promise<void> {
    const status = data?.status ?? ''
    const orderId = data?.result?.order_id ?? ''
    const R = payStatus(orderId, message)
    const unpaid = payStatus(orderId, message, 0)
    notePayReason(orderId, message)
    switch (status) {
      case 'ORDER_EXIST':
      case 'EXTEND_ORDER':
      case 'PAY_ERROR':
      case 'error':
        hideLoading()
        Tips({ title: msg }, { tab: 5, url: R })
        return
      case 'success':
        hideLoading()
        Tips({ title: msg, icon: 'success' }, { tab: state.noActivity ? 5 : 4, url: R })
        return
      case 'wechat':
      case 'weixin':
      case 'h5': {
        const config = { ...(data?.result?.config ?? {}) }
        config.timeStamp = config.timestamp
        try {
          await wechatPay(config)
        } catch (e) {
          hideLoading()
          const refusal = payFailureText(e as WechatPayFailure)
          notePayReason(orderId, refusal)
          Tips({ title: refusal }, { tab: 5, url: unpaid })
          return
        }
        // The payment service's word does not make the order paid; the server's record does.
        const paid = await getPayOrder(orderId).then(
          (res) => Number(res.data?.paid) === 1 || res.data?.paid === true,
          () => false,
        )
        hideLoading()
        if (paid) Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url: R })
        else void redirect(unpaid)
        return
      }
      case 'balance':
        hideLoading()
        Tips({ title: msg }, { tab: 5, url: payStatus(orderId, message, 1) })
        return
      case 'WECHAT_H5_PAY':
        // A payment web page cannot be shown inside the app; the order waits on the result page.
        hideLoading()
        Tips({ title: msg }, { tab: 5, url: unpaid })
        return
      default:
        hideLoading()
        if (orderId !== '') Tips({ title: msg }, { tab: 5, url: R })
        else Tips({ title: msg || failureText(null) })
    }
  }

  return { busy: guard.busy, SubOrder }
}
