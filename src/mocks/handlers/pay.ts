/** Demo API of paying an order: balance payment, and the parameters of an app payment. */
import Decimal from 'decimal.js'
import { http } from 'msw'
import { db } from '../db'
import { payOrders } from '../data/pay'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

const stamp = (d = new Date()): string => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** An order text of the kind the Alipay app takes; only a real app could pay it. */
function alipayOrderText(orderId: string, amount: string): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orderId, total_amount: amount, subject: 'Quillo订单' }))
  return `app_id=demo&method=alipay.trade.app.pay&charset=utf-8&biz_content=${biz}&sign_type=RSA2&sign=demo`
}

function wechatParams(orderId: string): Record<string, string> {
  return {
    timestamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `demo${orderId}`,
    package: `prepay_id=demo-${orderId}`,
    signType: 'RSA',
    paySign: 'demo',
  }
}

export const payHandlers = [
  http.post(api('order/pay/:orderId'), async ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const order = payOrders.get(String(params.orderId))
    if (!order || order.uid !== member.uid) return fail('订单不存在')
    if (order.paid) return fail('该订单已支付')
    const payType = (await jsonBody(request)).pay_type
    const result = { order_id: order.order_id }

    switch (payType) {
      case 'balance': {
        if (Number(db.config.yue_pay_status) !== 1) return fail('余额支付未开启')
        const left = new Decimal(member.now_money).minus(order.pay_price)
        if (left.isNegative()) return fail('余额不足')
        member.now_money = left.toFixed(2)
        Object.assign(order, { paid: 1, pay_type: 0, pay_time: stamp() })
        return ok({ status: 'success', result }, '余额支付成功')
      }
      case 'alipayapp':
        return ok({ status: 'alipayapp', result: { ...result, config: alipayOrderText(order.order_id, order.pay_price) } })
      case 'wechat':
      case 'weixin':
        return ok({ status: 'wechat', result: { ...result, config: wechatParams(order.order_id) } })
      default:
        return fail('请选择支付方式')
    }
  }),

  http.get(api('order/status/:orderId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const order = payOrders.get(String(params.orderId))
    if (!order || order.uid !== member.uid) return fail('订单不存在')
    const { paid, create_time, pay_type, pay_price } = order
    return ok({ order_id: order.order_id, paid, create_time, pay_type, pay_price, give_coupon: [] })
  }),
]
