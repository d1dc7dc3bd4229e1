import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { ready, routes, signIn as signInDemo, visiblePage } from '../helpers'

const entry = (data: unknown, expire = 0) => JSON.stringify({ data, expire })

/** Stored values we did not write, as a broken or tampered device may hold them. */
const CORRUPT: [string, Record<string, string>][] = [
  ['a token entry that is not JSON', { LOGIN_STATUS_TOKEN: 'demo-1001{', UID: '1001' }],
  ['a token entry of another shape', { LOGIN_STATUS_TOKEN: entry({ token: 'demo-1001-x' }), UID: entry({ uid: 1001 }) }],
  ['a bare token text', { LOGIN_STATUS_TOKEN: JSON.stringify('demo-1001-x') }],
  ['an expired token', { LOGIN_STATUS_TOKEN: entry('demo-1001-old', 1000), UID: entry(1001) }],
  ['a token the server never gave', { LOGIN_STATUS_TOKEN: entry('forged-token'), UID: entry(1001) }],
  ['a token no request header can carry', { LOGIN_STATUS_TOKEN: entry('demo-1001\r\nX-Admin: 1'), UID: entry(1001) }],
  ['a token outside Latin-1', { LOGIN_STATUS_TOKEN: entry('令牌-1001'), UID: entry(1001) }],
  ['a user record that is not JSON', { USER_INFO: '{"uid":1001,' }],
  ['a user record entry whose text is not JSON', { USER_INFO: entry('{"uid":1001,"nickname":') }],
]

async function reopen(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.__demo && window.__demo.routes().length > 0)
  await expect(page.locator('#splash')).toHaveCount(0)
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/**
 * Signed out: "我的" asks for a login (a token the server never gave is found out by the first call),
 * and nothing of the session is left. A guest browses the mall; a login then shows the member.
 */
async function runsSignedOut(page: Page): Promise<void> {
  const toCentre = () => page.evaluate(() => window.__demo.switchTab('/pages/user/index'))
  await toCentre()
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
  expect(await storedKeys(page)).not.toContain('LOGIN_STATUS_TOKEN')
  await page.evaluate(() => window.__demo.switchTab('/pages/index/index'))
  await expect(page.locator('[data-route="pages/index/index"]').getByTestId('mall-tile').first()).toBeVisible()
  await toCentre()
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
  const login = visiblePage(page)
  await login.getByTestId('account').fill('13800138000')
  await login.getByTestId('password').fill('abc12345')
  await login.getByTestId('login-submit').click()
  // Back to "我的" as remembered, or to the entry tab where nothing could be remembered.
  await expect.poll(() => routes(page)).not.toEqual(['pages/users/login/index'])
  await toCentre()
  await expect(page.locator('[data-route="pages/user/index"]').getByTestId('user-nickname')).toHaveText('小麦')
}

for (const [name, entries] of CORRUPT) {
  test(`${name}: the client runs signed out`, async ({ page }) => {
    await ready(page)
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
    await reopen(page)
    await runsSignedOut(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}').data)).toMatch(/^demo-1001-/)
  })
}

test('a storage that refuses writes (quota): the client runs signed out and a login lasts for the visit', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await ready(page)
  await runsSignedOut(page)
  await reopen(page)
  await page.evaluate(() => window.__demo.switchTab('/pages/user/index'))
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
})

test('two tabs of one browser share one session: a sign-in or sign-out in one is the other\'s too', async ({ page, context }) => {
  const centre = page.locator('[data-route="pages/user/index"]')
  await ready(page)
  await signInDemo(page)
  await page.evaluate(() => window.__demo.switchTab('/pages/user/index'))
  await expect(centre.getByTestId('user-nickname')).toHaveText('小麦')

  // The other tab registers a new member, who is signed in there at once.
  const other = await context.newPage()
  await ready(other, '#/pages/users/login/index')
  const login = visiblePage(other)
  await login.getByText('立即注册').click()
  const form = login.getByTestId('register-box')
  await form.getByPlaceholder('输入手机号码').fill('13912345678')
  await form.getByPlaceholder('填写短信验证码').fill('123456')
  await form.getByPlaceholder('填写昵称').fill('新会员')
  await form.getByPlaceholder('填写您的登录密码').fill('new2024pw')
  await form.getByPlaceholder('填写邀请码').fill('QL1001')
  await form.getByTestId('register-submit').click()
  await expect.poll(() => routes(other)).toEqual(['pages/news/index'])

  // This tab now holds the new member's session and record; storage holds one member throughout.
  await expect(centre.getByTestId('user-nickname')).toHaveText('新会员')
  const storedMember = () =>
    page.evaluate(() => {
      const data = (key: string) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { data?: unknown } | null)?.data
      return { uid: data('UID'), record: JSON.parse(String(data('USER_INFO'))) as { uid: unknown } }
    })
  const after = await storedMember()
  expect(after.record.uid).toBe(after.uid)
  expect(after.uid).not.toBe(1001)

  // A sign-out there signs this tab out too.
  await other.evaluate(() => window.__demo.toLogin())
  await expect(centre.getByTestId('user-nickname')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()
})
