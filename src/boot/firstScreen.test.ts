/*
 * Compares the requests made at the start of the page with those the app makes through its own API
 * functions. Both run against the mock server while one listener records the addresses, so a
 * change to the base, page size or query on one side alone makes the test fail.
 */
import { describe, expect, it } from 'vitest'
import { getArticleCategoryList, getArticleList } from '@/api/common'
import { PAGE_SIZE } from '@/api/feedEarly'
import { API_BASE } from '@/config/app'
import { server } from '@/mocks/node'
import { askFirstScreen, FIRST_PAGE_SIZE, FIRST_SCREEN_BASE, opensFeed } from './firstScreen'

/** The full addresses the demo API saw. */
function recordUrls(): string[] {
  const urls: string[] = []
  // The returned array keeps filling after this function returns, as the listener pushes into the
  // same object.
  server.events.on('request:start', ({ request }) => void urls.push(request.url))
  return urls
}

describe('the first screen asked at the start of the page', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/pages/news/index', true],
    ['#/pages/news/index?x=1', true],
    ['#/pages/news/index_more', false],
    ['#/pages/index/index', false],
    ['#/pages/goods_details/index?id=1', false],
  ])('an address with the hash %j opens the feed: %s', (hash, feed) => expect(opensFeed(hash)).toBe(feed))

  it('asks exactly the addresses the app itself asks, on the same server, page size and answers', async () => {
    expect(FIRST_SCREEN_BASE).toBe(API_BASE)
    expect(FIRST_PAGE_SIZE).toBe(PAGE_SIZE)
    const urls = recordUrls()
    const early = askFirstScreen()
    const categories = (await early.categories) as { data: { article_category_id: number }[] }
    const first = await early.firstPage
    // splice(0) takes out the early addresses and empties the shared array, so urls then collects
    // only the app's own requests.
    const boot = urls.splice(0)
    const app = await getArticleCategoryList()
    await getArticleList(app.data[0]!.article_category_id, { page: 1, limit: PAGE_SIZE })
    expect(boot).toEqual(urls)
    expect(categories).toEqual(app)
    // The early result carries the first category's id as a string, while the list has a number.
    expect(first.id).toBe(String(app.data[0]!.article_category_id))
  })
})
