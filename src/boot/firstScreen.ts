/**
 * Runs as soon as the page has parsed, beside the app's own code (which takes several times longer to
 * arrive): asks the entry tab's categories and then its first category's first page, the two answers the
 * first screen waits for, so they are in when the app mounts. The app takes them once (`takeFirstScreen`)
 * and settles them by its own request rules. A guest's GET: no token, no preflight.
 *
 * This file imports nothing, so its chunk stands alone and does not wait for the app's.
 */

export interface FirstScreenAnswers {
  /** The categories' answer body; rejects when no answer came. */
  categories: Promise<unknown>
  /** The first page of the first category, with that category's id. */
  firstPage: Promise<{ id: string; body: unknown }>
}

declare global {
  interface Window {
    __firstScreen?: FirstScreenAnswers
  }
}

const DEMO_API_HOST = 'demo-api.quillo.test'
export const FIRST_SCREEN_BASE = `https://${(import.meta.env.VITE_API_HOST ?? '').trim() || DEMO_API_HOST}/api/`
/** Rows of the feed's first page; the feed asks the same. */
export const FIRST_PAGE_SIZE = 7

/** The entry tab is what an address without a page, or the feed's own, opens. */
export function opensFeed(hash: string): boolean {
  return !hash.startsWith('#/') || /^#\/pages\/news\/index(\?|$)/.test(hash)
}

async function getBody(path: string): Promise<unknown> {
  const res = await fetch(FIRST_SCREEN_BASE + path)
  const text = await res.text()
  return text === '' ? undefined : JSON.parse(text)
}

function firstCategoryId(body: unknown): string {
  const data = (body as { status?: unknown; data?: unknown } | null)?.data
  const first = Array.isArray(data) ? (data[0] as { article_category_id?: unknown } | undefined) : undefined
  const id = String(first?.article_category_id ?? '')
  if ((body as { status?: unknown })?.status !== 200 || !/^\d+$/.test(id)) throw new Error('no first category')
  return id
}

export function askFirstScreen(): FirstScreenAnswers {
  const categories = getBody('article/category/lst')
  const firstPage = categories.then(async (body) => {
    const id = firstCategoryId(body)
    return { id, body: await getBody(`article/lst/${id}?page=1&limit=${FIRST_PAGE_SIZE}`) }
  })
  // Not handled yet is not unhandled: the app takes them.
  categories.catch(() => {})
  firstPage.catch(() => {})
  return { categories, firstPage }
}

if (import.meta.env.VITE_API_MOCK !== 'true' && import.meta.env.MODE !== 'test' && opensFeed(location.hash)) window.__firstScreen = askFirstScreen()
