/*
 * Mounts the article list page against mocked endpoints and checks the rows drawn, the tabs, the
 * failure state and the requests sent. `open` mounts the page and its loading starts at once, so a
 * test must register its own handlers with `server.use` or `pagesOfCategory` before calling it.
 * The request log `asked` is shared by the tests, and several compare it whole, which also proves
 * that nothing else was sent.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { articleCategories, articlesOf, hotArticles } from '@/mocks/data/articles'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { answerByPage } from '@/test/apiProbe'
import { all, el, find, spyToasts, tap, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import { firstPicture } from '@/utils/pictures'
import NewsList from './index.vue'

const asked = askedRequests()
const open = () => mountPage(NewsList, { route: 'pages/news_list/index' })
const titles = (p: Awaited<ReturnType<typeof open>>) => texts(p, 'news-row-title')

/**
 * The id is part of the title, so comparing titles alone tells which category or page the rows
 * came from.
 */
const row = (article_id: number) => ({ article_id, title: `文章${article_id}`, create_time: '2026-01-02 03:04:05', image_input: '' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** Category 1's pages as given, by page number. */
function pagesOfCategory(pages: Record<number, ReturnType<typeof row>[]>) {
  server.use(
    http.get(api('article/category/lst'), () => ok([{ article_category_id: 1, title: '推荐' }, { article_category_id: 0, title: '热门' }, { article_category_id: 3, title: '便民' }])),
  )
  // A page number missing from `pages` answers with an empty list, not an error;
  // `pagesOfCategory({})` therefore makes even page 1 empty.
  answerByPage('article/lst/:cid', (page) => ({ list: pages[page] ?? [] }))
}

beforeEach(() => {
  useStubPages()
  spyToasts()
})

describe('the article list page', () => {
  it('loads the categories, then the first category eight at a time; rows open the article', async () => {
    const p = await open()
    expect(texts(p, 'news-tab')).toEqual(articleCategories.map((c) => c.title))
    expect(all(p, 'news-tab')[0]!.classes()).toContain('on')
    expect(asked).toEqual(['GET /api/article/category/lst', 'GET /api/article/lst/1'])
    expect(titles(p)).toEqual(articlesOf(1).slice(0, 8).map((a) => a.title))
    await p.reachBottom()
    // 8 rows of the first page plus 7 of the second.
    expect(titles(p)).toHaveLength(15)
    await all(p, 'news-row')[0]!.trigger('click')
    await settle()
    expect(stack.at(-1)).toMatchObject({ route: 'pages/news_details/index', query: { id: String(articlesOf(1)[0]!.article_id) } })
  })

  it.each([
    ['a short first page ends the list', { 1: rows(1, 5) }, 5, ['page=1']],
    ['a full first page asks page 2; an empty page 2 ends it and keeps the rows', { 1: rows(1, 8), 2: [] }, 8, ['page=1', 'page=2']],
  ])('%s', async (_name, pages, shown, asks) => {
    pagesOfCategory(pages)
    const p = await open()
    // With 5 rows the first page is below the limit of 8, so neither call asks again. With 8 rows
    // the first call asks for page 2, and its empty answer makes the second call send nothing.
    await p.reachBottom()
    await p.reachBottom()
    expect(titles(p)).toHaveLength(shown)
    const listAsks = asked.filter((r) => r.includes('article/lst/'))
    expect(listAsks).toHaveLength(asks.length)
  })

  it('a category without articles shows the empty picture once its answer has come', async () => {
    pagesOfCategory({})
    const p = await open()
    // `showEmpty` stays false while the list is still at page 1, so the picture also proves that
    // the empty answer moved the page on.
    expect(find(p, 'no-news').exists()).toBe(true)
  })

  it('id 0 shows the hot list in one piece; the bottom then asks for nothing', async () => {
    pagesOfCategory({ 1: rows(1, 8) })
    server.use(http.get(api('article/hot/lst'), () => ok(rows(900, 3))))
    const p = await open()
    await all(p, 'news-tab')[1]!.trigger('click')
    await flushPromises()
    expect(titles(p)).toEqual(['文章900', '文章901', '文章902'])
    // Taken after the hot list has arrived, so its own request is not counted against the bottom.
    const before = asked.length
    await p.reachBottom()
    expect(asked.length).toBe(before)
  })

  it('a first category with id 0 loads nothing and shows the empty picture', async () => {
    // The id is text here: `Number('0') === 0` makes it the hot category. Opening the page goes
    // through `getCidArticle`, which returns early for it; the hot list is fetched by `tabSelect`.
    server.use(http.get(api('article/category/lst'), () => ok([{ article_category_id: '0', title: '热门' }, { article_category_id: 1, title: '推荐' }])))
    const p = await open()
    expect(asked).toEqual(['GET /api/article/category/lst'])
    expect(find(p, 'no-news').exists()).toBe(true)
  })

  it('an answer for a category no longer selected is dropped', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('article/category/lst'), () => ok([{ article_category_id: 1, title: '推荐' }, { article_category_id: 3, title: '便民' }])),
      http.get(api('article/lst/1'), async () => {
        // Keeps category 1's answer back until category 3's rows are in, so the stale answer is
        // the last to arrive.
        await held
        return ok({ list: rows(100, 8) })
      }),
      http.get(api('article/lst/3'), () => ok({ list: rows(300, 2) })),
    )
    const p = await open()
    await all(p, 'news-tab')[1]!.trigger('click')
    await flushPromises()
    release()
    // Gives the late answer time to reach the page; without this wait the check could pass before
    // there was anything to drop.
    await settle()
    expect(titles(p)).toEqual(['文章300', '文章301'])
  })

  it('each showing starts again at the first category', async () => {
    const p = await open()
    await all(p, 'news-tab')[2]!.trigger('click')
    await flushPromises()
    await p.hide()
    await p.show()
    expect(all(p, 'news-tab')[0]!.classes()).toContain('on')
    expect(titles(p)).toEqual(articlesOf(1).slice(0, 8).map((a) => a.title))
  })

  it('a failed category load shows the failure state and "重新加载" asks again', async () => {
    // `once` lets the retry reach the default handler. No categories were stored, so `retry`
    // starts again from the category request.
    server.use(http.get(api('article/category/lst'), () => fail('网络繁忙'), { once: true }))
    const p = await open()
    expect(el(p, 'load-failure').text()).toContain('网络繁忙')
    await tap(p, 'load-retry')
    expect(titles(p)).toHaveLength(8)
  })

  it('a category id that is not digits sends nothing and shows the failure state', async () => {
    // `Number('1;drop')` is NaN, so the id does not count as hot and the page load is tried; it
    // fails before a request goes out.
    server.use(http.get(api('article/category/lst'), () => ok([{ article_category_id: '1;drop', title: '坏的' }])))
    const p = await open()
    expect(asked).toEqual(['GET /api/article/category/lst'])
    expect(el(p, 'load-failure').text()).toContain('参数错误')
  })

  it.each([
    ['a,b', 'a'],
    [['x', 'y'], 'x'],
    ['', ''],
    [undefined, ''],
  ])('the picture of %j is %j', (input, first) => {
    expect(firstPicture(input)).toBe(first)
  })

  it('the hot list of the demo is its hot articles', async () => {
    server.use(http.get(api('article/category/lst'), () => ok([{ article_category_id: 0, title: '热门' }])))
    const p = await open()
    // The only tab is already selected, but its hot rows are loaded by the tap, not by opening the
    // page.
    await tap(p, 'news-tab')
    expect(titles(p)).toEqual(hotArticles().map((a) => a.title))
  })
})
