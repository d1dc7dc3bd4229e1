/*
 * Checks the pages of a community point, its member list and QR code, and then the data page with
 * its query form, business plan and white paper. A freshly signed-in member runs no point, so the
 * first test opens one through the demo API and visits the user centre to bring the app up to
 * date. The second test leaves that out and meets the empty states. The third enters by a tile of
 * the user centre, as a member would.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { callApi, nav, ready, signIn, toastText, visiblePage } from './helpers'

const CENTRE = 'pages/user/index'
const MEMBERS = 'pages/users/user_city/member'
const CODE = 'pages/users/user_city/shop-code'
const DATA = 'pages/users/user_big_data/index'
const SEARCH = 'pages/users/user_big_data/search'
const BOOK = 'pages/users/book/index'

const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** The user centre, whose show refreshes the held member record. */
async function openCentre(page: Page): Promise<void> {
  await nav(page, 'switchTab', `/${CENTRE}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', CENTRE)
  // The route only says that the page is on top. The first tile shows that its services are drawn,
  // which the data test needs before it taps one.
  await expect(visiblePage(page).getByTestId('service-tile').first()).toBeVisible()
}

test('an owner lists the point\'s members to the end and saves its QR code', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // Opens the point on the server only, while the app still holds the member record from before.
  // So the call comes after signIn, whose session it needs, and before openCentre, which renews
  // that record.
  const opened = await callApi(page, 'POST', 'demo/serviceNetwork/open')
  expect(opened.status).toBe(200)
  await openCentre(page)

  await nav(page, 'open', `/${MEMBERS}`)
  const members = visiblePage(page)
  await expect(members).toHaveAttribute('data-route', MEMBERS)
  await expect(members.getByTestId('member-total')).toHaveText('社区会员总个数：12')
  // nth counts from zero, so this waits for a tenth row before any scrolling; the poll below
  // brings in the rest.
  await expect(members.getByTestId('member-row').nth(9)).toBeVisible()
  await expect(members.getByTestId('member-phone').first()).not.toHaveText('')
  await screenshot(page, 'point-members')
  // The end moves down as rows are added, so one scroll may not do. Each round scrolls again and
  // counts, until all 12 are there.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return members.getByTestId('member-row').count()
    })
    .toBe(12)
  await expect(members.getByTestId('list-loading')).toHaveText('到底部了哦！')

  await nav(page, 'redirect', `/${CODE}`)
  const code = visiblePage(page)
  await expect(code).toHaveAttribute('data-route', CODE)
  const img = code.getByTestId('code-img')
  await expect(img).toBeVisible()
  // A visible image may still be loading or broken: complete is false while it loads, and a failed
  // one has a width of 0. Only a loaded picture gives a positive number.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'point-code')
  // Listening starts before the tap, as a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download')
  await code.getByTestId('code-save').click()
  expect((await download).suggestedFilename()).toBe('point-code.svg')
  await expect(toastText(page)).toHaveText('保存成功，请到相册查看')
})

// With no point opened, the same two pages show a total of 0 with an empty notice, and a button
// that answers with a toast.
test('a member who runs no point: no members, and the QR page says so', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${MEMBERS}`)
  await expect(visiblePage(page).getByTestId('member-total')).toHaveText('社区会员总个数：0')
  await expect(visiblePage(page).getByTestId('empty-title')).toHaveText('暂无会员~')
  await nav(page, 'redirect', `/${CODE}`)
  const code = visiblePage(page)
  await expect(code.getByTestId('empty-title')).toHaveText('您暂未开通社区网点哦~')
  await code.getByTestId('code-open').click()
  await expect(toastText(page)).toHaveText('该功能暂未开放！')
})

test('the data page from the user centre: its figures, the query form, the business plan and the white paper', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await openCentre(page)
  await visiblePage(page).getByTestId('service-tile').filter({ hasText: '数据查看' }).click()

  const data = visiblePage(page)
  await expect(data).toHaveAttribute('data-route', DATA)
  // Given an array, toHaveText compares number and order too, so exactly four figures must stand
  // here.
  await expect(data.getByTestId('figure-value')).toHaveText(['0', '0', '0', '12.89亿'])
  await expect(data.getByTestId('rank-empty')).toHaveText('暂无数据~')
  await screenshot(page, 'big-data')

  // this build names no business plan address
  await data.getByTestId('doc-plan').click()
  await expect(toastText(page)).toHaveText('该功能暂未开放，敬请期待')
  await expect(visiblePage(page)).toHaveAttribute('data-route', DATA)
  // The toast must be gone before the next one is checked: those checks take toastText without
  // last(), and a leftover would match as well.
  await expect(toastText(page)).toHaveCount(0)

  await data.getByTestId('to-search').click()
  const search = visiblePage(page)
  await expect(search).toHaveAttribute('data-route', SEARCH)
  await search.getByTestId('search-input').fill('1001')
  await search.getByTestId('search-input').press('Enter')
  await search.getByTestId('search-button').click()
  await expect(toastText(page)).toHaveText('该功能暂未开放！')
  // The query brings no figures, so all four values keep their dash.
  await expect(search.getByTestId('user-value')).toHaveText(['-', '-', '-', '-'])
  await screenshot(page, 'big-data-search')
  await page.evaluate(() => window.__demo.back())
  await expect(visiblePage(page)).toHaveAttribute('data-route', DATA)

  await visiblePage(page).getByTestId('doc-book').click()
  const book = visiblePage(page)
  await expect(book).toHaveAttribute('data-route', BOOK)
  await expect(book.locator('.con-rule')).toBeVisible()
})
