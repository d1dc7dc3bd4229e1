/** The payment side of the demo orders: an unpaid order is one group order, paid as a whole. */
import type { WechatPayParams } from '@/api/types'
import { type DemoGroupOrder, orderData } from './orders'

export type DemoPayOrder = DemoGroupOrder

/** The group orders by id, as the pay calls look them up. */
export const payOrders = {
  get(orderId: string): DemoPayOrder | undefined {
    const id = /^\d{1,9}$/.test(orderId) ? Number(orderId) : undefined
    return id === undefined ? undefined : orderData.groups.find((g) => g.group_order_id === id)
  },
}

/** The parameters of a WeChat-style app payment of the order; only a real app could pay with them. */
export function wechatParams(orderId: number): WechatPayParams {
  return {
    timestamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `demo${orderId}`,
    package: `prepay_id=demo-${orderId}`,
    signType: 'RSA',
    paySign: 'demo',
  }
}
