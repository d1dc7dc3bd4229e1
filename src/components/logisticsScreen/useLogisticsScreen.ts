/**
 * What `logisticsScreen` draws, as the pages that show it keep it: the product, the parcel company and
 * number, the trace and the recommendations under it. Each page loads the trace its own way (a store
 * order's parcel, a return's); the recommendations are asked for the same way by both.
 */
import { shallowRef } from 'vue'
import type { ExpressRow, OrderProduct } from '@/api/order'
import { getProductHot, type ProductRow } from '@/api/product'

export function useLogisticsScreen() {
  const product = shallowRef<Partial<OrderProduct>>({})
  const orderInfo = shallowRef<{ delivery_name?: string; delivery_id?: string }>({})
  const expressList = shallowRef<ExpressRow[]>([])
  const hostProduct = shallowRef<ProductRow[]>([])

  /** The recommendations' first page; a failure leaves none, without a word. */
  function getHost(): void {
    getProductHot().then(
      ({ data }) => {
        hostProduct.value = Array.isArray(data?.list) ? data.list : []
      },
      () => undefined,
    )
  }

  return { product, orderInfo, expressList, hostProduct, getHost }
}
