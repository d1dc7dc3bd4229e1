/*
 * Mounts the article list of one category on its own and drives it through the methods its parent
 * would call: refresh, load more and empty. `serve` plays the server, logs the page numbers asked
 * for and can hold or fail a chosen page. The tests then compare the drawn titles, the footer text
 * and that log. Mounting sends no request, so a test has to call `onRefresh` before it can expect
 * rows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import type { ArticleRow } from '@/api/common'
import { api, fail, ok, pageQuery, pageRows } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, byTest, el, find, text, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import NewsPage from './NewsPage.vue'

/**
 * `extra` is spread last, so it replaces a default even with an explicit undefined, which the
 * layout table uses for rows without pictures.
 */
const row = (id: number, extra: Partial<ArticleRow> = {}): ArticleRow => ({
  article_id: id,
  title: `文章${id}`,
  author: '小编',
  create_time: '2020-01-02 03:04:05',
  image_input: '/a.svg,/b.svg,/c.svg',
  type: 2,
  ...extra,
})

/** A category of `total` rows; `answer` may replace a page's answer. */
function serve(total: number, answer?: (page: number) => Response | Promise<Response | undefined> | undefined) {
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  const pages: number[] = []
  server.use(
    http.get(api('article/lst/:cid'), async ({ request }) => {
      const q = pageQuery(request)
      // Logged before the answer is awaited, so a page that is held back or fails still counts as
      // asked for.
      pages.push(q.page)
      // An `answer` that gives undefined, at once or after a wait, falls through to the normal
      // rows. With 15 rows the pages hold 7, 7 and 1.
      return (await answer?.(q.page)) ?? ok({ list: pageRows(rows, q), count: total })
    }),
  )
  return pages
}

async function mountList(navId: number | string = 1) {
  const wrapper = mount(NewsPage, { props: { navId } })
  const vm = wrapper.vm as unknown as { onRefresh: () => Promise<void>; onRefreshData: () => void; onLoadMore: () => Promise<void>; arrList: unknown[] }
  return { wrapper, vm }
}

/**
 * These are the drawn titles, such as "文章1", not the numeric article ids.
 */
const ids = (wrapper: ReturnType<typeof mount>) => texts(wrapper, 'news-title')
/**
 * Gives "" when the footer is not drawn, so its absence can be compared like a text.
 */
const footer = (wrapper: ReturnType<typeof mount>) => (find(wrapper, 'list-load').exists() ? text(wrapper, 'list-load') : '')

