/*
 * Drives the member's contribution, points and discount ledgers in a browser, from the figures in
 * the user centre down to a single entry. Each test runs ready, signIn and openCentre in that
 * order and then reaches its page by clicks. Assertions go through visiblePage, a lazy locator
 * resolved again at each use, so rows, loadLine and pageToEnd act on whichever page is on top at
 * that moment. Expected day texts are computed from the clock of the test process and move with
 * the day of the run.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { ready, signIn, visiblePage } from './helpers'

/**
 * Pads to two digits: 3 gives 03 and 12 stays 12. Both the filter text and the picker items are
 * compared in this form.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives local midnight, offset days from today. The Date constructor rolls a day out of range into
 * the neighbouring month: on 1 March an offset of -1 asks for day 0, which is the last day of
 * February.
 */
const dayOf = (offset: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}
/**
 * Uses the local parts, as toISOString would convert to UTC and could name the neighbouring day.
 * getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

const rows = (page: Page) => visiblePage(page).getByTestId('ledger-row')
const loadLine = (page: Page) => visiblePage(page).getByTestId('list-loading')

/**
 * The wait for the route matters because callers click a figure next, and visiblePage could
 * otherwise still mean the page being left.
 */
async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
}

/**
 * The caller names the route it expects underneath. Waiting for it keeps the caller's next click
 * off the ledger that is closing.
 */
