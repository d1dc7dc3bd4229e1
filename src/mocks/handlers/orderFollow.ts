/**
 * Demo API of following an order after payment: the store's side of moving a paid order on (sending
 * the parcel, the parcel arriving), which the demo journeys call in place of a merchant, and the
 * status pictures the server hosts for the order pages' headers.
 */
import { http, type HttpHandler, HttpResponse } from 'msw'
import { HTTP_REQUEST_URL } from '@/config/app'
import { orderData } from '../data/orders'
import { carrierOf, deliveredTrace, shippedTrace, trackingNumber } from '../data/traces'
import { api, fail, ok } from '../http'

const paidOrder = (value: unknown) => {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined
  return orderData.orders.find((o) => o.order_id === id && o.paid === 1 && o.is_del === 0)
}

/** White line art on a transparent ground, one per step of an order: to pay, to ship, to receive, to review, done. */
const STEP_ART: Record<string, string> = {
  // a wallet
  '1': '<rect x="14" y="26" width="68" height="48" rx="8"/><path d="M14 40h68M60 54h22v14H60z"/><circle cx="68" cy="61" r="2.5" fill="#fff"/>',
  // a parcel
  '2': '<path d="M48 16 82 32v36L48 84 14 68V32z"/><path d="M14 32l34 16 34-16M48 48v36M31 24l34 16"/>',
  // a van
  '3': '<path d="M10 30h46v34H10zM56 42h18l12 12v10H56z"/><circle cx="26" cy="68" r="7" fill="#e93323"/><circle cx="70" cy="68" r="7" fill="#e93323"/>',
  // a speech bubble with a star
  '4': '<path d="M14 20h68v44H44L28 78V64H14z"/><path d="m48 29 4.5 9.5 10.5 1.3-7.7 7.2 2 10.4-9.3-5.2-9.3 5.2 2-10.4-7.7-7.2 10.5-1.3z"/>',
  // a tick in a circle
  '5': '<circle cx="48" cy="48" r="32"/><path d="m32 49 11 11 21-23"/>',
}

function stepPicture(step: string): Response {
  const art = STEP_ART[step] ?? ''
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#fff" ' +
    `stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${art}</svg>`
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
}

export const orderFollowHandlers: HttpHandler[] = [
  // The store sends the parcel of a paid order: to be received, with a parcel company, a number and the first event.
  http.post(api('demo/order/ship/:id'), ({ params }) => {
    const order = paidOrder(params.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 0) return fail('订单状态有误')
    const carrier = carrierOf(order.mer_id)
    Object.assign(order, {
      status: 1,
      delivery_type: 1,
      delivery_name: carrier.name,
      delivery_id: trackingNumber(carrier, order.order_id),
      express: shippedTrace(),
    })
    return ok({ order_id: order.order_id, delivery_name: order.delivery_name, delivery_id: order.delivery_id }, '发货成功')
  }),

  // The parcel of a sent order reaches the buyer: the trace gains the events up to its receipt.
  http.post(api('demo/order/deliver/:id'), ({ params }) => {
    const order = paidOrder(params.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 1 || order.delivery_type !== 1) return fail('订单状态有误')
    order.express = [...deliveredTrace(), ...order.express]
    return ok({ order_id: order.order_id }, '已送达')
  }),

  http.get(`${HTTP_REQUEST_URL}/static/order_:step.gif`, ({ params }) =>
    STEP_ART[String(params.step)] ? stepPicture(String(params.step)) : new HttpResponse(null, { status: 404 }),
  ),
]
