/** The demo member's unpaid orders and whether each is paid, as far as the payment sheet needs them. */
import { onReset } from '../db'

export interface DemoPayOrder {
  order_id: string
  uid: number
  pay_price: string
  /** 1 once paid. */
  paid: number
  /** 0 for a balance payment; empty until paid. */
  pay_type: number | ''
  create_time: string
  pay_time: string
}

export const payOrders = new Map<string, DemoPayOrder>()

const unpaid = (order_id: string, pay_price: string, create_time: string): DemoPayOrder => ({
  order_id,
  uid: 1001,
  pay_price,
  paid: 0,
  pay_type: '',
  create_time,
  pay_time: '',
})

onReset(() => {
  payOrders.clear()
  for (const order of [
    unpaid('20001', '59.90', '2026-05-18 10:21:06'),
    unpaid('20002', '1280.00', '2026-05-19 16:02:44'),
  ]) {
    payOrders.set(order.order_id, order)
  }
})