describe('category article list', () => {
  // With 15 rows the second page makes 14 and the end text stays away, as one row is left. With 9
  // the end text already stands under the first 7 rows, and the next end report still brings the
  // other 2.
  it.each([
    // total, rows after the first page, footer, rows after one end report, footer, empty mark
    [0, 0, '我也是有底线哒~', 0, '我也是有底线哒~', true],
    [5, 5, '我也是有底线哒~', 5, '我也是有底线哒~', false],
    [9, 7, '我也是有底线哒~', 9, '我也是有底线哒~', false],
    [15, 7, '', 14, '', false],
  ])('a category of %i: %i rows and "%s", then %i rows and "%s"', async (total, first, text1, second, text2, empty) => {
    const pages = serve(total)
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    expect([ids(wrapper).length, footer(wrapper)]).toEqual([first, text1])
    await vm.onLoadMore()
    await flushPromises()
    expect([ids(wrapper).length, footer(wrapper)]).toEqual([second, text2])
    expect(find(wrapper, 'empty-page').exists()).toBe(empty)
    // Page 2 is expected just where the end report added rows; for totals of 0 and 5 the first
    // page was the whole list.
    expect(pages).toEqual(second > first ? [1, 2] : [1])
  })

  it('loads 7, 7 and 1 rows of 15, and the next end report shows the end text and asks nothing', async () => {
    const pages = serve(15)
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    // The first two reports fetch pages 2 and 3; the third finds the list complete and sends
    // nothing.
    for (let i = 0; i < 3; i++) await vm.onLoadMore()
    await flushPromises()
    expect(ids(wrapper)).toHaveLength(15)
    expect(footer(wrapper)).toBe('我也是有底线哒~')
    expect(pages).toEqual([1, 2, 3])
  })

  it('reports the end on each scroll that reaches it once new rows have come', async () => {
    const pages = serve(15)
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    // The flush inside the loop lets the new rows arrive before the next scroll. The third scroll
    // comes after the last page and adds no request.
    for (let i = 0; i < 3; i++) {
      await el(wrapper, 'news-page').trigger('scroll')
      await flushPromises()
    }
    expect(pages).toEqual([1, 2, 3])
    expect(ids(wrapper)).toHaveLength(15)
  })

  it('shows "加载中..." under the rows while a next page is out', async () => {
    let release!: () => void
    // `release` is set when the request for page 2 reaches the handler, so the test must flush
    // before it calls it. Resolving with undefined lets the normal page 2 go out.
    serve(15, (page) => (page === 2 ? new Promise<undefined>((r) => (release = () => r(undefined))) : undefined))
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    // Not awaited here: the load cannot finish before `release()`, so waiting for it would hang
    // the test.
    const more = vm.onLoadMore()
    await flushPromises()
    expect(footer(wrapper)).toBe('加载中...')
    release()
    await more
    await flushPromises()
    expect(ids(wrapper)).toHaveLength(14)
  })

  it('never mixes a page that was out into the list a pull-down refreshed', async () => {
    let release!: () => void
    let slow = true
    // `slow` is switched off by the first request for page 2, so a later one would not be held.
    serve(15, (page) => (page === 2 && slow ? ((slow = false), new Promise<undefined>((r) => (release = () => r(undefined)))) : undefined))
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    const more = vm.onLoadMore()
    await flushPromises()
    // The refresh finishes while the old page 2 is still out. That page arrives afterwards and
    // must be dropped, or "文章8" and the titles after it would follow the fresh seven.
    await vm.onRefresh()
    release()
    await more
    await flushPromises()
    expect(ids(wrapper)).toEqual(Array.from({ length: 7 }, (_, i) => `文章${i + 1}`))
  })

  it('asks a failed page again on the next end report', async () => {
    let failOnce = true
    const pages = serve(15, (page) => (page === 2 && failOnce ? ((failOnce = false), fail('服务繁忙')) : undefined))
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await vm.onLoadMore()
    await vm.onLoadMore()
    await flushPromises()
    // A failure does not move the page counter on, so page 2 is asked twice and its rows are not
    // skipped.
    expect(pages).toEqual([1, 2, 2])
    expect(ids(wrapper)).toHaveLength(14)
  })

  it('clears the empty mark when a refresh brings rows, and offers a reload after a failed first page', async () => {
    let total = 0
    let broken = false
    server.use(
      http.get(api('article/lst/:cid'), ({ request }) =>
        broken ? fail('服务繁忙') : ok({ list: pageRows(Array.from({ length: total }, (_, i) => row(i + 1)), pageQuery(request)), count: total }),
      ),
    )
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    expect(find(wrapper, 'empty-page').exists()).toBe(true)
    total = 3
    await vm.onRefresh()
    await flushPromises()
    expect(find(wrapper, 'empty-page').exists()).toBe(false)
    expect(ids(wrapper)).toHaveLength(3)
    broken = true
    await vm.onRefresh()
    await flushPromises()
    expect(find(wrapper, 'load-retry').exists()).toBe(true)
    broken = false
    await find(wrapper, 'load-retry').trigger('click')
    await flushPromises()
    expect(ids(wrapper)).toHaveLength(3)
  })

  it('sends nothing for a category id that is not digits', async () => {
    const pages = serve(5)
    const { wrapper, vm } = await mountList('1 or 1')
    await vm.onRefresh()
    await flushPromises()
    expect(pages).toEqual([])
    expect(ids(wrapper)).toEqual([])
    // The refused id ends in the same reload offer as a failed load, although no request was sent.
    expect(find(wrapper, 'load-retry').exists()).toBe(true)
  })

  it('empties itself without a request when the feed asks', async () => {
    const pages = serve(15)
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    vm.onRefreshData()
    await flushPromises()
    expect(ids(wrapper)).toEqual([])
    expect(pages).toEqual([1])
  })

  // The layout goes by the number itself: the text "1" and the unknown 7 both fall to the side
  // layout. Of three pictures the wide and side layouts draw one, the row layout three.
  it.each([
    ['1', row(1, { type: 1 }), 'wide', 1],
    ['1 without pictures', row(1, { type: 1, image_input: '' }), 'wide', 0],
    ['3', row(1, { type: 3 }), 'row', 3],
    ['3 without pictures', row(1, { type: 3, image_input: undefined }), 'row', 0],
    ['2', row(1, { type: 2 }), 'side', 1],
    ['7', row(1, { type: 7 }), 'side', 1],
    ['"1" as text', row(1, { type: '1' as unknown as number }), 'side', 1],
    ['2 without pictures', row(1, { type: 2, image_input: '' }), 'side', 0],
  ])('draws a row of type %s in its layout', async (_, sample, layout, pictures) => {
    server.use(http.get(api('article/lst/:cid'), () => ok({ list: [sample], count: 1 })))
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    const item = all(wrapper, 'news-item')[0]!
    expect(item.attributes('data-layout')).toBe(layout)
    expect(item.findAll(byTest('news-pic'))).toHaveLength(pictures)
    // The row layout keeps its picture strip even when it has no pictures to put in it.
    expect(item.find(byTest('news-pics')).exists()).toBe(layout === 'row')
    expect([item.find(byTest('news-author')).text(), item.find(byTest('news-time')).text()]).toEqual(['小编', '2020-01-02'])
  })

  it('opens an article once for two taps within 200 ms', async () => {
    useStubPages()
    serve(5)
    const { wrapper, vm } = await mountList()
    await vm.onRefresh()
    await flushPromises()
    await all(wrapper, 'news-item')[1]!.trigger('click')
    await all(wrapper, 'news-item')[1]!.trigger('click')
    // Waits past the 200 ms window, so the next tap counts as a new one. The second row opens
    // article 2 once, then the first row opens article 1.
    await new Promise((r) => setTimeout(r, 250))
    await all(wrapper, 'news-item')[0]!.trigger('click')
    await settle()
    const opened = stack.filter((p) => p.route === 'pages/news_details/index').map((p) => p.ctx.query.id)
    expect(opened).toEqual(['2', '1'])
  })
})
