/*
 * Drives the address list and its form in a browser, from adding an address to deleting one, and
 * then the detour through both pages during an order. The first test is one long chain: each step
 * relies on the rows the previous one left, and rows are found by position, so the indexes shift
 * after the deletion. The second test follows the order's query from the list through the form to
 * order confirmation. Both sign in first and use the same helper to work the region picker.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { nav, ready, routes, signIn, toastText, visiblePage } from './helpers'

const LIST = 'pages/users/user_address_list/index'
const EDIT = 'pages/users/user_address/index'

/**
 * Limited to the visible page, so rows of other open pages do not count. The locator is resolved
 * anew at each use and therefore follows the list as it changes.
 */
const rows = (page: Page) => visiblePage(page).getByTestId('address-row')

/**
 * Checks the visible page alone and not the stack, because the list and the form are opened above
 * other pages.
 */
async function onPage(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Picks one name per column of the region picker, then confirms. */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  await visiblePage(page).getByTestId('address-region').click()
  const picker = visiblePage(page).locator('.van-picker')
  await expect(picker).toBeVisible()
  // Goes from left to right, since the choice in one column decides what the next one offers.
  // Names are looked up within their own column, which keeps a province and a city of the same
  // name apart, as with 北京市.
  for (const [column, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // Waits until the picker has closed, so that it does not cover the button the caller clicks
  // next.
  await expect(picker).toBeHidden()
}

test('adds, edits, sets as default and deletes an address; the list shows each change', async ({ page }, info) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${LIST}`)
  await onPage(page, LIST)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText('默认地址')
  await expect(rows(page).nth(1)).toContainText('设为默认')
  await page.screenshot({ path: info.outputPath('address-list.png'), animations: 'disabled' })

  // add
  await visiblePage(page).getByTestId('address-add').click()
  await onPage(page, EDIT)
  const form = visiblePage(page)
  await expect(form.getByTestId('title-bar')).toHaveText('添加地址')
  // Saving the empty form must stop at the first missing field, the name, and stay on the page.
  await form.getByTestId('address-save').click()
  await expect(toastText(page).filter({ hasText: '请填写收货人姓名' })).toBeVisible()
  await form.getByTestId('address-name').fill('赵六')
  await form.getByTestId('address-phone').fill('13012345678')
  await form.getByTestId('address-region').click()
  await page.screenshot({ path: info.outputPath('address-region-picker.png'), animations: 'disabled' })
  // Cancelling closes the picker without a choice; pickRegion then opens it again from the start.
  await form.locator('.van-picker__cancel').click()
  await pickRegion(page, ['浙江省', '宁波市', '鄞州区'])
  await expect(form.getByTestId('address-region')).toContainText('浙江省 宁波市 鄞州区')
  await form.getByTestId('address-detail').fill('鄞州大道88号')
  await page.screenshot({ path: info.outputPath('address-add.png'), animations: 'disabled' })
  await form.getByTestId('address-save').click()
  await expect(toastText(page).filter({ hasText: '添加成功' })).toBeVisible()
  await onPage(page, LIST)
  await expect(rows(page)).toHaveCount(3)
  // A new address goes to the end: with two rows before it, it stands at index 2.
  await expect(rows(page).nth(2)).toContainText('赵六')
  // The list joins region and detail without spaces, whereas the form shows the region's three
  // names with spaces between them.
  await expect(rows(page).nth(2)).toContainText('浙江省宁波市鄞州区鄞州大道88号')

  // edit
  await rows(page).nth(2).getByTestId('address-edit').click()
  await onPage(page, EDIT)
  await expect(visiblePage(page).getByTestId('title-bar')).toHaveText('修改地址')
  // The form must open with the saved values, as the steps below change just the phone and the
  // detail.
  await expect(visiblePage(page).getByTestId('address-name')).toHaveValue('赵六')
  await expect(visiblePage(page).getByTestId('address-region')).toContainText('浙江省 宁波市 鄞州区')
  // Ten digits, one short of a mobile number, so the save is refused. The number filled in next
  // differs from the saved one in its last digit, which lets the list show that the edit arrived.
  await visiblePage(page).getByTestId('address-phone').fill('1301234567')
  await visiblePage(page).getByTestId('address-save').click()
  await expect(toastText(page).filter({ hasText: '请输入正确的手机号码' })).toBeVisible()
  await visiblePage(page).getByTestId('address-phone').fill('13012345679')
  await visiblePage(page).getByTestId('address-detail').fill('鄞州大道99号')
  await page.screenshot({ path: info.outputPath('address-edit.png'), animations: 'disabled' })
  await visiblePage(page).getByTestId('address-save').click()
  await expect(toastText(page).filter({ hasText: '修改成功' })).toBeVisible()
  await onPage(page, LIST)
  await expect(rows(page).nth(2)).toContainText('13012345679')
  await expect(rows(page).nth(2)).toContainText('浙江省宁波市鄞州区鄞州大道99号')

  // set default
  await rows(page).nth(2).getByTestId('address-set-default').click()
  await expect(toastText(page).filter({ hasText: '设置成功' })).toBeVisible()
  await expect(rows(page).nth(2)).toContainText('默认地址')
  // The default moves rather than being added: the first row, default until now, must offer the
  // button again.
  await expect(rows(page).nth(0)).toContainText('设为默认')

  // delete, after the confirmation
  await rows(page).nth(0).getByTestId('address-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该地址吗？')
  await page.screenshot({ path: info.outputPath('address-delete-confirm.png'), animations: 'disabled' })
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  // The rows behind the deleted one move up: index 1 becomes 0, and the added address goes from 2
  // to 1.
  await expect(rows(page).nth(0)).toContainText('王芳')

  // the server keeps every change
  await nav(page, 'relaunch', `/${LIST}`)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).not.toContainText('李晓')
  await expect(rows(page).nth(1)).toContainText('赵六')
  await expect(rows(page).nth(1)).toContainText('默认地址')
  await page.screenshot({ path: info.outputPath('address-list-after.png'), animations: 'disabled' })
})

test('during an order a new address returns to order confirmation with its id', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // The cart ids in the query mark the list as part of an order. They have to pass through the
  // form, although the test never enters them there.
  await nav(page, 'open', `/${LIST}?cartId=7,8&pinkId=0&couponId=0`)
  await onPage(page, LIST)
  await visiblePage(page).getByTestId('address-add').click()
  await onPage(page, EDIT)
  const form = visiblePage(page)
  await form.getByTestId('address-name').fill('孙七')
  await form.getByTestId('address-phone').fill('15912345678')
  await pickRegion(page, ['北京市', '北京市', '海淀区'])
  await form.getByTestId('address-detail').fill('中关村大街1号')
  await form.getByTestId('address-save').click()
  await expect(toastText(page).filter({ hasText: '添加成功' })).toBeVisible()
  // The demo member starts with two addresses, so the new one gets id 3. It joins the query beside
  // the three values the list was opened with, all of them as strings.
  await expect.poll(() => page.evaluate(() => window.__demo.currentPage())).toEqual({
    route: 'pages/users/order_confirm/index',
    query: { cartId: '7,8', addressId: '3', pinkId: '0', couponId: '0' },
  })
  // Order confirmation opens on top, with the list and the form still beneath it, unlike the plain
  // case above, where saving leads back to the list.
  expect(await routes(page)).toEqual(['pages/news/index', LIST, EDIT, 'pages/users/order_confirm/index'])
})
