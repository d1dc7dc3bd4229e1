/*
 * Checks the demo article lists without logging in: categories, paging, row layouts, hot rows and
 * banners, mostly through the app's API functions. The last test reads the article data directly,
 * since list rows carry no body.
 */
import { describe, expect, it } from 'vitest'
import { getArticleBannerList, getArticleCategoryList, getArticleHotList, getArticleList } from '@/api/common'
import { articleOf, HOSTILE_ARTICLE_ID } from '../data/articles'
import { api } from '../http'

describe('demo article lists', () => {
  it('sends more categories than the tab bar shows, one empty and one of more than 100 articles', async () => {
    const { data } = await getArticleCategoryList()
    expect(data.length).toBeGreaterThan(5)
    // A limit of 7 trims only the rows; count is the full length of the category, so one page per
    // category is enough.
    const counts = await Promise.all(data.map(async (c) => Number((await getArticleList(c.article_category_id, { page: 1, limit: 7 })).data.count)))
    expect(counts).toContain(0)
    expect(Math.max(...counts)).toBeGreaterThan(100)
    expect(data.some((c) => typeof c.article_category_id === 'string')).toBe(true)
  })

  it('pages a category by page and limit, with the full count and no body', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => (await getArticleList(1, { page, limit: 7 })).data))
    // 15 rows at 7 a page give 7, 7 and 1; page 4 lies past the end and answers an empty list, not
    // a failure.
    expect(pages.map((p) => p.list.length)).toEqual([7, 7, 1, 0])
    expect(pages[0]!.count).toBe(15)
    const ids = pages.flatMap((p) => p.list.map((r) => r.article_id))
    expect(new Set(ids).size).toBe(15)
    expect(pages[0]!.list[0]).toMatchObject({ title: expect.any(String), author: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(pages[0]!.list[0]).not.toHaveProperty('content')
  })

  it('has rows of every layout, with and without pictures', async () => {
    const { data } = await getArticleList(1, { page: 1, limit: 50 })
    const types = new Set(data.list.map((r) => r.type))
    // A Set keeps the number 1 and the text '1' apart, so the data must hold rows of both forms.
    for (const t of [1, 3, 2, '1']) expect(types).toContain(t)
    expect(data.list.some((r) => r.image_input === '')).toBe(true)
    expect(data.list.some((r) => (r.image_input ?? '').split(',').length === 3)).toBe(true)
  })

  it('refuses a category id that is not digits', async () => {
    // The handler tests the whole segment, so '1x' is not read as category 1. The refusal is
    // looked for in the body's status field, not the HTTP status.
    const body = (await (await fetch(api('article/lst/1x'))).json()) as { status: number }
    expect(body.status).not.toBe(200)
  })

  it('sends the hot rows and the banners', async () => {
    const [hot, banners] = await Promise.all([getArticleHotList(), getArticleBannerList()])
    expect(hot.data.length).toBeGreaterThan(0)
    expect(banners.data[0]).toMatchObject({ id: expect.any(Number), image_input: [expect.stringMatching(/^\/static\/demo\/articles\//)] })
  })

  it('keeps bodies and reading times for the details, one hostile and one time sent as text', () => {
    // The s flag lets the dots cross line breaks; the four fragments must appear in this order.
    expect(articleOf(HOSTILE_ARTICLE_ID)?.content).toMatch(/<script>.*onerror=.*javascript:.*<iframe/s)
    expect(articleOf(103)?.readtime).toBe('5')
    expect(articleOf(101)?.readtime).toBe(3)
  })
})
