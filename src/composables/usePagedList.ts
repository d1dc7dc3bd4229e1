/**
 * A list that loads page by page: one request in flight, an answer that arrives after `reset()` is
 * dropped, and a page that failed is asked again by the next `load()`.
 *
 * Used inside a page, a page that has arrived and left the page's end in view (too few rows to fill
 * the screen) fires the page's reach-bottom once, as a scroll to the end would; a covered page does so
 * when it is shown again. A failed or empty page and the last page fire nothing.
 */
import { getCurrentInstance, nextTick, type Ref, ref, type ShallowRef, shallowRef } from 'vue'
import { onShow, reachBottomIfInView, usePageContext } from '@/platform/lifecycle'

export interface PageResult<T> {
  rows: readonly T[]
  /** Whether a further page exists; when missing, a page shorter than `limit` is the last one. */
  more?: boolean
}

export interface PagedListTexts {
  /** Shown while more pages can come. */
  more: string
  /** Shown while a page is loading. */
  loading: string
  /** Shown once the last page has come. */
  end: string
}

export interface PagedListOptions<T> {
  limit: number
  fetch: (page: number, limit: number) => Promise<PageResult<T>>
  /** The end rule of the list; by default `more` when the fetch gives it, else a short page ends it. */
  isEnd?: (result: PageResult<T>, list: readonly T[], limit: number) => boolean
  texts?: Partial<PagedListTexts>
  /** Called with the reason of a failed page (the page stays and is asked again next time). */
  onError?: (reason: unknown) => void
  /**
   * False for a list that scrolls in an element of its own and reports its own end (the feed's
   * categories): the page's end says nothing about it, so it is not looked at after a page arrives.
   */
  followPage?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** The next page to ask for, from 1. */
  page: Ref<number>
  limit: number
  loading: Ref<boolean>
  /** The last page has come. */
  loadend: Ref<boolean>
  /** A page has been answered or has failed since the last `reset()`: an empty list is really empty. */
  answered: Ref<boolean>
  /** The text of the load line under the list. */
  loadTitle: Ref<string>
  /** Asks the next page, unless one is in flight or the end has come. */
  load: () => Promise<void>
  /** Back to an empty list at page 1; an answer still on its way is dropped. */
  reset: () => void
  /** `reset()` and load the first page. */
  refresh: () => Promise<void>
}

const DEFAULT_TEXTS: PagedListTexts = { more: '加载更多', loading: '', end: '我也是有底线的' }

const defaultIsEnd = <T>(result: PageResult<T>, _list: readonly T[], limit: number): boolean =>
  typeof result.more === 'boolean' ? !result.more : result.rows.length < limit

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const texts = { ...DEFAULT_TEXTS, ...options.texts }
  const isEnd = options.isEnd ?? defaultIsEnd
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const loadend = ref(false)
  const answered = ref(false)
  const loadTitle = ref(texts.more)
  let generation = 0
  const ctx = options.followPage !== false && getCurrentInstance() ? usePageContext() : undefined
  /** A page arrived while the page was covered; look at its end once it is shown. */
  let unseen = false

  /** After a page has arrived and rendered: asks for more when the page's end is still in view. */
  async function followUp(gen: number): Promise<void> {
    if (!ctx) return
    await nextTick()
    if (gen !== generation || loading.value || loadend.value) return
    if (!ctx.state.visible) {
      unseen = true
      return
    }
    unseen = false
    reachBottomIfInView(ctx)
  }

  if (ctx)
    onShow(() => {
      if (unseen) void followUp(generation)
    })

  async function load(): Promise<void> {
    if (loading.value || loadend.value) return
    const gen = generation
    loading.value = true
    loadTitle.value = texts.loading
    let result: PageResult<T>
    try {
      result = await options.fetch(page.value, options.limit)
    } catch (e) {
      if (gen !== generation) return
      loading.value = false
      answered.value = true
      loadTitle.value = texts.more
      options.onError?.(e)
      return
    }
    if (gen !== generation) return
    const rows = Array.isArray(result?.rows) ? result.rows : []
    list.value = [...list.value, ...rows]
    loadend.value = isEnd({ ...result, rows }, list.value, options.limit)
    loadTitle.value = loadend.value ? texts.end : texts.more
    page.value += 1
    loading.value = false
    answered.value = true
    if (rows.length > 0 && !loadend.value) void followUp(gen)
  }

  function reset(): void {
    generation += 1
    unseen = false
    list.value = []
    page.value = 1
    loading.value = false
    loadend.value = false
    answered.value = false
    loadTitle.value = texts.more
  }

  async function refresh(): Promise<void> {
    reset()
    await load()
  }

  return { list, page, limit: options.limit, loading, loadend, answered, loadTitle, load, reset, refresh }
}
