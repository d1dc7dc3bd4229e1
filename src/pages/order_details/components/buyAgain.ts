/** Buying the products of an earlier order again: new buy-now rows, then order confirmation. */
import { orderAgain, type OrderProduct } from '@/api/order'
import { open } from '@/platform/navigation'
import { orderConfirm } from '@/utils/routes'

/**
 * Puts the order's product lines into new cart rows and opens order confirmation for them. Rejects
 * as the server call rejects; an answer without cart ids opens nothing.
 */
export async function buyAgain(products: readonly OrderProduct[]): Promise<void> {
  const rows = products.map((p) => ({ product_id: p.product_id, product_attr_unique: p.product_sku, cart_num: p.product_num }))
  const { data } = await orderAgain({ data: rows })
  const ids = Array.isArray(data?.cart_id) ? data.cart_id : []
  if (ids.length > 0) await open(orderConfirm(ids))
}
