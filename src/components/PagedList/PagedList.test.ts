/*
 * Drives the list view with a real usePagedList state whose pages are answered by hand, so a test
 * can stop while a page is still out. The helpers build that state and mount the view over it; the
 * tests then load, answer or fail, and read the rows, load line, empty view and failure view. With
 * a limit of 2, two rows leave further pages open, while one row or none ends the list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { type PageResult, usePagedList } from '@/composables/usePagedList'
import { all, byTest, find, tap, text, texts } from '@/test/dom'
import PagedList from './PagedList.vue'
import type { PagedListProps } from './types'

/** A list of numbers whose pages the test answers one by one. */
function pagedNumbers(limit = 2) {
  // Requests waiting for an answer, oldest first; answer and fail each take one from the front.
  const answers: { resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = []
  const list = usePagedList<number>({
    limit,
    // Nothing settles on its own: the promise stays open until the test takes its entry from the
    // queue.
    fetch: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  })
  // A load must have asked its page before this is called, as an empty queue has no entry to
  // resolve. The flush lets the state and the drawing catch up before the caller looks.
  const answer = async (rows: number[]) => {
    answers.shift()!.resolve({ rows })
    await flushPromises()
  }
  const fail = async () => {
    answers.shift()!.reject(new Error('down'))
    await flushPromises()
  }
  return { list, answer, fail }
}

/**
 * Slots given by a test are added to the default rows slot, and one named rows would replace it.
 */
function mountList(props: PagedListProps<number>, slots: Record<string, unknown> = {}) {
  return mount(PagedList<number>, {
    props: { ...props },
    slots: {
      rows: ({ rows }: { rows: number[] }) => rows.map((n) => h('div', { 'data-test': 'row' }, String(n))),
      ...slots,
    },
  })
}

describe('PagedList', () => {
  it('draws the rows with the load line under them: a spinner while a page is out, then the list text, then the end', async () => {
    const { list, answer } = pagedNumbers()
    const w = mountList({ list, emptyText: '暂无数据' })
    void list.load()
    await flushPromises()
    // While the first page is out there are no rows, and without keepLoadLine the load line stays
    // away too.
    expect(find(w, 'list-load').exists()).toBe(false)
    await answer([1, 2])
    expect(texts(w, 'row')).toEqual(['1', '2'])
    expect([text(w, 'list-load'), find(w, 'list-spinner').exists()]).toEqual(['加载更多', false])
    void list.load()
    await flushPromises()
    expect([text(w, 'list-load'), find(w, 'list-spinner').exists()]).toEqual(['', true])
    // One row against a limit of 2 is a short page, which ends the list.
    await answer([3])
    expect(texts(w, 'row')).toEqual(['1', '2', '3'])
    expect([text(w, 'list-load'), find(w, 'list-spinner').exists()]).toEqual(['我也是有底线的', false])
    expect(find(w, 'empty-page').exists()).toBe(false)
    // the load line comes after the rows
    expect(w.html().indexOf(byTest('list-load').slice(1, -1))).toBeGreaterThan(w.html().lastIndexOf('data-test="row"'))
  })

  // The slot stays unused while more pages may come. It receives the end text as a slot prop, so
  // the dashes around it prove that the slot drew it.
  it('the end slot takes the place of the end text only', async () => {
    const { list, answer } = pagedNumbers()
    const w = mountList({ list }, { end: ({ text: t }: { text: string }) => h('b', { 'data-test': 'own-end' }, `— ${t} —`) })
    void list.load()
    await answer([1, 2])
    expect(find(w, 'own-end').exists()).toBe(false)
    void list.load()
    await answer([])
    expect(text(w, 'own-end')).toBe('— 我也是有底线的 —')
  })

  /** How the list ends up: an empty first page, a failed first page, or its only rows taken out while more pages wait. */
  const ENDINGS = {
    'empty first page': async (l: ReturnType<typeof pagedNumbers>) => {
      void l.list.load()
      await l.answer([])
    },
    'failed first page': async (l: ReturnType<typeof pagedNumbers>) => {
      void l.list.load()
      await l.fail()
    },
    'rows taken out': async (l: ReturnType<typeof pagedNumbers>) => {
      void l.list.load()
      await l.answer([1, 2])
      // The page was full, so the list has not ended; emptying it directly leaves no rows while
      // further pages still wait.
      l.list.list.value = []
      await flushPromises()
    },
    'first page out': async (l: ReturnType<typeof pagedNumbers>) => {
      void l.list.load()
      await flushPromises()
    },
  }
  // The two rules differ on a failed first page and on rows taken out: "answer" shows the picture
  // there, "end" does not. Neither shows it while the first page is still out, or it would flash
  // before every first answer.
  it.each([
    ['end', 'empty first page', true],
    ['end', 'failed first page', false],
    ['end', 'rows taken out', false],
    ['end', 'first page out', false],
    ['answer', 'empty first page', true],
    ['answer', 'failed first page', true],
    ['answer', 'rows taken out', true],
    ['answer', 'first page out', false],
  ] as const)('empty after %s: on a %s the empty picture shows: %s', async (emptyAfter, ending, shown) => {
    const l = pagedNumbers()
    const w = mountList({ list: l.list, emptyText: '暂无数据', emptyAfter })
    await ENDINGS[ending](l)
    expect(find(w, 'empty-page').exists()).toBe(shown)
    if (shown) expect(text(w, 'empty-title')).toBe('暂无数据')
    // Holds for all eight cases: with no rows the load line is hidden, whether or not the picture
    // takes its place.
    expect(find(w, 'list-load').exists()).toBe(false)
  })

  // The two lists end the same way, so the difference comes from the slot alone.
  it('an empty slot takes the place of the picture; without text or slot an empty list shows nothing', async () => {
    const own = pagedNumbers()
    const w = mountList({ list: own.list }, { empty: () => h('div', { 'data-test': 'own-empty' }, '暂无数据') })
    const bare = pagedNumbers()
    const b = mountList({ list: bare.list })
    for (const l of [own, bare]) {
      void l.list.load()
      await l.answer([])
    }
    expect([text(w, 'own-empty'), find(w, 'empty-page').exists()]).toEqual(['暂无数据', false])
    expect(b.text()).toBe('')
  })

  it('keepLoadLine keeps the load line under an empty list, its spinner included', async () => {
    const { list, answer } = pagedNumbers()
    const w = mountList({ list, keepLoadLine: true })
    // The line is there even before the first load, when no page has been asked.
    expect(text(w, 'list-load')).toBe('加载更多')
    void list.load()
    await flushPromises()
    expect(find(w, 'list-spinner').exists()).toBe(true)
    await answer([])
    expect([text(w, 'list-load'), all(w, 'row').length]).toEqual(['我也是有底线的', 0])
  })

  it.each([
    ['no rows shown: the full failure view in place of the empty view', [], false],
    ['rows shown: a compact strip under them in place of the load line', [1, 2], true],
  ])('a failure with %s; "重新加载" emits retry', async (_, shown, compact) => {
    const { list, answer } = pagedNumbers()
    const w = mountList({ list, emptyText: '暂无数据', failure: null })
    void list.load()
    await answer(shown)
    // The list's own page succeeded; the failure comes purely from the prop. This shows that the
    // reason given by the host outranks the empty view and the load line.
    await w.setProps({ failure: '网络连接失败' })
    expect(texts(w, 'row')).toEqual(shown.map(String))
    expect(text(w, 'load-failure')).toContain('网络连接失败')
    // The failure class marks the compact strip, so its absence stands for the full view.
    expect(find(w, 'load-failure').classes('failure')).toBe(compact)
    expect([find(w, 'list-load').exists(), find(w, 'empty-page').exists()]).toEqual([false, false])
    await tap(w, 'load-retry')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
