/*
 * Covers two money-related forms of the member: a commission withdrawal and the identity check.
 * The first test follows one sum from the form into both record pages, so its figures must agree
 * with each other. The second sends the identity form, reads the pending state with masked data,
 * has the request refused through a demo endpoint and sends it again. Both compare what a page
 * shows after the submit with what it showed before.
 */
import { expect, screenshot, test } from './fixtures'
import { callApi, currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const CASH = 'pages/users/user_cash/index'
const RECORDS = 'pages/users/user_spread_money/index'
const REAL_NAME = 'pages/users/real_name/index'
const USER_INFO = 'pages/users/user_info/index'

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('withdraws commission to Alipay, then finds it in the withdrawal and commission records', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // Remembered before the form opens, because the form is expected to lead back to this very page
  // after a success.
  const start = (await currentPage(page))!.route
  await nav(page, 'open', `/${CASH}`)
  const cash = visiblePage(page)
  await expect(cash).toHaveAttribute('data-route', CASH)
  await expect(cash.getByTestId('cash-bank-name')).toHaveText('中国工商银行')
  await screenshot(page, 'cash-bank-card')

  await cash.getByTestId('cash-tab').filter({ hasText: '支付宝' }).click()
  const alipay = cash.getByTestId('cash-form-alipay')
  await expect(alipay).toContainText('当前可提现金额:￥128.00,冻结佣金：￥36.50')
  // Submitted with the account still empty, so the missing account is reported first.
  await alipay.getByTestId('cash-submit').click()
  await expect(toastText(page).filter({ hasText: '请填写账号' })).toBeVisible()
  await alipay.getByTestId('cash-alipay').fill('13800138000')
  // JavaScript would read 1e3 as the number 1000, so the form has to judge the written form of the
  // amount and not merely whether it converts to a number.
  await alipay.getByTestId('cash-price').fill('1e3')
  await alipay.getByTestId('cash-submit').click()
  await expect(toastText(page).filter({ hasText: '提现金额格式不正确' })).toBeVisible()
  await alipay.getByTestId('cash-price').fill('12.5')
  await screenshot(page, 'cash-alipay')
  await alipay.getByTestId('cash-submit').click()
  await expect(toastText(page).filter({ hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  // 128.00 less the 12.50 requested leaves 115.50 available at once, while the request still waits
  // for its review.
  await expect(alipay).toContainText('当前可提现金额:￥115.50,')
  // back where the member came from once the toast has been read
  await expect(visiblePage(page)).toHaveAttribute('data-route', start)

  await nav(page, 'open', `/${RECORDS}?type=1`)
  const records = visiblePage(page)
  await expect(records.getByTestId('records-name')).toHaveText('提现总额')
  await expect(records.getByTestId('records-figure')).toHaveText('￥162.50')
  // The newest record comes first, so the withdrawal just made is expected in the top row, with a
  // minus sign and two decimals.
  const first = records.getByTestId('record-row').first()
  await expect(first.getByTestId('record-title')).toHaveText('支付宝提现')
  await expect(first.getByTestId('record-amount')).toHaveText('-12.50')
  await expect(records.getByTestId('record-title').filter({ hasText: '提现失败' })).toHaveCount(1)
  await screenshot(page, 'cash-records')

  await nav(page, 'redirect', `/${RECORDS}?type=2`)
  const commission = visiblePage(page)
  await expect(commission.getByTestId('records-name')).toHaveText('佣金明细')
  // The commission page must give the same balance as the form did after the withdrawal.
  await expect(commission.getByTestId('records-figure')).toHaveText('￥115.50')
  await expect(commission.getByTestId('record-row').first()).toContainText('佣金提现')
  await expect(commission.getByTestId('record-amount').first()).toHaveText('-12.50')
  await screenshot(page, 'cash-commission-records')
})

test('submits name, number and both ID-card photos for manual review, and the profile then shows "审核中"', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${USER_INFO}`)
  await expect(visiblePage(page).getByTestId('certified')).toHaveText('未认证')

  await nav(page, 'open', `/${REAL_NAME}`)
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', REAL_NAME)
  // Looked up from the document and not from the form, so the same locator serves again when the
  // page is opened a second time.
  const guide = page.getByTestId('real-name-guide')
  await expect(guide).toContainText('请按照如下图标准上传照片')
  await screenshot(page, 'real-name-guide')
  await guide.getByTestId('real-name-guide-ok').click()
  await expect(guide).toBeHidden()

  await form.getByTestId('real-name-name').fill('麦小禾')
  await form.getByTestId('real-name-card').fill('110101199003074518')
  for (const [slot, name] of [['real-name-face', 'front.png'], ['real-name-back', 'back.png']] as const) {
    // The wait is set up before the click and awaited after it. Awaiting it first would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(slot).getByTestId('id-photo-add').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    // Waits until the picture shows in its slot, so the form is not submitted before both photos
    // are in place.
    await expect(form.getByTestId(slot).getByTestId('id-photo')).toBeVisible()
  }
  await screenshot(page, 'real-name-form')
  await form.getByTestId('real-name-submit').click()
  await expect(toastText(page).filter({ hasText: '提交成功，请等待审核' })).toBeVisible()

  // the client restarts at the profile, whose row now reads the new state
  await expect.poll(async () => (await currentPage(page))?.route).toBe(USER_INFO)
  const profile = visiblePage(page)
  await expect(profile.getByTestId('certified')).toHaveText('审核中')
  await profile.getByTestId('row-auth').click()
  const state = visiblePage(page)
  await expect(state).toHaveAttribute('data-route', REAL_NAME)
  await expect(state.getByTestId('real-name-status')).toHaveText('审核中')
  await expect(state.getByTestId('real-name-masked-name')).toHaveText('麦*禾')
  // The mask keeps the first 4 and the last 4 characters and hides the 10 between, so all 18
  // positions remain visible.
  await expect(state.getByTestId('real-name-masked-card')).toHaveText('1101**********4518')
  await expect(state.getByTestId('id-photo')).toHaveCount(2)
  await screenshot(page, 'real-name-state')
  // nothing of the identity went into the address or the browser's storage
  const kept = await page.evaluate(() => location.href + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(kept).not.toContain('麦小禾')
  expect(kept).not.toContain('110101199003074518')

  // refused by the reviewer: the form again with the remark, sent once more
  expect((await callApi(page, 'POST', 'demo/realname/refuse', { remarks: '身份证照片不清晰，请重新上传' })).status).toBe(200)
  await nav(page, 'redirect', `/${REAL_NAME}`)
  const again = visiblePage(page)
  await expect(again.getByTestId('real-name-form')).toBeVisible()
  await expect(again.getByTestId('real-name-remarks')).toHaveText('身份证照片不清晰，请重新上传')
  await guide.getByTestId('real-name-guide-ok').click()
  await expect(guide).toBeHidden()
  // Only the name is typed again; the submit goes through without the number or the photos being
  // entered a second time.
  await again.getByTestId('real-name-name').fill('麦小禾')
  await again.getByTestId('real-name-submit').click()
  await expect.poll(async () => (await currentPage(page))?.route).toBe(USER_INFO)
  await expect(visiblePage(page).getByTestId('certified')).toHaveText('审核中')
})
