import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { getSystemInfoSync } from '@/platform/system'
import { type CategoryList, useNewsFeed } from './useNewsFeed'

/** Category lists holding the given row counts, recording what the feed asks of them. */
function fakeLists(counts: number[]) {
  const asked: string[] = []
  const lists: CategoryList[] = counts.map((n, i) => ({
    arrList: Array.from({ length: n }),
    // The call is logged but no rows arrive, so a list made with 0 rows still counts as empty at
    // its next showing.
    onRefresh: () => asked.push(`load ${i}`),
    onRefreshData: () => {
      asked.push(`empty ${i}`)
      lists[i]!.arrList = []
    },
  }))
  return { lists, asked }
}

function feedOver(counts: number[], categories = counts.length) {
  const { lists, asked } = fakeLists(counts)
  const turned: number[] = []
  const feed = useNewsFeed(() => lists, (i) => turned.push(i))
  // The number of categories decides whether the tab bar scrolls; the number of lists does not.
  feed.arrNav.value = Array.from({ length: categories }, (_, i) => ({ article_category_id: i + 1, title: `c${i}` }))
  return { feed, lists, asked, turned }
}

describe('feed tab changes', () => {
  it('loads a shown tab only while its list is empty', () => {
    const { feed, asked } = feedOver([0, 0, 5])
    feed.initPageList()
    feed.onSwiperChange(2)
    feed.onSwiperChange(1)
    expect(asked).toEqual(['load 0', 'load 1'])
    expect(feed.tabNav.value).toBe(1)
  })

  // The limit is strict: 100 rows are not recorded, 101 are.
  it.each([
    [100, []],
    [101, [0]],
  ])('records a tab left with %i rows as %j', (rows, cache) => {
    const { feed } = feedOver([rows, 3])
    feed.onSwiperChange(1)
    expect(feed.arrNewsCache.value).toEqual(cache)
  })

  it('empties the oldest recorded large list when a fourth is left, and loads it again when shown', () => {
    const { feed, asked } = feedOver([200, 200, 200, 200, 3])
    // Leaving 0, 1, 2 and 3 records each in turn; the fourth makes [0, 1, 2, 3], one over the
    // limit, so 0 is emptied.
    for (const i of [1, 2, 3, 4]) feed.onSwiperChange(i)
    expect(asked).toEqual(['empty 0'])
    expect(feed.arrNewsCache.value).toEqual([1, 2, 3])
    feed.onSwiperChange(0)
    expect(asked).toEqual(['empty 0', 'load 0'])
    expect(feed.arrNewsCache.value).toEqual([1, 2, 3])
  })

  it('never empties the tab being shown when the reader returns to the oldest recorded tab', () => {
    const { feed, asked } = feedOver([200, 200, 200, 200])
    for (const i of [1, 2, 3, 0]) feed.onSwiperChange(i)
    // 0, 1 and 2 were left large; 3 is left large as 0, the oldest, comes back into view
    expect(asked).toEqual(['empty 1'])
    expect(feed.arrNewsCache.value).toEqual([0, 2, 3])
  })

  it('keeps the order of entry when a recorded tab is left again', () => {
    const { feed } = feedOver([200, 200, 200, 3])
    // Leaving tab 1 the second time finds it in [0, 1, 2] already, so it is neither moved nor
    // added twice.
    for (const i of [1, 2, 1, 3]) feed.onSwiperChange(i)
    expect(feed.arrNewsCache.value).toEqual([0, 1, 2])
  })

  it.each([
    [5, 4, 0],
    [6, 0, 0],
    [6, 2, 0],
    [6, 4, 2],
    [8, 7, 5],
  ])('with %i categories tab %i scrolls the tab bar by %i fifths of the window', (categories, tab, fifths) => {
    const { feed, turned } = feedOver(Array.from({ length: categories }, () => 1), categories)
    // Tab 0 is selected at the start and selecting it again returns early, so that row goes to tab
    // 1 first.
    feed.onNavChange(tab === 0 ? 1 : tab)
    if (tab === 0) feed.onNavChange(0)
    expect(feed.scrollLeft.value).toBeCloseTo((fifths * getSystemInfoSync().windowWidth) / 5)
    expect(turned.at(-1)).toBe(tab)
  })

  it('asks for the categories once and shows tab 0 after the lists exist', async () => {
    const sent = vi.fn()
    server.use(http.get(api('article/category/lst'), () => (sent(), ok([{ article_category_id: '9', title: '一' }]))))
    const { feed, asked } = feedOver([0])
    feed.arrNav.value = []
    await feed.getArticleCate()
    await flushPromises()
    expect(sent).toHaveBeenCalledOnce()
    expect(asked).toEqual(['load 0'])
  })
})
