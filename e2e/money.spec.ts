/*
 * Checks the paths that touch money: commission moved into the balance, a recharge package, and
 * the fee ahead of the face check. Pages open through nav once the member is signed in, and the
 * outcome is read from toasts, from the app's current route and from the demo API or the recorded
 * requests. The browser cannot make the app payment, so the recharge and fee tests expect it to
 * fail and then make sure that the app does not carry on as if it were paid.
 */
import { expect, screenshot, test } from './fixtures'
import { callApi, currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

/**
 * Kept without a leading slash, the form in which data-route and currentPage report a route. nav
 * takes a url, so its callers add the slash.
 */
const MONEY = 'pages/users/user_money/index'
const PAYMENT = 'pages/users/user_payment/index'
const BILLS = 'pages/users/user_bill/index'
const FEE = 'pages/users/real_name/real_pay'
const IDENTITY = 'pages/users/real_name/real_info'

const PAY_UNSUPPORTED = 'requestPayment:fail 当前环境不支持App支付'

test('commission into the balance: the new balance and its bill', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${MONEY}`)
  const money = visiblePage(page)
  await expect(money).toHaveAttribute('data-route', MONEY)
  await expect(money.getByTestId('money-now')).toHaveText('5000.00')
  await expect(money.getByTestId('recommend-item').first()).toBeVisible()
  await screenshot(page, 'money-balance')

  await money.getByTestId('money-recharge').click()
  const payment = visiblePage(page)
  await expect(payment).toHaveAttribute('data-route', PAYMENT)
  await payment.getByTestId('payment-tab-1').click()
  await expect(payment.getByTestId('payment-brokerage')).toHaveText('￥128.00')
  // Number('1e3') is 1000, yet the form must turn it down: an amount has to be written as a plain
  // decimal.
  await payment.getByTestId('payment-transfer-input').fill('1e3')
  await payment.getByTestId('payment-submit').click()
  await expect(toastText(page).filter({ hasText: '请输入金额' })).toBeVisible()
  await payment.getByTestId('payment-transfer-input').fill('12.5')
  await screenshot(page, 'money-transfer')
  await payment.getByTestId('payment-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('转入余额后无法再次转出，确认是否转入余额')
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page).filter({ hasText: '转入成功' })).toBeVisible()

  // The app returns to the balance page by itself after the success, so the route is polled.
  // currentPage may be undefined, hence the optional chain.
  await expect.poll(async () => (await currentPage(page))?.route).toBe(MONEY)
  const fresh = visiblePage(page)
  // 5000.00 plus the 12.5 moved makes 5012.50; the newest bill must show the same sum as +12.50.
  await expect(fresh.getByTestId('money-now')).toHaveText('5012.50')
  await fresh.getByTestId('money-link-recharge').click()
  const bills = visiblePage(page)
  await expect(bills).toHaveAttribute('data-route', BILLS)
  await expect(bills.getByTestId('bill-title').first()).toHaveText('佣金转入余额')
  await expect(bills.getByTestId('bill-number').first()).toHaveText('+12.50')
  await screenshot(page, 'money-bills')
  // every kind restarts the list
  await bills.getByTestId('bill-tab-1').click()
  // The list before began with +12.50, so a leading minus cannot be matched by the old first row.
  await expect(bills.getByTestId('bill-number').first()).toHaveText(/^-/)
  await bills.getByTestId('bill-tab-0').click()
  await expect(bills.getByTestId('bill-title').first()).toHaveText('佣金转入余额')
})

test('a recharge package reaches the payment, which the browser cannot make', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${PAYMENT}`)
  const payment = visiblePage(page)
  await expect(payment.getByTestId('payment-package')).toHaveCount(4)
  await payment.getByTestId('payment-package').nth(1).click()
  await screenshot(page, 'money-recharge')
  await payment.getByTestId('payment-submit').click()
  await expect(toastText(page).filter({ hasText: PAY_UNSUPPORTED })).toBeVisible()
  // A fixed wait, because the point is that nothing happens: a false success gets 1800 ms to show
  // itself. Without it, the checks below could pass before such a toast or page change came.
  await page.waitForTimeout(1800)
  expect((await currentPage(page))?.route).toBe(PAYMENT)
  await expect(toastText(page).filter({ hasText: '支付成功' })).toHaveCount(0)
  // Asks the API as well, so the unchanged balance does not rest on what a page displays.
  const balance = await callApi(page, 'GET', 'user')
  expect(balance.data.now_money).toBe('5000.00')

  // a free amount that is not one
  await payment.getByTestId('payment-free-input').fill('12abc')
  await payment.getByTestId('payment-submit').click()
  await expect(toastText(page).filter({ hasText: '充值金额必须为数字' })).toBeVisible()
})

test('the face check: the fee fails honestly; paid, the browser spends no attempt', async ({ page }) => {
  // Listening starts before the app loads, so no request is missed. It keeps the part after /api/
  // when that begins with qlo/; the demo/realname/pay call below is therefore not recorded.
  const asked: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/(qlo\/\w+)/.exec(r.url())
    if (m) asked.push(m[1]!)
  })
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${FEE}`)
  const fee = visiblePage(page)
  await expect(fee.getByTestId('real-pay-content')).toContainText('推荐使用人脸识别（或人工审核）')
  await screenshot(page, 'money-face-fee')
  await fee.getByTestId('real-pay-submit').click()
  await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
  await expect(toastText(page).filter({ hasText: PAY_UNSUPPORTED })).toBeVisible()
  expect((await currentPage(page))?.route).toBe(FEE)

  // the fee paid by the demo switch: the next show reads it, and the check opens in place of the fee page
  await callApi(page, 'POST', 'demo/realname/pay')
  await nav(page, 'redirect', `/${FEE}`)
  await visiblePage(page).getByTestId('real-pay-submit').click()
  await expect.poll(async () => (await currentPage(page))?.route).toBe(IDENTITY)
  const identity = visiblePage(page)
  await identity.getByTestId('real-info-name').fill('王小明')
  await identity.getByTestId('real-info-card').fill('11010519900307123X')
  await screenshot(page, 'money-face-identity')
  await identity.getByTestId('real-info-submit').click()
  await expect(toastText(page).filter({ hasText: '认证失败，请重新尝试' })).toBeVisible()
  // The single entry comes from the unpaid attempt. Neither the second press of the fee button nor
  // the identity form may have sent another qlo request.
  expect(asked).toEqual(['qlo/realNameAuthenticationPay'])
})
