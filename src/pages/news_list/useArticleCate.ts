/**
 * The article list page's roads: the categories, the selected category's rows eight at a time, and
 * the hot list that stands for the category with id 0. An answer for a category that is no longer
 * selected is dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { type ArticleCategory, type ArticleRow, getArticleCategoryList, getArticleHotList, getArticleList } from '@/api/common'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'

export const ARTICLE_LIMIT = 8
/** Pixels the category strip moves per place. */
export const TAB_STEP = 50

/** Id 0 (also sent as text) stands for the hot articles. */
export const isHot = (id: unknown): boolean => Number(id) === 0

export function useArticleCate() {
  const navList = shallowRef<ArticleCategory[]>([])
  const active = ref<ArticleCategory['article_category_id']>(0)
  const scrollLeft = ref(0)
  /** Why the categories or the hot list failed; the list's own failure is `pageFailure`. */
  const failure = ref('')
  const pageFailure = ref('')
  const hotList = shallowRef<ArticleRow[]>([])
  /** A later request makes the answers of earlier ones stale. */
  let generation = 0

  const list = usePagedList<ArticleRow>({
    limit: ARTICLE_LIMIT,
    fetch: (page, limit) => getArticleList(active.value, { page, limit }).then((res) => ({ rows: res.data?.list ?? [] })),
    onError: (e) => {
      pageFailure.value = failureText(e)
    },
  })

  const articleList = computed(() => (isHot(active.value) ? hotList.value : list.list.value))
  /** The empty picture: nothing to show once a page has come, or on the hot list. */
  const showEmpty = computed(() => articleList.value.length === 0 && !failure.value && !pageFailure.value && (list.page.value !== 1 || isHot(active.value)))

  /** The next page of the selected category; nothing for the hot list or after the last page. */
  async function getCidArticle(): Promise<void> {
    if (isHot(active.value) || list.loadend.value) return
    pageFailure.value = ''
    await list.load()
  }

  function resetRows(): void {
    generation++
    list.reset()
    hotList.value = []
    failure.value = ''
    pageFailure.value = ''
  }

  /** Categories, then the first page of the first one. */
  async function getArticleCate(): Promise<void> {
    resetRows()
    const gen = generation
    try {
      const { data } = await getArticleCategoryList()
      if (gen !== generation) return
      const cats = Array.isArray(data) ? data : []
      active.value = cats[0]?.article_category_id ?? 0
      navList.value = cats
      scrollLeft.value = 0
      await getCidArticle()
    } catch (e) {
      if (gen === generation) failure.value = failureText(e)
    }
  }

  /** The hot list in one piece; it replaces the rows shown. */
  async function getArticleHot(): Promise<void> {
    const gen = generation
    failure.value = ''
    try {
      const { data } = await getArticleHotList()
      if (gen === generation) hotList.value = Array.isArray(data) ? data : []
    } catch (e) {
      if (gen === generation) failure.value = failureText(e)
    }
  }

  function tabSelect(id: ArticleCategory['article_category_id']): void {
    active.value = id
    const place = navList.value.findIndex((c) => c.article_category_id === id)
    scrollLeft.value = TAB_STEP * Math.max(place, 0)
    resetRows()
    if (isHot(id)) void getArticleHot()
    else void getCidArticle()
  }

  /** Tries again what failed last: the categories, the hot list or the page. */
  function retry(): void {
    if (navList.value.length === 0) void getArticleCate()
    else if (isHot(active.value)) void getArticleHot()
    else void getCidArticle()
  }

  return { navList, active, scrollLeft, failure, pageFailure, list, articleList, showEmpty, getArticleCate, getCidArticle, getArticleHot, tabSelect, retry }
}
