/**
 * The entry tab's first screen, asked while the app is still starting: the categories, then the first
 * category's first page as soon as the categories are in, and that page's first pictures, so the feed
 * finds its rows (and the browser its pictures) when it mounts instead of asking one call after another.
 * The feed takes each early answer once; anything later it asks itself. In a build for the server the
 * start of the page has asked the first two already (src/boot/firstScreen.ts): those answers are used.
 */
import { isAssetUrl } from '@/config/app'
import { pictureList } from '@/utils/pictures'
import { type ArticleCategory, getArticleCategoryList, getArticleList } from './common'
import { startEarly, takeEarly } from './early'
import { settleAnswer } from './request'
import type { Id, ResponseEnvelope } from './types'

/** Rows of one page of a category. */
export const PAGE_SIZE = 7
/** Rows whose pictures are above the fold on a phone. */
const WARM_ROWS = 2

const CATEGORIES = 'feed/categories'
const firstPageKey = (cid: Id): string => `feed/list/${String(cid)}`

type Categories = Awaited<ReturnType<typeof getArticleCategoryList>>
type ListPage = Awaited<ReturnType<typeof getArticleList>>

function warmPictures(page: ListPage): void {
  const rows = Array.isArray(page.data?.list) ? page.data.list.slice(0, WARM_ROWS) : []
  for (const row of rows) {
    const src = pictureList(row.image_input)[0]
    if (src && isAssetUrl(src)) new Image().src = src
  }
}

/** What the start of the page asked before the app's code came (see src/boot/firstScreen.ts), taken once. */
function takeFirstScreen() {
  const answers = typeof window === 'undefined' ? undefined : window.__firstScreen
  if (answers) delete window.__firstScreen
  return answers
}

/**
 * A body the start of the page received, settled as the request layer settles its own; undefined when
 * no answer came (the app then asks again itself).
 */
async function settled<T>(body: Promise<unknown> | undefined): Promise<ResponseEnvelope<T> | undefined> {
  if (!body) return undefined
  let received: unknown
  try {
    received = await body
  } catch {
    return undefined
  }
  return settleAnswer<T>(received)
}

export function startFeedEarly(): void {
  const boot = takeFirstScreen()
  startEarly(CATEGORIES, async () => {
    const res = (await settled<ArticleCategory[]>(boot?.categories)) ?? (await getArticleCategoryList())
    const first: ArticleCategory | undefined = Array.isArray(res.data) ? res.data[0] : undefined
    if (first)
      startEarly(firstPageKey(first.article_category_id), async () => {
        const id = String(first.article_category_id)
        const asked = boot?.firstPage.then((p) => (p.id === id ? p.body : Promise.reject(new Error('another category'))))
        const page = (await settled<ListPage['data']>(asked)) ?? (await getArticleList(first.article_category_id, { page: 1, limit: PAGE_SIZE }))
        warmPictures(page)
        return page
      })
    return res
  })
}

export const categoriesEarly = (): Promise<Categories> | undefined => takeEarly<Categories>(CATEGORIES)

/** The early first page of `cid`, for a first page of the feed's own size only. */
export const firstPageEarly = (cid: Id, page: number, limit: number): Promise<ListPage> | undefined =>
  page === 1 && limit === PAGE_SIZE ? takeEarly<ListPage>(firstPageKey(cid)) : undefined
