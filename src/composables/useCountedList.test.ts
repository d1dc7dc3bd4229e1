/*
 * Drives the counted list with made-up page answers and checks which pages are asked, which rows
 * are kept and what the load line and empty text show. Some fetches answer at once from a total;
 * others hold their answers until the test releases them, which makes the states in between
 * visible. The last block runs the list inside a page context, where the lifecycle asks further
 * pages instead of the test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageContext, fire, onLoad, onReachBottom, providePageContext } from '@/platform/lifecycle'
import { type CountedEmptyRule, countOf, useCountedList } from './useCountedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Answers `count` rows in all, ten a page, with the count as given (a number, a text, or missing). */
const countedFetch = (total: number, sent: unknown) =>
  vi.fn(async (page: number, limit: number) => ({
    list: rows((page - 1) * limit + 1, Math.max(0, Math.min(limit, total - (page - 1) * limit))),
    ...(sent === undefined ? {} : { count: sent }),
  }))

/** A fetch whose answers the test releases one by one. */
function deferredFetch() {
  // One entry per request, in the order asked, so `calls[1]` is the second request whatever its
  // page number.
  const calls: { page: number; resolve: (data: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn((page: number) => new Promise<unknown>((resolve, reject) => calls.push({ page, resolve, reject })))
  return { fetch, calls }
}

/** What the load line shows: nothing, the spinner or the end text (as `Loading` draws it). */
const line = (l: { pageLoading: { value: boolean }; pageLoadEnd: { value: boolean } }) =>
  !l.pageLoading.value ? '' : l.pageLoadEnd.value ? 'end' : 'spinner'

describe('useCountedList', () => {
  // `total` decides the rows served and `sent` the count reported. With 25, pages 1 and 2 cover 10
  // and 20 rows and page 3 covers 30, which ends the list. A missing or unreadable count is 0, so
  // page 1 already covers it.
  it.each([
    { name: 'count 0: the empty text, and the bottom asks nothing', total: 0, sent: 0, pages: [1], shown: 0, empty: true },
    { name: 'count 10: one page, the bottom asks nothing', total: 10, sent: 10, pages: [1], shown: 10, empty: false },
    { name: 'count 25: three pages', total: 25, sent: 25, pages: [1, 2, 3], shown: 25, empty: false },
    { name: 'count sent as text', total: 25, sent: '25', pages: [1, 2, 3], shown: 25, empty: false },
    { name: 'count missing: the first page is the last', total: 25, sent: undefined, pages: [1], shown: 10, empty: false },
    { name: 'count not a number', total: 25, sent: 'many', pages: [1], shown: 10, empty: false },
  ])('$name', async ({ total, sent, pages, shown, empty }) => {
    const fetch = countedFetch(total, sent)
    const l = useCountedList({ fetch })
    await l.refresh()
    expect(line(l)).toBe('')
    // Four is more than the longest case needs (two), so the surplus calls show that nothing is
    // asked past the end.
    for (let i = 0; i < 4; i++) await l.reachBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(pages)
    expect(l.arrList.value).toHaveLength(shown)
    expect(l.showEmpty.value).toBe(empty)
    expect(l.pageLoadEnd.value).toBe(true)
    // the end text only after a further page was asked
    expect(line(l)).toBe(pages.length > 1 ? 'end' : '')
  })

  it('shows the spinner only while a further page is out, then the end text', async () => {
    const { fetch, calls } = deferredFetch()
    const l = useCountedList({ fetch })
    // Six samples: while each of the three pages is out and after each has arrived. Page 1 shows
    // no spinner because no further page has been asked yet.
    const seen: string[] = []
    void l.refresh()
    seen.push(line(l))
    calls[0]!.resolve({ list: rows(1, 10), count: 25 })
    await flushPromises()
    seen.push(line(l))
    void l.reachBottom()
    seen.push(line(l))
    calls[1]!.resolve({ list: rows(11, 10), count: 25 })
    await flushPromises()
    seen.push(line(l))
    void l.reachBottom()
    seen.push(line(l))
    calls[2]!.resolve({ list: rows(21, 5), count: 25 })
    await flushPromises()
    seen.push(line(l))
    expect(seen).toEqual(['', '', 'spinner', '', 'spinner', 'end'])
    // The underlying list counts the page to ask next; `pageNow` is one less, the last page that
    // arrived.
    expect(l.pageNow.value).toBe(3)
    expect(l.pageTotal.value).toBe(25)
  })

  it('keeps one request in flight, so a second reach-bottom asks nothing', async () => {
    const { fetch, calls } = deferredFetch()
    const l = useCountedList({ fetch })
    void l.refresh()
    calls[0]!.resolve({ list: rows(1, 10), count: 30 })
    await flushPromises()
    void l.reachBottom()
    void l.reachBottom()
    // Page 2 stays unanswered, so the second call finds it still loading and returns without a
    // request.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('asks a failed page again; the rows stay and the failure is reported once', async () => {
    const onError = vi.fn()
    let down = false
    const l = useCountedList({
      fetch: async (page) => {
        if (down) throw { status: 400, message: '网络繁忙' }
        return { list: rows(page * 10, 10), count: 30 }
      },
      onError,
    })
    await l.refresh()
    down = true
    await l.reachBottom()
    // The page number moves on arrival alone, so the next reach-bottom asks page 2 again rather
    // than skipping to 3.
    expect(l.pageNow.value).toBe(1)
    expect(l.failure.value).toBe('网络繁忙')
    expect(onError).toHaveBeenCalledTimes(1)
    // A further page was asked, but nothing is loading and the end is unknown, so no spinner is
    // left hanging after the failure.
    expect(line(l)).toBe('')
    down = false
    await l.reachBottom()
    expect(l.failure.value).toBe('')
    expect(l.pageNow.value).toBe(2)
    // Ids 10 to 29 without gap or repeat: the failed attempt added nothing and the retry added
    // page 2 once.
    expect(l.arrList.value.map((r) => r.id)).toEqual([...rows(10, 10), ...rows(20, 10)].map((r) => r.id))
  })

  it('a reset empties the list at once, drops the answer still out and opens the end again', async () => {
    const { fetch, calls } = deferredFetch()
    const l = useCountedList({ fetch })
    void l.refresh()
    calls[0]!.resolve({ list: rows(1, 3), count: 3 })
    await flushPromises()
    expect(l.pageLoadEnd.value).toBe(true)
    // Not awaited: the reset runs before the first await inside `refresh`, so the next two checks
    // already see the empty list.
    void l.refresh()
    expect(l.arrList.value).toEqual([])
    expect(l.pageLoadEnd.value).toBe(false)
    // page 1 of the old query was asked again and is still out; a new refresh drops it
    void l.refresh()
    // The answer to the dropped refresh arrives first and must change neither rows nor total: 99
    // belongs to an older generation, so 2 is what remains.
    calls[1]!.resolve({ list: rows(100, 10), count: 99 })
    calls[2]!.resolve({ list: rows(200, 2), count: 2 })
    await flushPromises()
    expect(l.arrList.value.map((r) => r.id)).toEqual([200, 201])
    expect(l.pageTotal.value).toBe(2)
  })

  // In the last row just `{ id: 1 }` is kept; the count of 4 still applies, and one page of 10
  // covers it. The first two read as no rows and a count of 0, which also ends the list.
  it.each([
    ['an answer without list or count', {}, 0],
    ['an answer that is not a record', null, 0],
    ['rows that are not records are left out', { list: [{ id: 1 }, null, 'x', 3], count: 4 }, 1],
  ])('%s never throws', async (_name, data, shown) => {
    const l = useCountedList({ fetch: async () => data })
    await l.refresh()
    expect(l.arrList.value).toHaveLength(shown)
    expect(l.pageLoadEnd.value).toBe(true)
  })

  it.each<[CountedEmptyRule, boolean, boolean]>([
    // rule, empty before the first answer, empty after a failed first page
    ['answer', false, false],
    ['settled', false, true],
    ['always', true, true],
  ])('the empty rule "%s"', async (empty, beforeAnswer, afterFailure) => {
    // One run per rule passes through three moments: waiting, failed, and answered with no rows.
    // "answer" ignores the failure because it looks at `arrived`, which a failed page does not
    // set.
    const { fetch, calls } = deferredFetch()
    const l = useCountedList({ fetch, empty })
    void l.refresh()
    expect(l.showEmpty.value).toBe(beforeAnswer)
    calls[0]!.reject('请求失败')
    await flushPromises()
    expect(l.showEmpty.value).toBe(afterFailure)
    void l.refresh()
    calls[1]!.resolve({ list: [], count: 0 })
    await flushPromises()
    // A real answer without rows shows the empty text under each of the three rules.
    expect(l.showEmpty.value).toBe(true)
  })

  // Blank text is refused before conversion, `Number` ignores the spaces in " 7 ", and negative or
  // non-finite results fall to 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [-3, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('countOf(%j) is %d', (value, n) => {
    expect(countOf(value)).toBe(n)
  })
})

