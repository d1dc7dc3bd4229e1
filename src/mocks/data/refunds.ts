/**
 * The after-sales side of the demo shop beside the refunds themselves (kept with the orders): where
 * each store takes returned goods, and the parcels that buyers send back.
 */
import { onReset } from '../db'

export interface ReturnAddress {
  /** The receiver and the phone, as one text. */
  user: string
  address: string
}

/** Where each store takes returned goods. */
export const RETURN_ADDRESSES: Record<number, ReturnAddress> = {
  1: { user: 'Quillo售后 020-38001000', address: '广东省广州市天河区黄埔大道西100号Quillo售后中心' },
  2: { user: '悦动售后 020-66001234', address: '广东省广州市白云区太和镇售后仓3号' },
  3: { user: '暖居售后 0571-87001100', address: '浙江省杭州市上城区清江路58号暖居退货仓' },
}

/** A parcel the buyer sent back for a refund. */
export interface DemoReturnParcel {
  refund_order_id: number
  /** The parcel company. */
  delivery_type: string
  /** The tracking number. */
  delivery_id: string
  delivery_phone: string
  delivery_mark: string
  delivery_pics: string[]
  create_time: string
}

/** How long a store has to take in a returned parcel, shown as the time left once it is sent. */
export const RECEIVE_WITHIN = '7天0小时'

export const refundData: { parcels: Map<number, DemoReturnParcel> } = { parcels: new Map() }

onReset(() => {
  refundData.parcels = new Map()
})
