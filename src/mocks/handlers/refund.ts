/**
 * Demo API of a refund after it was applied for: the buyer sends the goods back, and the store's side
 * (approve, refuse, refund), which the demo journeys call in place of a merchant.
 */
import { http, type HttpHandler } from 'msw'
import { type DemoRefund, orderData, productsOf, stamp } from '../data/orders'
import { RECEIVE_WITHIN, refundData, RETURN_ADDRESSES } from '../data/refunds'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

const MOBILE = /^1[3-9]\d{9}$/
const TRACKING = /^[A-Za-z0-9]{6,30}$/

const idOf = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined

const refundOf = (id: unknown): DemoRefund | undefined => {
  const n = idOf(id)
  return orderData.refunds.find((r) => r.refund_order_id === n && r.is_del === 0)
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The units of a refund that does not go ahead can be refunded again. */
function giveUnitsBack(refund: DemoRefund): void {
  const order = orderData.orders.find((o) => o.order_id === refund.order_id)
  if (!order) return
  for (const line of refund.refundProduct) {
    const p = productsOf(order).find((x) => x.order_product_id === line.order_product_id)
    if (p) p.refund_num = Math.min(p.product_num, p.refund_num + line.refund_num)
  }
}

export const refundHandlers: HttpHandler[] = [
  // The buyer's parcel with the returned goods, once the store has approved the return.
  http.post(api('refund/back_goods/:id'), async ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const refund = refundOf(params.id)
    if (!refund || refund.uid !== member.uid) return fail('退款单不存在')
    if (refund.status !== 1) return fail('该退款单无需退回商品')
    const body = await jsonBody(request)
    const company = text(body.delivery_type)
    const number = text(body.delivery_id)
    const phone = text(body.delivery_phone)
    if (company === '' || company.length > 20) return fail('请填写物流公司')
    if (!TRACKING.test(number)) return fail('请填写正确的物流单号')
    if (!MOBILE.test(phone)) return fail('请填写正确的手机号码')
    const pics = Array.isArray(body.delivery_pics) ? body.delivery_pics.filter((p): p is string => typeof p === 'string').slice(0, 3) : []
    const now = stamp()
    refundData.parcels.set(refund.refund_order_id, {
      refund_order_id: refund.refund_order_id,
      delivery_type: company,
      delivery_id: number,
      delivery_phone: phone,
      delivery_mark: text(body.delivery_mark),
      delivery_pics: pics,
      create_time: now,
    })
    refund.status = 2
    refund.status_time = RECEIVE_WITHIN
    refund.express = [{ status: `【${company}】买家已寄出，快件已揽收，运单号：${number}`, time: now }]
    return ok(null, '提交成功')
  }),

  // The store moves a refund on: a return is approved (the buyer sends the goods), a refund-only
  // application or a received return is refunded.
  http.post(api('demo/refund/approve/:id'), ({ params }) => {
    const refund = refundOf(params.id)
    if (!refund) return fail('退款单不存在')
    if (refund.status === 0 && refund.refund_type === 2) {
      const to = RETURN_ADDRESSES[refund.mer_id] ?? RETURN_ADDRESSES[1]
      Object.assign(refund, { status: 1, mer_delivery_user: to?.user ?? '', mer_delivery_address: to?.address ?? '' })
    } else if (refund.status === 0 || refund.status === 2) {
      refund.status = 3
    } else {
      return fail('退款单状态有误')
    }
    refund.status_time = stamp()
    return ok({ status: refund.status }, '操作成功')
  }),

  // The store refuses an application under review or a return it received.
  http.post(api('demo/refund/refuse/:id'), async ({ request, params }) => {
    const refund = refundOf(params.id)
    if (!refund) return fail('退款单不存在')
    if (refund.status !== 0 && refund.status !== 2) return fail('退款单状态有误')
    const body = await jsonBody(request)
    refund.status = -1
    refund.status_time = stamp()
    refund.fail_message = text(body.fail_message) || '不符合退款条件'
    giveUnitsBack(refund)
    return ok({ status: refund.status }, '操作成功')
  }),
]
