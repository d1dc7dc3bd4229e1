/*
 * Opens three list pages of the app as a signed-in member and checks their figures, their paging
 * and their tabs. The tests act through the page on top, while the demo API behind it supplies
 * fixed data whose speed can be changed through `window.__demo`. The ranking test depends on its
 * order: it records the shown texts first, then delays one tab's answer, then switches tabs
 * quickly. The recorder keeps its set on the browser's `window`, so it lasts only as long as the
 * loaded document.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { nav, ready, signIn, visiblePage } from './helpers'

/** The demo API's fault switches (src/mocks/faults.ts). */
declare module './helpers' {
  // This merges into the `Demo` interface of the helpers, so `window.__demo.fault` type-checks
  // inside `evaluate`. With a record as second argument, each key is a request pattern and each
  // value its delay.
  interface Demo {
    fault(mode: 'offline' | 'html500' | 'empty' | 'badjson' | 'slow' | null, only?: string | Record<string, number>): void
  }
}

/** How late the slow answer comes. */
const LATE = 1500

/**
 * Passing null clears the fault. The delays travel as an argument because a function run by
 * `evaluate` cannot reach variables of the test process.
 */
const slow = (page: Page, delays: Record<string, number> | null) =>
  page.evaluate((d) => (d ? window.__demo.fault('slow', d) : window.__demo.fault(null)), delays)

/** Scrolls the page to its end, as a member's swipe would. */
const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Starts recording every text the matching elements of the visible page ever show. */
async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  // The selector is queried again on every mutation, since the app may replace the elements
  // instead of changing their text. Pages kept in the document with `display: none` are skipped.
  // The first `grab()` takes in what is already on screen before any mutation happens.
  await page.evaluate((sel) => {
    const seen = new Set<string>()
    const grab = () => {
      for (const el of document.querySelectorAll(`[data-test="page"]:not([style*="display: none"]) ${sel}`)) seen.add((el.textContent ?? '').trim())
    }
    grab()
    new MutationObserver(grab).observe(document.body, { subtree: true, childList: true, characterData: true })
    ;(window as unknown as { __seen: Set<string> }).__seen = seen
  }, selector)
  // The set is read when the returned function is called, not when recording starts. A second call
  // of `recordTexts` would replace `__seen`, and both readers would then see the newer set.
  return () => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])
}

test('referred orders: the total, paid and unpaid commission, the second page at the bottom', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/promoter-order/index')
  const orders = visiblePage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/users/promoter-order/index')
  await expect(orders.getByTestId('orders-total')).toHaveText('10')
  const lines = orders.getByTestId('order-brokerage')
  await expect(lines.nth(0)).toHaveText('暂未返佣：￥6.40')
  await expect(lines.nth(1)).toHaveText('返佣：￥12.00')
  await screenshot(page, 'rank-orders')
  // Each attempt scrolls again, because the end of the list moves down as cards are added. The
  // poll ends once ten cards stand, the same number as the total above.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return orders.getByTestId('order-card').count()
    })
    .toBe(10)
  await expect(lines.nth(9)).toHaveText('返佣：￥4.60')
  await expect(orders.getByTestId('empty-page')).toHaveCount(0)
})

test('referrer ranking: the tabs switch, and a late answer of the tab left never shows', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/promoter_rank/index')
  const rank = visiblePage(page)
  const podium = rank.getByTestId('podium-nickname')
  await expect(podium).toHaveText(['老周', '春燕', '小满'])
  await expect(rank.getByTestId('rank-row').first().getByTestId('rank-place')).toHaveText('4')
  await screenshot(page, 'rank-referrers')

  const tabs = rank.getByTestId('rank-tab')
  await tabs.nth(1).click()
  await expect(podium).toHaveText(['木子', '青禾'])
  await expect(rank.getByTestId('rank-row')).toHaveCount(0)

  // Recording starts only after the second tab has settled. Had it started earlier, the first
  // tab's names from the opening of the page would be in the set and the check at the end would
  // fail.
  const seen = await recordTexts(page, '[data-test="podium-nickname"]')
  await slow(page, { 'user/rank?*type=0*': LATE })
  await tabs.nth(0).click()
  await tabs.nth(1).click()
  await expect(podium).toHaveText(['木子', '青禾'])
  // The wait is 1500 + 500 = 2000 ms, so the delayed answer has had time to arrive and do its harm
  // before the names are checked again.
  await page.waitForTimeout(LATE + 500)
  await expect(podium).toHaveText(['木子', '青禾'])
  await expect(tabs.nth(1)).toHaveClass(/on/)
  // The text checks above see single moments only. The recorded set also catches a name that
  // appeared briefly and was replaced.
  expect(await seen()).not.toContain('春燕')

  // The delay has to go before the first tab is opened again, otherwise its names would come late
  // here too.
  await slow(page, null)
  await tabs.nth(0).click()
  await expect(podium).toHaveText(['老周', '春燕', '小满'])
})

test('commission ranking: the member\'s own place, medals for the first three, the month without a place', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/commission_rank/index')
  const rank = visiblePage(page)
  await expect(rank.getByTestId('rank-position')).toHaveText('您目前的排名5名')
  const rows = rank.getByTestId('rank-row')
  // ten places do not fill the screen: the second page comes by itself
  await expect(rows).toHaveCount(12)
  await expect(rank.getByTestId('rank-medal')).toHaveCount(3)
  for (const n of [0, 1, 2]) {
    const medal = rows.nth(n).getByTestId('rank-medal')
    // Both parts are needed: a broken image also reports `complete`, but its `naturalWidth` is 0.
    // The poll gives the picture time to load.
    await expect.poll(() => medal.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  }
  // Index 4 is the fifth row, which has to agree with the place 5 announced in the heading.
  await expect(rows.nth(4)).toContainText('小麦')
  await expect(rows.nth(4).getByTestId('rank-place')).toHaveText('5')
  await screenshot(page, 'rank-commission')

  await rank.getByTestId('rank-tab').nth(1).click()
  await expect(rank.getByTestId('rank-position')).toHaveText('您目前暂无排名')
  await expect(rows).toHaveCount(3)
})
