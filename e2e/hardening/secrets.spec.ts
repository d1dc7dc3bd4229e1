/*
 * Plays sessions through the demo app and then searches the console output, the requested
 * addresses and localStorage for values that must not be there. The long first test starts its
 * recorders before the app loads, gathers a token after each of two logins and searches everything
 * at the end. The other tests read the token while the session is alive, end the session by a
 * logout or a status code, and check that storage has lost it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, routes, signIn, toastText, visiblePage } from '../helpers'
import './switches'

/**
 * The values below are found by substring search, so they have to be unusual enough not to turn up
 * in unrelated output.
 */
const PASSWORD = 'abc12345'
const SMS_CODE = '123456'
const NICKNAME = 'Sentinel昵称7f3a'
const PAY = { nonceStr: 'SentinelNonce91c2', package: 'prepay_id=SentinelPrepay4be7', paySign: 'SentinelPaySign0d5f' }

/** Every console message of the page, its arguments written out in full. */
function recordConsole(page: Page): string[] {
  // The array is returned at once and filled by the listener, so callers must read it after the
  // actions they want covered.
  const lines: string[] = []
  page.on('console', async (message) => {
    // The message text may shorten an object, so each argument is also read as JSON. One that
    // cannot be read falls back to its handle's text instead of losing the whole line.
    const args = await Promise.all(message.args().map((a) => a.jsonValue().catch(() => a.toString())))
    lines.push(`${message.type()}: ${message.text()} ${JSON.stringify(args)}`)
  })
  return lines
}

/** Every address the page asks for: requests (the demo API's included) and sockets. */
function recordUrls(page: Page): string[] {
  const urls: string[] = []
  page.context().on('request', (r) => urls.push(r.url()))
  page.on('websocket', (ws) => urls.push(ws.url()))
  return urls
}

/**
 * A missing entry is parsed as an empty object, so reading the token without a session does not
 * throw.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }).data ?? '')

const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))

/** The session is gone from storage: no token entry, no uid entry, and the token in no other value. */
async function expectNoSession(page: Page, token: string): Promise<void> {
  // One snapshot serves all three checks, so they describe the same moment. The caller must have
  // read `token` before the session ended.
  const stored = await storage(page)
  expect(Object.keys(stored)).not.toContain('LOGIN_STATUS_TOKEN')
  expect(Object.keys(stored)).not.toContain('UID')
  expect(Object.values(stored).filter((v) => v.includes(token))).toEqual([])
}

async function onlyPage(page: Page, route: string): Promise<void> {
  // The stack can change before the page is drawn, so both are awaited. Exactly one route also
  // means that no earlier page is left beneath.
  await expect.poll(() => routes(page)).toEqual([route])
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test('a login, an SMS send, a payment and a profile save put no secret in the console and no token in a URL', async ({ page }) => {
  // Both recorders start before the first load, so startup messages and requests are covered too.
  const lines = recordConsole(page)
  const urls = recordUrls(page)
  const tokens: string[] = []
  await ready(page, '#/pages/users/login/index')

  // Password login.
  let login = visiblePage(page)
  await login.getByTestId('account').fill('13800138000')
  await login.getByTestId('password').fill(PASSWORD)
  await login.getByTestId('login-submit').click()
  await onlyPage(page, 'pages/news/index')
  // Read now, because toLogin below drops the stored token and the second login brings its own.
  tokens.push(await storedToken(page))

  // SMS send and SMS login.
  await page.evaluate(() => window.__demo.toLogin())
  await onlyPage(page, 'pages/users/login/index')
  login = visiblePage(page)
  await login.getByText('快速登录').click()
  await login.getByTestId('mobile').fill('13800138000')
  await login.getByTestId('sms-send').click()
  // This toast shows that the send call was answered before the code is filled in.
  await expect(toastText(page).last()).toHaveText('验证码发送成功')
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByTestId('login-submit').click()
  await onlyPage(page, 'pages/news/index')
  tokens.push(await storedToken(page))

  // Profile save.
  await nav(page, 'open', '/pages/users/user_info/index')
  const profile = visiblePage(page)
  await profile.getByTestId('nickname').fill(NICKNAME)
  await profile.getByTestId('save').click()
  await expect(toastText(page).filter({ hasText: '修改成功' })).toBeVisible()

  // An app payment whose parameters come from the server.
  await page.evaluate(
    (pay) =>
      window.__demo.override(
        'order/create',
        (d: { result?: Record<string, unknown> }) => ({ ...d, result: { ...d.result, config: { ...pay, timestamp: '1700000000', signType: 'RSA' } } }),
        'post',
      ),
    PAY,
  )
  // The order answer is already replaced here, with only `config` changed inside its result, so
  // the order made below carries the PAY values to the client.
  await nav(page, 'open', '/pages/goods_details/index?id=4')
  const product = visiblePage(page)
  // The first tap only opens the product window; the same button, tapped again once the window is
  // on, goes to the order confirmation.
  await product.getByTestId('goods-buy').click()
  await expect(product.getByTestId('product-window')).toHaveClass(/on/)
  await product.getByTestId('goods-buy').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/order_confirm/index')
  await visiblePage(page).getByTestId('confirm-submit').click()
  // This browser cannot carry out the payment, so the flow ends in this message and still moves on
  // to the payment status page.
  await expect(toastText(page).filter({ hasText: '当前浏览器无法使用该支付方式' })).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order_pay_status/index')

  // Searching for a missing token would prove nothing, so each login must first have yielded one
  // longer than 8 characters.
  expect(tokens.every((t) => t.length > 8)).toBe(true)
  const secrets = [PASSWORD, SMS_CODE, NICKNAME, ...Object.values(PAY), ...tokens]
  expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([])
  // An address may carry a token percent-encoded, with `/` as `%2F` for example, so both spellings
  // are searched.
  const inUrl = (url: string) => tokens.some((t) => url.includes(t) || url.includes(encodeURIComponent(t)))
  // An empty recording would pass the next check unnoticed, so this first makes sure that requests
  // were captured.
  expect(urls.length).toBeGreaterThan(10)
  expect(urls.filter(inUrl)).toEqual([])
  expect(Object.values(await storage(page)).filter((v) => v.includes(PASSWORD))).toEqual([])
})

test('the logout leaves no token and no uid in storage', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // Must come before the logout, since afterwards storage has no token left to search for.
  const token = await storedToken(page)
  await nav(page, 'open', '/pages/users/user_info/index')
  await visiblePage(page).getByTestId('logout').click()
  // The logout button only asks; the session ends once the dialog is confirmed.
  await page.locator('.van-dialog__confirm').click()
  await onlyPage(page, 'pages/news/index')
  await expectNoSession(page, token)
})

for (const status of [410000, 410001, 410002, 40000]) {
  test(`status ${status} ends the session in storage too`, async ({ page }) => {
    await ready(page)
    await signIn(page)
    const token = await storedToken(page)
    // Set after signIn, so the login gets its normal answers and the status first arrives when the
    // tab below asks for the user.
    await page.evaluate((s) => window.__demo.answer('user', { status: s, message: '登录状态已失效', data: null }), status)
    await page.getByTestId('tab-bar').getByText('我的').click()
    await onlyPage(page, 'pages/users/login/index')
    await expectNoSession(page, token)
  })
}
