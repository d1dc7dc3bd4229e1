/** The links between the refund pages; every value is encoded into its query. */
import type { Id } from '@/api/path'
import { getParam } from '@/utils/api'

const link = (route: string, query: Record<string, unknown>): string => `${route}?${getParam(query)}`

/** The batch refund pick list of an order. */
export const refundPicker = (orderId: Id): string => link('/pages/users/refund/index', { order_id: orderId })

/** The service kind for the chosen lines (`ids` joined with ","); `type` 1 for a single line. */
export const refundSelect = (q: { order_id: Id; ids: string; type: Id }): string =>
  link('/pages/users/refund/select', { order_id: q.order_id, ids: q.ids, type: q.type })

/** The refund form; `refund_type` 1 refund only, 2 return and refund. */
export const refundForm = (q: { order_id: Id; ids: string; refund_type: Id; type: Id }): string =>
  link('/pages/users/refund/confirm', { order_id: q.order_id, ids: q.ids, refund_type: q.refund_type, type: q.type })

export const refundDetailPage = (refundOrderId: Id): string => link('/pages/users/refund/detail', { id: refundOrderId })

/** Sending the goods of an approved return back. */
export const refundGoods = (refundOrderId: Id): string => link('/pages/users/refund/goods/index', { id: refundOrderId })

/** The trace of the parcel sent back. */
export const refundLogistics = (refundOrderId: Id): string => link('/pages/users/refund/logistics', { orderId: refundOrderId })
