/**
 * The state of a ledger by day drawn by `LedgerPage`: the chosen day (today at first), the tab (1 at
 * first) and the counted list of that day and tab. A new day or a tab tap (also on the current tab)
 * starts the list again from page 1; a ledger that asks it scrolls back to the top as it does.
 */
import { computed, ref } from 'vue'
import { todayText } from '@/components/DateFilter/dateText'
import { type CountedEmptyRule, useCountedList } from '@/composables/useCountedList'
import { usePageScrollTo } from '@/composables/usePageScroll'
import type { LedgerTabChange } from './types'

/** The query of one page: `date` is the chosen day, `tab` the current tab's number. */
export interface LedgerQuery {
  page: number
  limit: number
  date: string
  tab: number
}

export interface LedgerListOptions {
  /** Asks one page and answers the envelope's `data` ({`list`, `count`}). */
  fetch: (query: LedgerQuery) => Promise<unknown>
  onError?: (reason: unknown) => void
  empty?: CountedEmptyRule
  /** Scroll back to the top (over 100 ms) whenever the list starts again. */
  scrollTop?: boolean
  /** Whether a tab lists entries; every tab by default. */
  lists?: (tab: number) => boolean
  /** Runs with every refresh, before the first page is asked. */
  onRefresh?: () => void
}

export function useLedgerList<T extends object>(options: LedgerListOptions) {
  const filterDate = ref(todayText())
  const tab = ref(1)
  const pageScrollTo = usePageScrollTo()
  const lists = (): boolean => options.lists?.(tab.value) ?? true

  const getParamList = (page: number, limit: number): LedgerQuery => ({ page, limit, date: filterDate.value, tab: tab.value })

  const list = useCountedList<T>({
    fetch: (page, limit) => options.fetch(getParamList(page, limit)),
    onError: options.onError,
    empty: options.empty,
  })

  function onRefreshData(): void {
    list.onRefreshData()
    if (options.scrollTop) void pageScrollTo({ scrollTop: 0, duration: 100 })
  }

  function onRefresh(): void {
    onRefreshData()
    options.onRefresh?.()
    if (lists()) void list.reachBottom()
  }

  function bindDateChange(date: string): void {
    filterDate.value = date
    onRefresh()
  }

  function onTabNav({ index }: LedgerTabChange): void {
    tab.value = index
    onRefresh()
  }

  /** The next page; a tab without entries asks nothing. */
  async function reachBottom(): Promise<void> {
    if (lists()) await list.reachBottom()
  }

  /** What `LedgerPage` draws of this state. */
  const view = computed(() => ({
    date: filterDate.value,
    tab: tab.value,
    rows: list.arrList.value,
    loading: list.pageLoading.value,
    loaded: list.pageLoadEnd.value,
    showEmpty: list.showEmpty.value,
  }))

  return { filterDate, tab, list, getParamList, onRefreshData, onRefresh, bindDateChange, onTabNav, reachBottom, view }
}
