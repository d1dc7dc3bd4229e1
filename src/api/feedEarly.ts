/**
 * The entry tab's first screen, asked while the app is still starting: the categories, then the first
 * category's first page as soon as the categories are in, and that page's first pictures, so the feed
 * finds its rows (and the browser its pictures) when it mounts instead of asking one call after another.
 * The feed takes each early answer once; anything later it asks itself.
 */
import { isAssetUrl } from '@/config/app'
import { pictureList } from '@/utils/pictures'
import { type ArticleCategory, getArticleCategoryList, getArticleList } from './common'
import { startEarly, takeEarly } from './early'
import type { Id } from './types'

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

export function startFeedEarly(): void {
  startEarly(CATEGORIES, async () => {
    const res = await getArticleCategoryList()
    const first: ArticleCategory | undefined = Array.isArray(res.data) ? res.data[0] : undefined
    if (first)
      startEarly(firstPageKey(first.article_category_id), async () => {
        const page = await getArticleList(first.article_category_id, { page: 1, limit: PAGE_SIZE })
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
