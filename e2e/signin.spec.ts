/*
 * Signs in for the day from the user centre and checks the reward there, then reads the points log
 * and the monthly sign-in records. In the first test the centre's figures are read before and
 * after, so the popup, the strip and the final totals have to agree with each other. The two list
 * tests share `scrollToEnd`, called repeatedly until the list is complete. Each test signs in by
 * itself and relies on the demo data's fixed starting figures.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { nav, ready, signIn, toastText, visiblePage } from './helpers'

const SIGN = 'pages/users/user_sgin/index'
const CENTRE = 'pages/user/index'

/**
 * The key completes the test id, and the inner class narrows the match to the number without its
 * label.
 */
const figure = (page: Page, key: string) => visiblePage(page).getByTestId(`figure-${key}`).locator('.figures__value')
/**
 * The test id and the `reached` class sit on the same element, which needs one CSS selector
 * instead of a lookup by test id.
 */
const reachedCells = (page: Page) => visiblePage(page).locator('[data-test="sign-day"].reached')

/** Scrolls the page to its end, as a member's swipe would. */
const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', CENTRE)
}

test('the daily sign-in from the user centre: the popup, the strip, "已签", and the figures that grew', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await openCentre(page)
  // These two readings are the base for the end of the test: 1.50 + 6.50 = 8.00 for the
  // contribution and 1500 + 100 = 1600 for the points.
  await expect(figure(page, 'contribution')).toHaveText('1.50')
  await expect(figure(page, 'points')).toHaveText('1500')

  await visiblePage(page).getByTestId('link-sign').click()
  const sign = visiblePage(page)
  await expect(sign).toHaveAttribute('data-route', SIGN)
  await expect(sign.getByTestId('sign-day')).toHaveCount(7)
  // Six of the seven cells are lit before today's sign-in, in line with the streak of six days.
  // The seventh follows once the popup is closed.
  await expect(reachedCells(page)).toHaveCount(6)
  await expect(sign.getByTestId('sign-streak')).toHaveText('已连续签到6天')
  // The order of the marks counts: the first is still open and turns to done after the sign-in,
  // the second is done from the start.
  await expect(sign.getByTestId('sign-status-mark')).toHaveText(['未完成', '已完成'])
  await expect(sign.getByTestId('sign-task-video')).toContainText('观看视频（1/5）')
  await screenshot(page, 'signin')

  await sign.getByTestId('sign-button').click()
  const popup = sign.getByTestId('sign-reward')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('sign-reward-text')).toHaveText('获得6.50贡献值')
  await screenshot(page, 'signin-reward')
  await popup.getByTestId('sign-reward-ok').click()
  await expect(popup).toHaveCount(0)
  await expect(reachedCells(page)).toHaveCount(7)
  await expect(sign.getByTestId('sign-button')).toHaveText('已签')
  await expect(sign.getByTestId('sign-status-value').first()).toHaveText('10.00')
  await expect(sign.getByTestId('sign-status-mark')).toHaveText(['已完成', '已完成'])

  // A second tap must only bring the notice. The totals checked in the centre afterwards would
  // show a second reward.
  await sign.getByTestId('sign-button').click()
  await expect(toastText(page)).toHaveText('您今日已签到!')

  await sign.getByTestId('nav-back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', CENTRE)
  // The figures must have grown without a reload by the test, simply by going back to the centre.
  await expect(figure(page, 'points')).toHaveText('1600')
  await expect(figure(page, 'contribution')).toHaveText('8.00')
})

test('the points detail: the figures, the log with its gains and spends, and the two tabs', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/user_integral/index')
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/users/user_integral/index')
  await expect(detail.getByTestId('integral-current')).toHaveText('1200')
  await expect(detail.getByTestId('integral-sum')).toHaveText('3680')
  await expect(detail.getByTestId('integral-row').first()).toBeVisible()
  // Spent points are written with a leading minus, so the pattern finds at least one spend among
  // the gains.
  await expect(detail.getByTestId('integral-row-number').filter({ hasText: /^-/ }).first()).toBeVisible()
  await screenshot(page, 'integral-detail')
  // The list grows as its end is reached, so every attempt scrolls to the new end before counting,
  // until all 12 entries are there.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return detail.getByTestId('integral-row').count()
    })
    .toBe(12)
  await expect(detail.getByTestId('list-load')).toHaveText('哼~😕我也是有底线的~')

  await detail.getByTestId('integral-tab').nth(1).click()
  // The second tab takes the log out of the document instead of merely hiding it.
  await expect(detail.getByTestId('integral-log')).toHaveCount(0)
  await expect(detail.getByTestId('integral-earn')).toContainText('购买商品可获得积分奖励')
  await screenshot(page, 'integral-earn')
  await detail.getByTestId('integral-earn-sign').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', SIGN)
})

test('the sign-in records, paged by month to the end', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/user_sgin_list/index')
  const records = visiblePage(page)
  await expect(records).toHaveAttribute('data-route', 'pages/users/user_sgin_list/index')
  // Being attached is enough here: the eighth month may lie below the visible part of the page.
  await expect(records.getByTestId('sign-month').nth(7)).toBeAttached()
  await screenshot(page, 'signin-records')
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      // The closing text tells when to stop, so the loop does not depend on how many months there
      // are. The count is checked afterwards and only as a minimum of ten.
      return records.getByTestId('list-load').textContent()
    })
    .toBe('哼😕~我也是有底线的~')
  expect(await records.getByTestId('sign-month').count()).toBeGreaterThanOrEqual(10)
})
