/**
 * One category's article list of the feed: seven rows a page, its own pull-down header and end text,
 * the empty mark. The feed asks it to load its first page (`onRefresh`) or to empty itself
 * (`onRefreshData`); the rest the list does by itself.
 *
 * Paging goes through `usePagedList`: a pull-down while a page is out drops that page's answer, and a
 * failed page is asked again by the next end report.
 */
import { computed, ref } from 'vue'
import { getArticleList } from '@/api/common'
import { firstPageEarly, PAGE_SIZE } from '@/api/feedEarly'
import type { Id } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { jumpPage as openPage, type QueryParams } from '@/utils/api'
import { type NewsRow, toNewsRow } from './newsRow'

export { PAGE_SIZE }
export const TEXT_LOADING = '加载中...'
export const TEXT_END = '我也是有底线哒~'
export const TEXT_PULL = '下拉可以刷新'
export const TEXT_RELEASE = '释放立即刷新'
export const TEXT_REFRESHING = '正在刷新...'
/** Below this many articles the end text stands under the rows from the first page on. */
const SHORT_TOTAL = 10
/** A second navigation this soon after one is dropped. */
const JUMP_GUARD_MS = 200

export interface PullReport {
  pullingDistance: number
  viewHeight: number
}

export function useNewsPage(navId: () => Id) {
  const pageTotal = ref(0)
  const refreshIng = ref(false)
  const pulling = ref(false)
  const refreshFlag = ref(false)
  const refreshText = ref('')
  /** An end report found no further page. */
  const pageLoadEnd = ref(false)
  const failed = ref<unknown>(null)
  /** Counts `onRefreshData`: what a load started before it brings is dropped. */
  let cycle = 0

  const paged = usePagedList<NewsRow>({
    limit: PAGE_SIZE,
    async fetch(page, limit) {
      const sent = cycle
      const { data } = await (firstPageEarly(navId(), page, limit) ?? getArticleList(navId(), { page, limit }))
      const now = Date.now()
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => toNewsRow(r, now))
      if (sent === cycle) pageTotal.value = Number(data?.count) || 0
      return { rows }
    },
    isEnd: (_result, list) => list.length >= pageTotal.value,
    texts: { more: '', loading: TEXT_LOADING, end: TEXT_END },
    onError: (e) => {
      failed.value = e ?? new Error('load failed')
    },
    // Each category scrolls in its own list, which reports its own end.
    followPage: false,
  })
  const arrList = paged.list

  /** Ends a load: the header leaves its refreshing state. */
  function setDataEnd(): void {
    pulling.value = false
    refreshIng.value = false
  }

  async function getArticleList_(): Promise<void> {
    const sent = cycle
    failed.value = null
    await paged.load()
    if (sent === cycle) setDataEnd()
  }

  /** Back to the start with no request; the header shows its refreshing state until the next load ends. */
  function onRefreshData(): void {
    cycle += 1
    refreshIng.value = true
    pulling.value = true
    refreshText.value = TEXT_REFRESHING
    pageLoadEnd.value = false
    failed.value = null
    paged.reset()
  }

  async function onRefresh(): Promise<void> {
    onRefreshData()
    await getArticleList_()
  }

  function onpullDown({ pullingDistance, viewHeight }: PullReport): void {
    pulling.value = false
    refreshFlag.value = Math.abs(pullingDistance) > Math.abs(viewHeight)
    refreshText.value = refreshFlag.value ? TEXT_RELEASE : TEXT_PULL
  }

  async function onLoadMore(): Promise<void> {
    if (paged.loading.value) return
    if (paged.loadend.value) {
      pageLoadEnd.value = true
      return
    }
    await getArticleList_()
  }

  /** The load line: "加载中..." while a next page is out; the end text at the end, or under a short category. */
  const pageLoadStatus = computed<string>(() => {
    if (paged.loading.value && arrList.value.length > 0) return TEXT_LOADING
    if (failed.value) return ''
    if (pageLoadEnd.value) return TEXT_END
    if (paged.answered.value && !paged.loading.value && pageTotal.value < SHORT_TOTAL) return TEXT_END
    return ''
  })
  /** The empty mark: answered with no articles; rows that come later clear it. */
  const showNoData = computed(() => paged.answered.value && !failed.value && arrList.value.length === 0 && pageTotal.value <= 0)
  /** A first page that failed: the list has nothing to show but the way to try again. */
  const loadFailed = computed(() => failed.value !== null && arrList.value.length === 0)

  let lastJump = Number.NEGATIVE_INFINITY
  function jumpPage(url: string, params?: QueryParams): void {
    const now = Date.now()
    if (now - lastJump < JUMP_GUARD_MS) return
    lastJump = now
    openPage(url, params)
  }

  return {
    arrList,
    pageTotal,
    refreshIng,
    pulling,
    refreshFlag,
    refreshText,
    pageLoadEnd,
    pageLoadStatus,
    showNoData,
    loadFailed,
    failed,
    loading: paged.loading,
    getArticleList: getArticleList_,
    setDataEnd,
    onRefresh,
    onRefreshData,
    onpullDown,
    onLoadMore,
    jumpPage,
  }
}

export type NewsPageState = ReturnType<typeof useNewsPage>
