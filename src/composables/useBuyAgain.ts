/**
 * Buying the products of an earlier order again (the order list's done orders, the order details):
 * new buy-now rows, then order confirmation for them. One request at a time; a refused buy-again
 * leaves the page as it is.
 */
import type { Ref } from 'vue'
import { orderAgain, type OrderProduct } from '@/api/order'
import { open } from '@/platform/navigation'
import { orderConfirm } from '@/utils/routes'
import { useSubmitGuard } from './useSubmitGuard'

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

export interface BuyAgain {
  /** True while a buy-again is on its way (the button is disabled). */
  busy: Readonly<Ref<boolean>>
  /** `buyAgain` behind the guard; a refusal is swallowed. */
  again: (products: readonly OrderProduct[]) => void
}

export function useBuyAgain(): BuyAgain {
  const guard = useSubmitGuard()
  return {
    busy: guard.busy,
    again: (products) => void guard.run(() => buyAgain(products).catch(() => undefined)),
  }
}
