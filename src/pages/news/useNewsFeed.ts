/**
 * The feed's tabs over its pager: the categories (once per page life), the selected tab, the tab
 * bar's scroll, the lazy first load of each category and the rule that empties the oldest large lists.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { type ArticleCategory, getArticleCategoryList } from '@/api/common'
import { categoriesEarly } from '@/api/feedEarly'
import { getSystemInfoSync } from '@/platform/system'

/** What the feed uses of a category list. */
export interface CategoryList {
  arrList: readonly unknown[]
  onRefresh: () => unknown
  onRefreshData: () => unknown
}

/** Tabs that fit the window; with more, the tab bar scrolls. */
const VISIBLE_TABS = 5
/** A list left with more rows than this is recorded for emptying. */
const LARGE_LIST = 100
/** Recorded large lists kept; one more empties the oldest. */
const CACHE_SIZE = 3

export function useNewsFeed(lists: () => readonly (CategoryList | null | undefined)[], turnPager: (index: number) => void) {
  const arrNav = shallowRef<ArticleCategory[]>([])
  const tabNav = ref(0)
  const arrNewsCache = ref<number[]>([])
  const scrollLeft = ref(0)
  /** The category load failed, or brought no category. */
  const failed = ref<unknown>(null)
  const loading = ref(false)

  const listAt = (index: number) => lists()[index] ?? undefined

  /** Loads a category's first page; a list that is drawn only now (a tap on a far tab) loads once it is. */
  function loadTabData(index: number): void {
    const list = listAt(index)
    if (list) void list.onRefresh()
    else void nextTick(() => listAt(index)?.onRefresh())
  }

  function clearTabData(index: number): void {
    void listAt(index)?.onRefreshData()
  }

  /** The tab whose list the last tab change showed (a tap moves `tabNav` before the pager reports). */
  let shown = 0

  /**
   * The tab change to `next`. Emptying the oldest recorded large list passes over the tab being shown
   * (the reader may have come back to the oldest one): the list in view is never emptied.
   */
  function switchTab(next: number): void {
    const old = shown
    if ((listAt(next)?.arrList.length ?? 0) === 0) loadTabData(next)
    if (next === old) return
    const cache = [...arrNewsCache.value]
    if ((listAt(old)?.arrList.length ?? 0) > LARGE_LIST && !cache.includes(old)) cache.push(old)
    shown = next
    tabNav.value = next
    while (cache.length > CACHE_SIZE) {
      const oldest = cache.findIndex((i) => i !== next)
      clearTabData(cache.splice(oldest, 1)[0]!)
    }
    arrNewsCache.value = cache
  }

  /** Selects a tab: its highlight, the tab bar's scroll, the pager turned to it. */
  function onNavChange(index: number): void {
    if (index === tabNav.value) return
    tabNav.value = index
    if (arrNav.value.length > VISIBLE_TABS) scrollLeft.value = Math.max(index - 2, 0) * (getSystemInfoSync().windowWidth / VISIBLE_TABS)
    turnPager(index)
  }

  /** The pager's change report, after a tap or a swipe: the one place a tab change runs. */
  function onSwiperChange(index: number): void {
    onNavChange(index)
    switchTab(index)
  }

  function initPageList(): void {
    switchTab(0)
  }

  async function getArticleCate(): Promise<void> {
    loading.value = true
    failed.value = null
    try {
      const { data } = await (categoriesEarly() ?? getArticleCategoryList())
      arrNav.value = Array.isArray(data) ? data : []
      if (arrNav.value.length === 0) return
      await nextTick()
      initPageList()
    } catch (e) {
      failed.value = e
    } finally {
      loading.value = false
    }
  }

  return { arrNav, tabNav, arrNewsCache, scrollLeft, failed, loading, getArticleCate, initPageList, onNavChange, onSwiperChange, switchTab, loadTabData, clearTabData }
}

