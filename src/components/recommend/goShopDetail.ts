/** Opening a product from a list: the product pages and the recommendation grid share this check. */
import { BAD_PARAM } from '@/api/path'
import { open } from '@/platform/navigation'
import { rememberProduct } from '@/utils/productPreview'
import { goodsDetail } from '@/utils/routes'

/** What `goShopDetail` needs of a product row. */
export interface ShopDetailRow {
  product_id?: unknown
  [field: string]: unknown
}

/** The session's user id as the store holds it (none for a guest). */
export type ShopDetailUid = number | string | null | undefined

function isProductId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0
}

/**
 * Settles once: resolves when the product may be opened, that is when the row carries a whole-number
 * product id; rejects with "参数错误" otherwise. Guests may open products, so the user id does not
 * decide anything here; it stays in the signature for the callers that pass it.
 */
export function goShopDetail(item: ShopDetailRow | null | undefined, _uid?: ShopDetailUid): Promise<void> {
  return isProductId(item?.product_id) ? Promise.resolve() : Promise.reject(BAD_PARAM)
}

/** Opens the product page of a list row (after `goShopDetail`), which paints the row's name, picture and price at once. */
export function openProductRow(item: ShopDetailRow, uid?: ShopDetailUid): void {
  goShopDetail(item, uid).then(
    () => {
      rememberProduct(item.product_id, item)
      return open(goodsDetail(item.product_id as number | string))
    },
    () => undefined,
  )
}
