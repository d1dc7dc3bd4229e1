/*
 * Follows a member through the user centre, a change of nickname and logging out, and checks what
 * a guest meets on the same tab. The pages are watched in two ways: by what is visible, and by the
 * stack of routes, which shows whether older pages were left behind. What the app keeps in
 * localStorage is read directly to confirm that the login is gone or that the way back was
 * remembered.
 */
import { expect, test } from './fixtures'
import { ready, routes, signIn, toastText, visiblePage } from './helpers'

/**
 * Finds the user centre by its route, whichever page is in view.
 */
const centre = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/user/index"]')

test('a member sees the user centre, renames themself on the user info page and logs out', async ({ page }, info) => {
  await ready(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await expect(centre(page).getByTestId('user-nickname')).toHaveText('小麦')
  await expect(centre(page).getByTestId('user-id')).toContainText('ID：QL1001')
  await expect(centre(page).getByTestId('figure-contribution')).toContainText('1.50')
  await expect(centre(page).getByTestId('figure-points')).toContainText('1500')
  await expect(centre(page).getByTestId('figure-discount')).toContainText('5000.00')
  await expect(centre(page).getByTestId('figure-days')).toContainText('128')
  await expect(centre(page).getByTestId('menu-entry').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('user-centre.png'), animations: 'disabled' })

  await centre(page).getByTestId('user-avatar').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_info/index')
  const profile = visiblePage(page)
  await expect(profile.getByTestId('nickname')).toHaveValue('小麦')
  // The number keeps its first three and last four digits.
  await expect(profile.getByTestId('phone')).toHaveText('138****8000')
  await page.screenshot({ path: info.outputPath('user-info.png'), animations: 'disabled' })

  // Saving without a change must be answered with a notice; only then is the name edited.
  await profile.getByTestId('save').click()
  await expect(toastText(page).filter({ hasText: '信息一致，无需重复提交！' })).toBeVisible()
  await profile.getByTestId('nickname').fill('麦穗')
  await profile.getByTestId('save').click()
  await expect(toastText(page).filter({ hasText: '修改成功' })).toBeVisible()

  await profile.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  // Back on the centre, the new name must show without a reload by the test.
  await expect(centre(page).getByTestId('user-nickname')).toHaveText('麦穗')

  await centre(page).getByTestId('user-setting').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/user_info/index')
  await visiblePage(page).getByTestId('logout').click()
  await expect(page.locator('.van-dialog')).toContainText('确认退出登录?')
  await page.locator('.van-dialog__confirm').click()
  // The full stack is compared, so logging out must leave the news tab alone with no member page
  // beneath it.
  await expect.poll(() => routes(page)).toEqual(['pages/news/index'])
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()

  // signed out, the tab sends the visitor to login
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
})

test('a guest opening "我的" is sent to login, which remembers the tab', async ({ page }) => {
  await ready(page)
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
  // The stored value is JSON with the path under data. A missing key is parsed as 'null', so the
  // check below fails on a plain undefined and not on a parse error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('login_back_url') ?? 'null'))
  expect(stored?.data).toBe('/pages/user/index')
})