describe('useCountedList on a page whose first page does not fill the screen', () => {
  it('asks the next page by itself, and stops at the end', async () => {
    const ctx = createPageContext(1, 'pages/test/index', {}, '')
    ctx.state.visible = true
    const scroller = document.createElement('div')
    document.body.append(scroller)
    // The test DOM does no layout, so the sizes are given by hand: content as tall as the view,
    // which leaves nothing to scroll however many rows are added.
    Object.defineProperties(scroller, { clientHeight: { get: () => 800 }, scrollHeight: { get: () => 800 } })
    ctx.scroller = scroller
    const fetch = countedFetch(25, 25)
    const Page = defineComponent({
      setup() {
        const l = useCountedList({ fetch })
        onLoad(() => void l.refresh())
        onReachBottom(() => void l.reachBottom())
        return () => h('ul', l.arrList.value.map((r) => h('li', String(r.id))))
      },
    })
    // The context is provided by an outer component because `Page` can inject it from an ancestor,
    // not from itself.
    mount(defineComponent({ setup: () => (providePageContext(ctx), () => h(Page)) }), { attachTo: document.body })
    ctx.state.loaded = true
    fire(ctx, 'load', {})
    await flushPromises()
    await flushPromises()
    // The test never calls `reachBottom` itself. Asking stops after page 3 because 30 covers 25,
    // although the scroller still reports an unfilled view.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })
})
