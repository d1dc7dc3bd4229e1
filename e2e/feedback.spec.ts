/*
 * Takes one signed-in member through a whole feedback journey in the browser, from the form to the
 * list of records and on to the record's detail. Three submits are refused along the way, for
 * missing content, a missing screenshot and a malformed contact, and each refusal is followed by
 * filling in just what it asked for. The fourth submit goes through. The steps build on one
 * another: the text, sub-category, contact and image entered here are what the list and the detail
 * are checked against later.
 */
import { expect, test } from './fixtures'
import { nav, ready, routes, signIn, toastText, visiblePage } from './helpers'

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('sends a feedback with an image, then finds it in the records and its detail', async ({ page }, info) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/users/feedback/index')
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/users/feedback/index')
  await expect(form.getByTestId('feedback-tab')).toHaveText(['功能异常', '订单问题', '产品建议'])
  await page.screenshot({ path: info.outputPath('feedback-form.png'), animations: 'disabled' })

  await form.getByTestId('feedback-submit').click()
  await expect(toastText(page).filter({ hasText: '请输入反馈内容' })).toBeVisible()

  await form.getByTestId('feedback-tab').filter({ hasText: '订单问题' }).click()
  await form.getByTestId('feedback-sub').click()
  const picker = form.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '商品破损' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('feedback-sub')).toHaveText('商品破损')

  await form.getByTestId('feedback-content').fill('收到的手机屏幕有一道裂痕，包装盒完好。')
  // The sentence has 12 characters, a comma, 5 more characters and a full stop, so 19 of 200:
  // punctuation counts too.
  await expect(form.getByTestId('feedback-counter')).toHaveText('19/200字')
  await form.getByTestId('feedback-submit').click()
  await expect(toastText(page).filter({ hasText: '请上传截图' })).toBeVisible()

  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('feedback-upload').click()
  await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('feedback-image')).toHaveCount(1)

  await form.getByTestId('feedback-name').fill('李晓')
  // An address without a dot after the @ part matches neither accepted form of contact, so this
  // submit is refused as well.
  await form.getByTestId('feedback-contact').fill('lixiao@example')
  await form.getByTestId('feedback-submit').click()
  await expect(toastText(page).filter({ hasText: '请输入电话或者邮箱' })).toBeVisible()
  await form.getByTestId('feedback-contact').fill('lixiao@example.com')
  // Lets the refusal's toast go first, so that it does not cover the filled form in the
  // screenshot.
  await expect(toastText(page)).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('feedback-filled.png'), animations: 'disabled' })
  await form.getByTestId('feedback-submit').click()

  await expect(form.getByTestId('feedback-success')).toContainText('反馈提交成功')
  await page.screenshot({ path: info.outputPath('feedback-success.png'), animations: 'disabled' })
  await form.getByTestId('alert-close').click()

  // The stack holds the list alone, so the sent form is not left beneath it for a way back to
  // reach.
  await expect.poll(() => routes(page)).toEqual(['pages/users/feedback/list'])
  const list = visiblePage(page)
  await expect(list.locator('.page-nav-bar')).toContainText('反馈记录')
  const first = list.getByTestId('feedback-row').first()
  await expect(first).toContainText('商品破损')
  await expect(first).toContainText('收到的手机屏幕有一道裂痕')
  // Three rows with the new one on top: the demo data has to start with exactly two records for
  // this member.
  await expect(list.getByTestId('feedback-row')).toHaveCount(3)
  await page.screenshot({ path: info.outputPath('feedback-list.png'), animations: 'disabled' })

  await first.click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/users/feedback/detail')
  await expect(detail.getByTestId('feedback-detail')).toContainText('订单问题')
  await expect(detail.getByTestId('feedback-detail')).toContainText('lixiao@example.com')
  await expect(detail.getByTestId('feedback-detail-content')).toHaveText('收到的手机屏幕有一道裂痕，包装盒完好。')
  await expect(detail.getByTestId('feedback-reply')).toHaveText(
    '暂无回复，请耐心等待哦~（1~2个工作日内客服可能进行致电回访，请确保接听畅通。）',
  )
  await expect(detail.getByTestId('feedback-detail-image')).toHaveCount(1)
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed to show that the picture really loaded.
  await expect
    .poll(() => detail.getByTestId('feedback-detail-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await page.screenshot({ path: info.outputPath('feedback-detail.png'), animations: 'disabled' })
})
