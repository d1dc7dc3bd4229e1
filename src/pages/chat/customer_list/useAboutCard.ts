/**
 * The product, order or refund a chat was opened about, as a card the member can send: read from the
 * product, order and refund calls. A card that cannot be read is simply not offered.
 */
import { shallowRef } from 'vue'
import type { ChatMessage, MsnType } from '@/api/chat'
import { getOrderDetail, refundDetail } from '@/api/order'
import { getProductDetail } from '@/api/product'
import type { Amount } from '@/api/types'
import type { AboutKind } from './chatQuery'

export interface AboutCard {
  kind: MsnType
  id: number
  title: string
  image: string
  /** "￥…" or the order's number. */
  detail: string
  price?: Amount
  /** The record the message carries while it is on its way. */
  card: Partial<ChatMessage>
}

async function read(kind: AboutKind, id: number): Promise<AboutCard> {
  if (kind === 'product') {
    const { data } = await getProductDetail(id)
    const image = data.slider_image?.[0] ?? (typeof data.image === 'string' ? data.image : '')
    const product = { product_id: id, store_name: data.store_name, image, price: data.price }
    return { kind: 4, id, title: data.store_name, image, detail: `￥${data.price}`, card: { product } }
  }
  if (kind === 'order') {
    const { data } = await getOrderDetail(id)
    const image = data.orderProduct?.[0]?.cart_info?.product?.image ?? ''
    const orderInfo = { order_id: id, order_sn: data.order_sn, pay_price: data.pay_price, image }
    return { kind: 5, id, title: `订单号：${data.order_sn}`, image, detail: `实付：￥${data.pay_price}`, card: { orderInfo } }
  }
  const { data } = await refundDetail(id)
  const image = data.refundProduct?.[0]?.product?.cart_info?.product?.image ?? ''
  const refundOrder = { refund_order_id: id, refund_order_sn: data.refund_order_sn, refund_price: data.refund_price, image }
  return { kind: 6, id, title: `退款单号：${data.refund_order_sn}`, image, detail: `退款金额：￥${data.refund_price}`, card: { refundOrder } }
}

export function useAboutCard() {
  const about = shallowRef<AboutCard | null>(null)
  const sent = shallowRef(false)

  async function load(kind: AboutKind, id: number): Promise<void> {
    try {
      about.value = await read(kind, id)
    } catch {
      about.value = null
    }
  }

  return { about, sent, load }
}
