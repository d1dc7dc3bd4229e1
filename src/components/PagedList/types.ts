import type { PagedList } from '@/composables/usePagedList'

/**
 * When an empty list shows its empty view:
 * - `end`: the last page has come and brought no rows (a failed first page shows nothing);
 * - `answer`: a page has been answered or has failed and no rows are left (rows taken out by the
 *   member count too, while further pages may still wait).
 */
export type PagedListEmptyAfter = 'end' | 'answer'

export interface PagedListProps<T> {
  /** The list state from `usePagedList`. */
  list: PagedList<T>
  /** The title of the empty picture; without it (and without an `empty` slot) an empty list shows nothing. */
  emptyText?: string
  emptyAfter?: PagedListEmptyAfter
  /** The load line stays under an empty list too (where it is the page's only word on an empty list). */
  keepLoadLine?: boolean
  /**
   * Why the last page failed, for pages that show it: the full failure view while no row is shown,
   * a compact strip under the rows otherwise. Pages that only toast the reason leave it out.
   */
  failure?: string | null
}
