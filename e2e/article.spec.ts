/*
 * Follows one article from the news list to its page, its share panel and its poster. The title
 * read from the list and the id read from the article's query are carried along and compared at
 * each later stop. The reward has to be earned on the first visit before the second visit can show
 * that the countdown no longer appears.
 */
import { expect, screenshot, test } from './fixtures'
import { currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const LIST = 'pages/news_list/index'
const DETAILS = 'pages/news_details/index'
const POSTER = 'pages/news_details/news_share'

// The test reads the clipboard back inside the page, which Chromium allows only with these
// permissions granted.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('an article from the list: the reading reward once, share → copy, the poster', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${LIST}`)
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.getByTestId('news-row').first()).toBeVisible()
  await screenshot(page, 'article-list')
  const firstTitle = (await list.getByTestId('news-row-title').first().textContent())!.trim()
  await list.getByTestId('news-row').first().click()

  const article = visiblePage(page)
  await expect(article).toHaveAttribute('data-route', DETAILS)
  await expect(article.getByTestId('news-title')).toHaveText(firstTitle)
  await expect(article.getByTestId('water-level-label')).toHaveText('3 S')
  await screenshot(page, 'article')
  // The countdown starts at 3 seconds, so the limit of 6 leaves time for it to run out and for the
  // reward to be granted.
  await expect(toastText(page)).toHaveText('阅读奖励：贡献值 +5', { timeout: 6000 })
  await expect(article.getByTestId('water-level')).toHaveCount(0)
  const { query } = (await currentPage(page))!
  // the same article again: already rewarded, no countdown
  await page.waitForTimeout(1500)
  await nav(page, 'redirect', `/${DETAILS}?id=${query.id}`)
  await expect(visiblePage(page).getByTestId('news-title')).toHaveText(firstTitle)
  await expect(visiblePage(page).getByTestId('water-level')).toHaveCount(0)

  const again = visiblePage(page)
  await again.getByTestId('news-share').click()
  await page.getByTestId('share-copy').click()
  await expect(toastText(page)).toHaveText('内容已复制')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The host is left open by \S+, while the title, the route and the id must match exactly. The
  // title goes into the pattern unescaped, so its characters count as pattern syntax.
  expect(copied).toMatch(new RegExp(`^Quillo：${firstTitle} https://\\S+/pages/news_details/index\\?id=${query.id}$`))

  await page.getByTestId('share-poster').click()
  const poster = visiblePage(page)
  await expect(poster).toHaveAttribute('data-route', POSTER)
  expect((await currentPage(page))!.query).toEqual({ id: query.id })
  const img = poster.getByTestId('poster-img')
  await expect(img).toBeVisible()
  // A picture that failed to load is also complete, but its naturalWidth is 0. Only a width above
  // 0 proves that the poster was really decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await expect(poster.getByTestId('poster-save')).toBeEnabled()
  await screenshot(page, 'article-poster')
})
