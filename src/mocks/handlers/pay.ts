/** Demo API of paying an order: balance payment, and the parameters of an app payment. */
import { http } from 'msw'
import type { PayOrderAnswer } from '@/api/order'
import { payFromBalance, storeOrdersOf } from '../data/orders'
import { payOrders, wechatParams } from '../data/pay'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

/** An order text of the kind the Alipay app takes; only a real app could pay it. */
function alipayOrderText(orderId: number, amount: string): string {
  // The JSON is percent-encoded because its quotes and any & in it would otherwise break the
  // key=value text around it.
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: String(orderId), total_amount: amount, subject: 'Quillo订单' }))
  return `app_id=demo&method=alipay.trade.app.pay&charset=utf-8&biz_content=${biz}&sign_type=RSA2&sign=demo`
}

export const payHandlers = [
  http.post(api('order/pay/:orderId'), async ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const order = payOrders.get(String(params.orderId))
    // Another member's order gets the same answer as a missing one, so the reply does not reveal
    // that it exists.
    if (!order || order.uid !== member.uid || order.is_cancel) return fail('订单不存在')
    if (order.paid) return fail('该订单已支付')
    const payType = (await jsonBody(request)).pay_type
    const result = { order_id: order.group_order_id }

    switch (payType) {
      case 'balance': {
        // A refusal is a failed request here, whereas order/create answers 200 with PAY_ERROR.
        const refused = payFromBalance(member, order)
        if (refused) return fail(refused)
        return ok({ status: 'success', result } satisfies PayOrderAnswer, '余额支付成功')
      }
      case 'alipayapp':
      case 'wechat':
      case 'weixin':
        // A later attempt overwrites the earlier type, on the group and its store orders alike.
        // The order stays unpaid; only parameters are returned.
        order.pay_type = payType
        for (const o of storeOrdersOf(order)) o.pay_type = payType
        // 'weixin' is answered as 'wechat', though the order keeps the name that was sent.
        return ok({
          status: payType === 'alipayapp' ? 'alipayapp' : 'wechat',
          result: { ...result, config: payType === 'alipayapp' ? alipayOrderText(order.group_order_id, order.pay_price) : wechatParams(order.group_order_id) },
        } satisfies PayOrderAnswer)
      // A missing pay type ends here too.
      default:
        return fail('请选择支付方式')
    }
  }),

  http.get(api('order/status/:orderId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const order = payOrders.get(String(params.orderId))
    // A cancelled order can still be queried, unlike in order/pay.
    if (!order || order.uid !== member.uid) return fail('订单不存在')
    const { paid, create_time, pay_type, pay_price, give_coupon } = order
    return ok({ order_id: order.group_order_id, paid, create_time, pay_type, pay_price, give_coupon: structuredClone(give_coupon) })
  }),
]

