/**
 * A ranking by week ("周榜", type 0) or month ("月榜", type 1), ten places a page. A tap on the other tab
 * empties the ranking and asks that tab's first page at once; an answer still on its way for the tab
 * left is dropped, so a tab never shows the other tab's places. Nothing of a tab is kept for later. A
 * failed page is asked again by the next `load()`; while nothing is listed it shows as the failure.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { placeNumber, type RankEntry, rankEntry, type RankEntryRule } from './rankEntry'

export const RANK_LIMIT = 10
export const RANK_TABS: readonly string[] = ['周榜', '月榜']

export interface RankQuery {
  page: number
  limit: number
  type: number
}

export interface RankListOptions extends RankEntryRule {
  fetch: (query: RankQuery) => Promise<{ data: unknown }>
}

export function useRankList(options: RankListOptions) {
  const navList = RANK_TABS
  /** The current tab: 0 week, 1 month. */
  const active = ref(0)
  /** The member's own place in the current tab (0: none), from the tab's first page. */
  const position = ref(0)
  const failure = ref<string | null>(null)
  /** Counts tab switches: an answer asked before the last switch says nothing about the tab shown. */
  let tab = 0

  const ranking = usePagedList<RankEntry>({
    limit: RANK_LIMIT,
    texts: { more: '', loading: '', end: '' },
    onError: (e) => {
      failure.value = ranking.list.value.length === 0 ? failureText(e) : null
    },
    fetch: async (page, limit) => {
      const asked = tab
      const { data } = await options.fetch({ page, limit, type: active.value })
      const list = isObject(data) && Array.isArray(data.list) ? data.list : []
      if (asked === tab && page === 1) position.value = isObject(data) ? placeNumber(data.position) : 0
      const first = (page - 1) * limit + 1
      return { rows: list.map((row, i) => rankEntry(row, first + i, options)), more: list.length >= limit }
    },
  })

  /** The next page of the current tab, unless one is on its way or the ranking has ended. */
  function load(): void {
    failure.value = null
    void ranking.load()
  }

  /** Shows the tab at `index` from its first page; the current tab (or no tab) does nothing. */
  function switchTap(index: number): void {
    if (index === active.value || index < 0 || index >= navList.length) return
    tab += 1
    active.value = index
    position.value = 0
    ranking.reset()
    load()
  }

  return { navList, active, position, ranking, failure, load, switchTap }
}
