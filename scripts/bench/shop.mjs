// The demo shop's API inside the bench's own process: the handlers of src/mocks are loaded through
// Vite's SSR module loader (TypeScript and the `@/` alias) and answer a Fetch Request with
// msw's getResponse. The bench adds its own products so that the long list has 500+ rows, and gives
// every product a picture address of its own (the shop's rows share a few dozen pictures; a real shop's
// do not), so that each row costs its own download; the demo shop the journeys use is not changed.
// The article feed's calls come from the same handlers.
import { resolve } from 'node:path'
import { createServer } from 'vite'

/** Products the bench adds after the shop's own (ids from 10001). */
export const BENCH_EXTRA_PRODUCTS = 520
const FIRST_EXTRA_ID = 10001

/** The product's picture under an address of its own (the same file: the bench's server ignores the query). */
const ownPicture = (p) => ({ ...p, image: `${p.image.split('?')[0]}?product=${p.product_id}` })

/** Copies of the shop's products with new ids and numbered names. */
function extraProducts(seeds, count) {
  return Array.from({ length: count }, (_x, i) => {
    const seed = seeds[i % seeds.length]
    return { ...structuredClone(seed), product_id: FIRST_EXTRA_ID + i, store_name: `${seed.store_name} ${i + 1}号`, is_recommend: false }
  })
}

/**
 * @param {string} root the project directory
 * @returns {Promise<{ answer: (request: Request) => Promise<Response | undefined>, reset: () => void,
 *   apiBase: string, productCount: () => number, productName: (id: number) => string,
 *   close: () => Promise<void> }>}
 */
export async function openShop(root) {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    resolve: { alias: { '@': resolve(root, 'src') } },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const load = (path) => vite.ssrLoadModule(path)
  const { getResponse } = await import('msw')
  const [{ handlers }, db, products, config] = await Promise.all([
    load('/src/mocks/handlers/index.ts'),
    load('/src/mocks/db.ts'),
    load('/src/mocks/data/products.ts'),
    load('/src/config/app.ts'),
  ])

  // The demo names a few files (the article posters) on the page's own origin; in the bench the demo's
  // files live on the API's host.
  globalThis.location ??= /** @type {Location} */ (/** @type {unknown} */ (new URL(new URL(config.API_BASE).origin)))

  function reset() {
    db.resetDb()
    const data = products.productData
    data.products = [...data.products, ...extraProducts(data.products, BENCH_EXTRA_PRODUCTS)].map(ownPicture)
  }
  reset()

  return {
    apiBase: config.API_BASE,
    answer: (request) => getResponse(handlers, request),
    reset,
    productCount: () => products.productData.products.length,
    productName: (id) => products.productData.products.find((p) => p.product_id === id)?.store_name ?? '',
    close: () => vite.close(),
  }
}
