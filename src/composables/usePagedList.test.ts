/*
 * Exercises the paging state twice: first with usePagedList called outside a component, where no
 * page context exists and pages come only from explicit load() calls, then inside a mounted page,
 * where an arrived page may trigger the next one. In the first group a fetch settled by hand lets
 * an answer land after a reset or a second load. In the second group a scroller height driven by
 * the rendered row count decides whether the page's end is still in view.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageContext, fire, onLoad, onReachBottom, providePageContext } from '@/platform/lifecycle'
import { type PageResult, usePagedList } from './usePagedList'

/** A fetch whose answers the test releases one by one. */
function deferredFetch() {
  // Indexed by order of request, not by page number: after a reset, calls[0] and calls[1] can both
  // be for page 1.
  const calls: { page: number; limit: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (page: number, limit: number) =>
      new Promise<PageResult<number>>((resolve, reject) => calls.push({ page, limit, resolve, reject })),
  )
  return { fetch, calls }
}

/**
 * Consecutive numbers, so gaps or repeats show up in the joined list: rows(4, 3) is [4, 5, 6].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('pages on until a short page, then shows the end text and asks no more', async () => {
    const pages = [rows(1, 3), rows(4, 3), rows(7, 1)]
    const fetch = vi.fn(async (page: number) => ({ rows: pages[page - 1] ?? [] }))
    const l = usePagedList({ limit: 3, fetch })
    expect(l.loadTitle.value).toBe('加载更多')
    await l.load()
    await l.load()
    expect(l.loadTitle.value).toBe('加载更多')
    await l.load()
    // The third page held 1 row against a limit of 3 and ended the list, so this fourth load
    // returns before it fetches.
    await l.load()
    expect(fetch.mock.calls.map((c) => c.slice(0, 2))).toEqual([[1, 3], [2, 3], [3, 3]])
    expect(l.list.value).toEqual(rows(1, 7))
    expect(l.loadend.value).toBe(true)
    expect(l.loadTitle.value).toBe('我也是有底线的')
  })

  it('follows a counted end rule and its own texts', async () => {
    const total = 4
    const fetch = vi.fn(async (page: number, limit: number) => ({ rows: rows((page - 1) * limit + 1, limit), total }))
    const l = usePagedList({
      limit: 2,
      fetch,
      // Called with the list after the new rows are appended: 2 >= 4 is false after page 1, 4 >= 4
      // is true after page 2. Both pages are full, so the default rule would not end here.
      isEnd: (_r, list) => list.length >= total,
      texts: { end: '没有更多了', loading: '加载中' },
    })
    const first = l.load()
    // load() sets the loading text before its first await, so it can be read without waiting.
    expect(l.loadTitle.value).toBe('加载中')
    await first
    expect(l.loadend.value).toBe(false)
    await l.load()
    expect(l.loadend.value).toBe(true)
    expect(l.loadTitle.value).toBe('没有更多了')
  })

  it('ends on `more: false` even after a full page', async () => {
    const l = usePagedList({ limit: 2, fetch: async () => ({ rows: [1, 2], more: false }) })
    await l.load()
    expect(l.loadend.value).toBe(true)
  })

  it('keeps one request in flight', async () => {
    const { fetch, calls } = deferredFetch()
    const l = usePagedList({ limit: 2, fetch })
    const first = l.load()
    void l.load()
    void l.load()
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0]!.resolve({ rows: [1, 2] })
    await first
    void l.load()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(calls[1]!.page).toBe(2)
  })

  it('drops an answer that arrives after a reset', async () => {
    const { fetch, calls } = deferredFetch()
    const l = usePagedList({ limit: 2, fetch })
    const stale = l.load()
    // reset() raises the generation and clears loading, which is why the next load can go out
    // while the old request is still pending.
    l.reset()
    const fresh = l.load()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    calls[1]!.resolve({ rows: [10] })
    await fresh
    // The old answer carries generation 0 while the list is at 1, so its two rows are discarded
    // and the page stays at 2.
    calls[0]!.resolve({ rows: [1, 2] })
    await stale
    expect(l.list.value).toEqual([10])
    expect(l.page.value).toBe(2)
    expect(l.loadend.value).toBe(true)
  })

  it('lets a stale failure change nothing', async () => {
    const { fetch, calls } = deferredFetch()
    const onError = vi.fn()
    const l = usePagedList({ limit: 2, fetch, onError })
    const stale = l.load()
    l.reset()
    void l.load()
    calls[0]!.reject('请求失败')
    await stale
    expect(onError).not.toHaveBeenCalled()
    // This flag belongs to the second request, still in flight; had the stale failure cleared it,
    // another load could ask the same page twice.
    expect(l.loading.value).toBe(true)
  })

  it('asks a failed page again on the next load', async () => {
    const { fetch, calls } = deferredFetch()
    const onError = vi.fn()
    const l = usePagedList({ limit: 2, fetch, onError })
    const p1 = l.load()
    calls[0]!.resolve({ rows: [1, 2] })
    await p1
    const p2 = l.load()
    calls[1]!.reject('请求失败')
    await p2
    expect(onError).toHaveBeenCalledWith('请求失败')
    expect(l.loading.value).toBe(false)
    expect(l.loadTitle.value).toBe('加载更多')
    const p3 = l.load()
    // The page number rises only after a successful answer, so the failure left it at 2.
    expect(calls[2]!.page).toBe(2)
    calls[2]!.resolve({ rows: [3] })
    await p3
    expect(l.list.value).toEqual([1, 2, 3])
  })

  it('is answered once a page has come or failed; a reset and a stale answer leave it unanswered', async () => {
    const { fetch, calls } = deferredFetch()
    const l = usePagedList({ limit: 2, fetch })
    const failed = l.load()
    expect(l.answered.value).toBe(false)
    calls[0]!.reject('请求失败')
    await failed
    expect(l.answered.value).toBe(true)
    l.reset()
    expect(l.answered.value).toBe(false)
    const stale = l.load()
    l.reset()
    calls[1]!.resolve({ rows: [] })
    await stale
    expect(l.answered.value).toBe(false)
    const fresh = l.load()
    calls[2]!.resolve({ rows: [] })
    await fresh
    expect(l.answered.value).toBe(true)
  })

  it('refresh starts over from page 1', async () => {
    const fetch = vi.fn(async (page: number) => ({ rows: [page * 10, page * 10 + 1] }))
    const l = usePagedList({ limit: 2, fetch })
    await l.load()
    await l.load()
    await l.refresh()
    expect(l.list.value).toEqual([10, 11])
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(1)
  })
})

describe('usePagedList on a page whose end is in view', () => {
  const SCREEN = 800
  const ROW = 100

  /**
   * A page showing one list on a screen of 800 px with rows of 100 px: its scroller measures as the
   * browser would lay the rows out. The page asks the next page on reach-bottom, as list pages do.
   */
  async function listPage(fetch: (page: number, limit: number) => Promise<PageResult<number>>, options: { visible?: boolean; followPage?: boolean } = {}) {
    const ctx = createPageContext(1, 'pages/test/index', {}, '')
    ctx.state.visible = options.visible ?? true
    let shown = 0
    const scroller = document.createElement('div')
    document.body.append(scroller)
    // Getters, so the height is worked out anew at each measurement: 3 rows give max(800, 300) =
    // 800 and the end is in view, 9 rows give 900 and it is not.
    Object.defineProperties(scroller, {
      clientHeight: { get: () => SCREEN },
      scrollHeight: { get: () => Math.max(SCREEN, shown * ROW) },
    })
    ctx.scroller = scroller
    const fetchSpy = vi.fn(fetch)
    const Page = defineComponent({
      setup() {
        const l = usePagedList({ limit: 3, fetch: fetchSpy, followPage: options.followPage })
        onLoad(() => void l.load())
        onReachBottom(() => void l.load())
        return () => {
          // Set while rendering, so the height changes only once Vue has re-rendered; the list
          // waits for nextTick before it looks at the page's end for the same reason.
          shown = l.list.value.length
          return h('ul', l.list.value.map((n) => h('li', n)))
        }
      },
    })
    // The context is provided by a parent, because what a Vue component provides reaches its
    // descendants, and the list is created in the child's setup.
    const Host = defineComponent({
      setup() {
        providePageContext(ctx)
        return () => h(Page)
      },
    })
    mount(Host, { attachTo: document.body })
    ctx.state.loaded = true
    fire(ctx, 'load', {})
    await flushPromises()
    return { ctx, fetch: fetchSpy, pages: () => fetchSpy.mock.calls.map((c) => c[0]) }
  }

  // With 100 px rows, pages 1 to 3 reach 300, 600 and 900 px, so page 4 is not asked. In the
  // second case 1 row is below the limit of 3 and ends the list. In the third, more: true keeps
  // the list open, but an empty page triggers no follow-up, which would otherwise ask without end.
  it.each([
    { name: 'asks on until the rows fill the screen', answers: [rows(1, 3), rows(4, 3), rows(7, 3), rows(10, 3)], asked: [1, 2, 3] },
    { name: 'stops at the last page', answers: [rows(1, 3), rows(4, 1)], asked: [1, 2] },
    { name: 'stops at a page that adds no rows', answers: [rows(1, 3), { rows: [], more: true }], asked: [1, 2] },
  ])('$name', async ({ answers, asked }) => {
    const page = await listPage(async (n) => {
      const a = answers[n - 1] ?? []
      return Array.isArray(a) ? { rows: a } : a
    })
    await flushPromises()
    expect(page.pages()).toEqual(asked)
  })

  it("leaves a list that scrolls in its own element to its own end report", async () => {
    // These 3 rows fill only 300 of 800 px, so with followPage left on, page 2 would be asked as
    // well.
    const page = await listPage(async (n) => ({ rows: rows(n * 10, 3) }), { followPage: false })
    await flushPromises()
    expect(page.pages()).toEqual([1])
  })

  it('asks a failed page again only on the next reach-bottom', async () => {
    let fail = true
    const page = await listPage(async (n) => {
      if (n === 2 && fail) throw new Error('offline')
      return { rows: rows(n * 10, 3) }
    })
    await flushPromises()
    // The failed page leaves the end in view, yet load() returns from its catch without a
    // follow-up, so an offline page is not asked in a loop.
    expect(page.pages()).toEqual([1, 2])
    fail = false
    fire(page.ctx, 'reachBottom')
    await flushPromises()
    // The reach-bottom repeats page 2; its rows bring the list to 600 px, still short of the
    // screen, so page 3 follows by itself.
    expect(page.pages()).toEqual([1, 2, 2, 3])
  })

  it('waits while the page is covered and asks once it is shown', async () => {
    // Being covered does not hold back the first load, only the look at the page's end after it,
    // which is noted for the next show.
    const page = await listPage(async (n) => ({ rows: rows(n * 10, 3) }), { visible: false })
    expect(page.pages()).toEqual([1])
    page.ctx.state.visible = true
    fire(page.ctx, 'show')
    await flushPromises()
    expect(page.pages()).toEqual([1, 2, 3])
  })
})