async function back(page: Page, route: string): Promise<void> {
  await visiblePage(page).getByTestId('nav-back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Picks a day in the date filter's picker, column by column. */
async function pickDay(page: Page, day: Date): Promise<void> {
  await visiblePage(page).getByTestId('date-filter').click()
  const picker = page.locator('.van-picker:visible')
  const values = [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
  // The index selects the column, so the values must stay in the order year, month, day: 5 March
  // 2024 gives 2024, 03 and 05 for columns 0, 1 and 2. The anchored pattern demands the whole item
  // text, where a plain string would also match an item that merely contains it.
  for (const [i, value] of values.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // Confirms the chosen day but says nothing of the rows, so callers assert those themselves.
  await expect(visiblePage(page).getByTestId('date-filter-text')).toHaveText(dayText(day))
}

/** Scrolls the page to its end, as a member's swipe would. */
const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Scrolls on until the ledger holds all `total` entries and shows its end. A first page that leaves the
 * end of the screen in view asks the next one by itself, so the count on arrival may already be past 10.
 */
async function pageToEnd(page: Page, total: number): Promise<void> {
  // Index 9 is the tenth row, so a full first page must be there before the scrolling starts. A
  // ledger with fewer than 10 entries would fail here; those are counted directly in the tests.
  await expect(rows(page).nth(9)).toBeVisible()
  await expect
    .poll(async () => {
      // Scrolls again on each poll, because the end moves down as rows are added. With 25 entries
      // the count goes from 10 to 20 to 25; a list that grew past the total would time out instead
      // of passing.
      await scrollToEnd(page)
      return rows(page).count()
    })
    .toBe(total)
  await expect(loadLine(page)).toHaveText('到底部了哦！')
}

test('the contribution ledger from the user centre: strands, days, paging to the end and a note', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await openCentre(page)
  await visiblePage(page).getByTestId('figure-contribution').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_contribute/index')
  await expect(visiblePage(page).getByTestId('contribute-total')).toHaveText('56.20')
  await screenshot(page, 'ledgers-contribute')

  await visiblePage(page).getByTestId('entry-contribute-list').click()
  const ledger = visiblePage(page)
  await expect(ledger).toHaveAttribute('data-route', 'pages/users/user_contribute/list')
  await expect(ledger.getByTestId('ledger-total')).toHaveText('56.20')
  await expect(ledger.getByTestId('date-filter-text')).toHaveText(dayText(dayOf(0)))
  await expect(rows(page).nth(9)).toBeVisible()

  // The strands give three outcomes: a full page, exactly 3 rows and none. Returning to the first
  // one must fill the list again after the empty state.
  await ledger.getByTestId('ledger-tab').filter({ hasText: '间接用户' }).click()
  await expect(rows(page)).toHaveCount(3)
  await ledger.getByTestId('ledger-tab').filter({ hasText: '直接用户' }).click()
  await expect(ledger.getByTestId('empty-title')).toHaveText('暂无数据~')
  await ledger.getByTestId('ledger-tab').filter({ hasText: '个人业绩' }).click()
  await expect(rows(page).nth(9)).toBeVisible()

  // yesterday holds exactly one page: the end is there at once, with nothing shown under it
  await pickDay(page, dayOf(-1))
  await expect(rows(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(loadLine(page)).toHaveCount(0)
  // the day before holds nothing
  await pickDay(page, dayOf(-2))
  await expect(ledger.getByTestId('empty-title')).toHaveText('暂无数据~')

  // Today is the long case: its 25 entries take three pages of 10, 10 and 5.
  await pickDay(page, dayOf(0))
  await pageToEnd(page, 25)
  await screenshot(page, 'ledgers-contribute-list')

  await rows(page).first().click()
  await expect(ledger.getByTestId('modal-title')).toHaveText('消费贡献')
  await expect(ledger.getByTestId('modal-text')).toContainText('获得贡献值')
  await screenshot(page, 'ledgers-contribute-note')
  await ledger.getByTestId('modal-close').click()
  // A count of 0 needs the note to be gone from the DOM; one that was merely hidden would fail.
  await expect(ledger.getByTestId('modal-info')).toHaveCount(0)
})

test('the locked and available points ledgers from the points summary', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await openCentre(page)
  await visiblePage(page).getByTestId('figure-points').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_score/index')
  await expect(visiblePage(page).getByTestId('score-total')).toHaveText('1500')
  await screenshot(page, 'ledgers-score')

  await visiblePage(page).getByTestId('entry-locked').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_score/list')
  await expect(visiblePage(page).getByTestId('nav-title')).toHaveText('锁仓积分明细')
  await expect(visiblePage(page).getByTestId('ledger-total')).toHaveText('1500')
  // Just over one page: the first brings 10 entries and the second the last 2.
  await pageToEnd(page, 12)
  await screenshot(page, 'ledgers-score-locked')
  await back(page, 'pages/users/user_score/index')

  // back has waited for the summary, so this click lands there. The title then tells this ledger
  // from the locked one, as both show the same total of 1500.
  await visiblePage(page).getByTestId('entry-available').click()
  await expect(visiblePage(page).getByTestId('nav-title')).toHaveText('可用积分明细')
  await expect(visiblePage(page).getByTestId('ledger-total')).toHaveText('1500')
  await expect(rows(page)).toHaveCount(3)
  await back(page, 'pages/users/user_score/index')
})

test('the discount ledger\'s two tabs', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await openCentre(page)
  await visiblePage(page).getByTestId('figure-discount').click()
  const ledger = visiblePage(page)
  await expect(ledger).toHaveAttribute('data-route', 'pages/users/user_discount/list')
  await expect(ledger.getByTestId('nav-title')).toHaveText('折扣明细')
  await expect(ledger.getByTestId('ledger-total')).toHaveText('368.50')
  await expect(rows(page).nth(9)).toBeVisible()
  // An array compares the whole set of headings in order. The other tab has three instead of four,
  // so the columns change along with the rows.
  await expect(ledger.getByTestId('ledger-col')).toHaveText(['类型', '金额', '剩余', '日期'])

  await ledger.getByTestId('ledger-tab').filter({ hasText: '商城收益' }).click()
  await expect(ledger.getByTestId('ledger-col')).toHaveText(['类型', '数额', '状态'])
  // The new headings above prove that the tab has switched; the rows must then drop from at least
  // ten to none.
  await expect(rows(page)).toHaveCount(0)
  await expect(ledger.getByTestId('empty-title')).toHaveText('暂无数据~')
  await screenshot(page, 'ledgers-discount-income')

  await ledger.getByTestId('ledger-tab').filter({ hasText: '折扣明细' }).click()
  await pageToEnd(page, 14)
  await screenshot(page, 'ledgers-discount')
})
