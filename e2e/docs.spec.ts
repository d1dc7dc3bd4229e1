/*
 * Opens the fixed texts of the app, such as agreements, policies and rules, from the pages that
 * link to them or by route. expectDocument holds the checks they share and returns the page for
 * closer ones. Two of the tests also record API requests through apiCalls and expect none, so they
 * let the start-up traffic settle before recording begins.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { nav, ready, routes, signIn, visiblePage } from './helpers'

/** The document on top: its title bar and its title line (none for the white paper). */
async function expectDocument(page: Page, route: string, title: string, line: string | null): Promise<Locator> {
  const doc = visiblePage(page)
  await expect(doc).toHaveAttribute('data-route', route)
  await expect(doc.getByTestId('title-bar')).toHaveText(title)
  // With null the title line must be absent altogether; an empty line would not do.
  if (line) await expect(doc.getByTestId('rule-title')).toHaveText(line)
  else await expect(doc.getByTestId('rule-title')).toHaveCount(0)
  await expect(doc.getByTestId('rule-detail')).not.toBeEmpty()
  return doc
}

/**
 * Uses the button in the document's own title bar, so each return also tests that button.
 */
const back = (page: Page) => visiblePage(page).getByTestId('title-bar').getByRole('button', { name: '返回' }).click()

/** API calls the page sends from now on. */
function apiCalls(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so the caller has to read it
  // at the end of its steps.
  const calls: string[] = []
  page.on('request', (r) => {
    // Only the path is tested, so an address that carries /api/ in its query string is not
    // counted.
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r.url())
  })
  return calls
}

test('the login page opens the agreement and the privacy policy before anyone has logged in', async ({ page }) => {
  await ready(page, '#/pages/users/login/index')
  await visiblePage(page).getByText('立即注册').click()
  // Recording starts only once the network is quiet; a late start-up call would otherwise be
  // blamed on the documents.
  await page.waitForLoadState('networkidle')
  const calls = apiCalls(page)

  await visiblePage(page).getByTestId('register-rule').click()
  await expectDocument(page, 'pages/users/login/register-rule', 'Quillo用户注册协议', 'Quillo用户注册协议')
  await back(page)
  // The login page underneath must have kept its state: the register box is still open, not the
  // form the page starts with.
  await expect(visiblePage(page).getByTestId('register-box')).toBeVisible()

  await visiblePage(page).getByTestId('register-secret').click()
  const doc = await expectDocument(page, 'pages/users/login/register-secret', '隐私协议', 'Quillo隐私政策')
  // the contents lead nowhere
  await doc.getByText('八、如何联系我们').first().click()
  // Just two pages on the stack: the agreement was left by going back, and the click on the
  // contents entry opened nothing.
  expect(await routes(page)).toEqual(['pages/users/login/index', 'pages/users/login/register-secret'])
  await screenshot(page, 'docs-privacy')
  expect(calls).toEqual([])
})

test('the profile page opens the about page and the same privacy policy; the user centre opens the white paper', async ({ page }) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  await nav(page, 'open', '/pages/users/user_info/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_info/index')

  await visiblePage(page).getByTestId('row-about').click()
  const about = await expectDocument(page, 'pages/users/login/about-us', '关于我们', '关于Quillo及企业')
  await expect(about.getByText(/^三、/)).toBeVisible()
  await back(page)
  await visiblePage(page).getByTestId('row-privacy').click()
  await expectDocument(page, 'pages/users/login/register-secret', '隐私协议', 'Quillo隐私政策')

  await nav(page, 'switchTab', '/pages/user/index')
  await visiblePage(page).getByTestId('service-tile').filter({ hasText: '白皮书' }).click()
  const book = await expectDocument(page, 'pages/users/book/index', 'Quillo白皮书', null)
  await expect(book.locator('.detail > :first-child')).toHaveText('前言')

  // the table keeps its 30 % / 70 % columns, long cells wrap inside them
  const row = book.locator('.detail-table .row').nth(9)
  // boundingBox gives null for an element that is not visible, in which case the assertions below
  // fail by an error.
  const [left, right] = [await row.locator('.left').boundingBox(), await row.locator('.right').boundingBox()]
  const width = left!.width + right!.width
  // Two digits mean a tolerance of 0.005, so a share between 0.295 and 0.305 is accepted as 30 %.
  expect(left!.width / width).toBeCloseTo(0.3, 2)
  expect(right!.width / width).toBeCloseTo(0.7, 2)
  // the four pictures are there and drawn; the fourth 220 design units high
  const pictures = book.locator('.detail-info img')
  await expect(pictures).toHaveCount(4)
  for (const img of await pictures.all()) {
    await img.scrollIntoViewIfNeeded()
    // A broken picture also reports complete, with a naturalWidth of 0, so the width is what shows
    // that it was drawn.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  }
  const vw = page.viewportSize()!.width
  // The design is 750 units wide and scales with the viewport: at 375 pixels, 220 units become
  // 110. Zero digits allow a difference below half a pixel.
  expect((await pictures.nth(3).boundingBox())!.height).toBeCloseTo((220 * vw) / 750, 0)

  await pictures.nth(0).scrollIntoViewIfNeeded()
  await screenshot(page, 'docs-white-paper')
  await book.locator('.detail-table').scrollIntoViewIfNeeded()
  await screenshot(page, 'docs-white-paper-table')
})

test('the three rules the economy pages open come up by their routes, without a request', async ({ page }) => {
  // the shell's own start-up calls come first
  await ready(page, '#/pages/users/login/index')
  await page.waitForLoadState('networkidle')
  const calls = apiCalls(page)
  // Each entry holds a route, the title bar's text, the title line and the number of subheadings.
  // Marking the list const keeps each position's own type, so the count stays a number.
  for (const [route, title, line, count] of [
    ['pages/users/real_name/real_rule', '认证流程', '请认真阅读并理解以下内容', 4],
    ['pages/users/user_contribute/rule', '贡献值规则', '贡献值规则', 7],
    ['pages/users/user_city/shop-rule', '开通网点协议', '请认真阅读并理解以下内容', 6],
  ] as const) {
    await nav(page, 'open', `/${route}`)
    const doc = await expectDocument(page, route, title, line)
    await expect(doc.locator('.title-sub')).toHaveCount(count)
    if (route === 'pages/users/user_contribute/rule') await screenshot(page, 'docs-contribution-rule')
    // Returning after each document means the next one opens from the login page and the stack
    // does not grow.
    await back(page)
  }
  // Checked after the loop, so one empty list speaks for all three documents.
  expect(calls).toEqual([])
})
