import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { ready, visiblePage } from './helpers'

/** A finger drag with real touch events, in small steps as a hand moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the client opens on the feed; swiping keeps each list, a pull refreshes, the end text closes the list', async ({ page }) => {
  const lists: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/(article\/lst\/\d+\?.*)$/.exec(r.url())
    if (m) lists.push(m[1]!)
  })
  await ready(page)
  const feed = visiblePage(page)
  await expect(feed).toHaveAttribute('data-route', 'pages/news/index')
  const pages = feed.getByTestId('news-page')
  const tabs = feed.getByTestId('news-tab')
  await expect(pages.nth(0).getByTestId('news-item')).toHaveCount(7)
  await expect(tabs.nth(0)).toHaveClass(/news__tab--on/)
  await expect(pages.nth(0).getByTestId('news-time').first()).toHaveText('刚刚')
  await screenshot(page, 'news-feed')

  // swipe left to the second category, then back: the first list is kept and not asked again
  const box = (await feed.getByTestId('news-pager').boundingBox())!
  const mid = { y: box.y + box.height / 2 }
  await drag(page, { x: box.x + box.width * 0.8, ...mid }, { x: box.x + box.width * 0.15, ...mid })
  await expect(tabs.nth(1)).toHaveClass(/news__tab--on/)
  await expect(pages.nth(1).getByTestId('news-item')).toHaveCount(7)
  await drag(page, { x: box.x + box.width * 0.15, ...mid }, { x: box.x + box.width * 0.8, ...mid })
  await expect(tabs.nth(0)).toHaveClass(/news__tab--on/)
  await expect(pages.nth(0).getByTestId('news-item')).toHaveCount(7)
  await page.waitForTimeout(400)
  expect(lists).toEqual(['article/lst/1?page=1&limit=7', 'article/lst/2?page=1&limit=7'])

  // a short pull springs back without a request; a pull past the header refreshes the first page
  const top = { x: box.x + box.width / 2, y: box.y + 40 }
  await drag(page, top, { x: top.x, y: top.y + 40 }, 8)
  await page.waitForTimeout(400)
  expect(lists).toHaveLength(2)
  await drag(page, top, { x: top.x, y: top.y + 260 }, 20)
  await expect.poll(() => lists.length).toBe(3)
  expect(lists[2]).toBe('article/lst/1?page=1&limit=7')
  await expect(pages.nth(0).getByTestId('news-item')).toHaveCount(7)

  // scrolling to the end loads the pages of 7, 7 and 1 rows, then shows the end text
  const first = pages.nth(0)
  await expect
    .poll(async () => {
      // the load line is there only while a page is out or the end has come
      return first.evaluate((el) => {
        el.scrollTo({ top: el.scrollHeight })
        return el.querySelector('[data-test="list-load"]')?.textContent ?? ''
      })
    })
    .toBe('我也是有底线哒~')
  await expect(first.getByTestId('news-item')).toHaveCount(15)
  await screenshot(page, 'news-feed-end')
})

test('a tap on a far tab scrolls the tab bar and shows that category; the empty one shows its mark', async ({ page }) => {
  await ready(page)
  const feed = visiblePage(page)
  const tabs = feed.getByTestId('news-tab')
  await tabs.nth(4).click()
  await expect(tabs.nth(4)).toHaveClass(/news__tab--on/)
  await expect(feed.getByTestId('news-page').nth(4).getByTestId('empty-page')).toBeVisible()
  await expect.poll(() => feed.getByTestId('news-tabs').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveClass(/news__tab--on/)
})
