/**
 * What a list already knows of a product (name, picture, price), handed to the product page so that
 * it can paint them at once while its own record is on the way. The record replaces them.
 */
export interface ProductPreview {
  store_name: string
  image: string
  price: string | number
}

/** Previews kept: enough for the rows a shopper opens one after another. */
const KEEP = 20
const previews = new Map<string, ProductPreview>()

export function rememberProduct(id: unknown, row: Record<string, unknown>): void {
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof row.store_name !== 'string' || row.store_name === '') return
  const key = String(id)
  previews.delete(key)
  previews.set(key, {
    store_name: row.store_name,
    image: typeof row.image === 'string' ? row.image : '',
    price: typeof row.price === 'string' || typeof row.price === 'number' ? row.price : '',
  })
  for (const oldest of previews.keys()) {
    if (previews.size <= KEEP) break
    previews.delete(oldest)
  }
}

/** The preview of the product, once: a later opening asks the server alone. */
export function takeProductPreview(id: string): ProductPreview | undefined {
  const preview = previews.get(id)
  previews.delete(id)
  return preview
}
