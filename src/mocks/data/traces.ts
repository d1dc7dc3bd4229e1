/**
 * Parcel traces of the demo shop: the parcel companies a store ships with, and the events a parcel
 * goes through once sent and once delivered. Events are listed newest first, as the server lists them.
 */
import { stamp } from './orders'

export interface TraceRow {
  status: string
  time: string
}

export interface Carrier {
  name: string
  /** Prefix of the tracking numbers. */
  prefix: string
}

/** The parcel company each store ships with. */
const CARRIERS: Record<number, Carrier> = {
  1: { name: '顺丰速运', prefix: 'SF' },
  2: { name: '中通快递', prefix: 'ZT' },
  3: { name: '圆通速递', prefix: 'YT' },
}

export function carrierOf(merId: number): Carrier {
  return CARRIERS[merId] ?? (CARRIERS[1] as Carrier)
}

/** A tracking number of the carrier for the order: stable for one order, different between orders. */
export function trackingNumber(carrier: Carrier, orderId: number): string {
  return `${carrier.prefix}${String(1_300_000_000_000 + orderId * 7919).slice(-13)}`
}

const later = (start: Date, minutes: number): string => stamp(new Date(start.getTime() + minutes * 60_000))

/** The one event of a parcel just handed to the carrier. */
export function shippedTrace(now = new Date()): TraceRow[] {
  return [{ status: '【杭州市】商家已发货，快件已揽收', time: stamp(now) }]
}

/** The events from the sorting centre to the door, newest first, after the parcel was sent at `now`. */
export function deliveredTrace(now = new Date()): TraceRow[] {
  return [
    { status: '【广州市】快件已签收，签收人：本人，感谢使用，期待再次为您服务', time: later(now, 3) },
    { status: '【广州市】快件正在派送中，派送员：陈师傅，电话13600001234', time: later(now, 2) },
    { status: '【广州转运中心】快件已到达广州转运中心', time: later(now, 1) },
  ]
}
