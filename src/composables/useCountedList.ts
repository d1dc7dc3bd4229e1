/**
 * A list of counted pages: every answer carries one page of rows (`list`) and the number of rows the
 * query selects in all (`count`). Built over `usePagedList`, so one request is in flight, an answer that
 * arrives after `onRefreshData()` is dropped, the page number moves on only when a page has arrived and
 * a page that failed is asked again by the next reach-bottom. The list ends once the pages that arrived
 * cover `count` (pageNow × pageSize ≥ count); a missing or unreadable `count` counts as 0.
 *
 * The load line (`Loading` with `pageLoading` / `pageLoadEnd`) shows nothing while only the first page
 * is listed; once a further page was asked it shows the spinner while that page is out, and the end
 * text once the end is known. Between reach-bottoms nothing is out and nothing shows.
 */
import { computed, type ComputedRef, type Ref, ref, type ShallowRef } from 'vue'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { type PagedList, usePagedList } from './usePagedList'

/**
 * When the empty text shows while no row is listed:
 * - "answer": after an answer (a failed page shows no empty text);
 * - "settled": after an answer or a failed page;
 * - "always": also before the first answer.
 */
export type CountedEmptyRule = 'answer' | 'settled' | 'always'

export interface CountedListOptions {
  /** Rows per page; 10 by default. */
  pageSize?: number
  /** Asks one page and answers the envelope's `data` ({`list`, `count`}). */
  fetch: (page: number, limit: number) => Promise<unknown>
  empty?: CountedEmptyRule
  /** Called with the reason of a failed page (the page is asked again next time). */
  onError?: (reason: unknown) => void
}

export interface CountedList<T> {
  /** The rows shown, in page order. */
  arrList: ShallowRef<T[]>
  pageSize: number
  /** The last page that arrived, 0 before the first. */
  pageNow: ComputedRef<number>
  /** The last `count` the server sent; a reset leaves it, the next answer sets it. */
  pageTotal: Ref<number>
  /** `Loading`'s `loading`. */
  pageLoading: ComputedRef<boolean>
  /** `Loading`'s `loaded`: the end has come. */
  pageLoadEnd: ComputedRef<boolean>
  showEmpty: ComputedRef<boolean>
  /** The text of the last page's failure, "" once a page is asked again or the list is reset. */
  failure: Ref<string>
  /** The list underneath. */
  paged: PagedList<T>
  /** Back to an empty list at page 1; an answer still on its way is dropped. */
  onRefreshData: () => void
  /** `onRefreshData()` and ask the first page. */
  refresh: () => Promise<void>
  /** Asks the next page unless one is out or the end has come. */
  reachBottom: () => Promise<void>
}

/** A count as a number of rows: a number or a numeric text; anything else (or below 0) is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useCountedList<T extends object = Record<string, unknown>>(options: CountedListOptions): CountedList<T> {
  const pageSize = options.pageSize ?? 10
  const emptyRule = options.empty ?? 'answer'
  const pageTotal = ref(0)
  const failure = ref('')
  /** An answer (not a failure) has come since the last reset. */
  const arrived = ref(false)
  /** A page after the first has been asked since the last reset. */
  const furtherAsked = ref(false)
  let generation = 0

  const paged = usePagedList<T>({
    limit: pageSize,
    fetch: async (page, limit) => {
      const gen = generation
      if (page > 1) furtherAsked.value = true
      failure.value = ''
      const data = await options.fetch(page, limit)
      const answer = isObject(data) ? data : {}
      const rows = (Array.isArray(answer.list) ? answer.list.filter(isObject) : []) as T[]
      const count = countOf(answer.count)
      if (gen === generation) {
        pageTotal.value = count
        arrived.value = true
      }
      return { rows, more: page * limit < count }
    },
    onError: (reason) => {
      failure.value = failureText(reason)
      options.onError?.(reason)
    },
  })

  const idle = computed(() => !paged.loading.value)
  const none = computed(() => paged.list.value.length === 0)
  const showEmpty = computed(() => {
    if (!none.value) return false
    if (emptyRule === 'always') return true
    const settled = emptyRule === 'settled' ? paged.answered.value : arrived.value
    return settled && idle.value
  })

  function onRefreshData(): void {
    generation += 1
    arrived.value = false
    furtherAsked.value = false
    failure.value = ''
    paged.reset()
  }

  async function refresh(): Promise<void> {
    onRefreshData()
    await paged.load()
  }

  return {
    arrList: paged.list,
    pageSize,
    pageNow: computed(() => paged.page.value - 1),
    pageTotal,
    pageLoading: computed(() => furtherAsked.value && (paged.loading.value || paged.loadend.value)),
    pageLoadEnd: computed(() => paged.loadend.value),
    showEmpty,
    failure,
    paged,
    onRefreshData,
    refresh,
    reachBottom: () => paged.load(),
  }
}
