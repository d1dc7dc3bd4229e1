/*
 * Finds a service point in the directory and binds it, then edits the member's own point and
 * checks its card. Both tests enter through the tiles of the hub page and wait for the route after
 * each step before they touch the new page. `pickRegion` serves the directory's city filter as
 * well as the edit form, with as many names as the picker has columns. The second test needs the
 * demo API to open a point for the member before the hub is loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { callApi, nav, ready, signIn, toastText, visiblePage } from './helpers'

const HUB = 'pages/users/user_city/index'
const LIST = 'pages/users/user_city/shop-list'
const DETAIL = 'pages/users/user_city/shop-bind'
const MINE = 'pages/users/user_city/shop'
const EDIT = 'pages/users/user_city/shop-edit'

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Picks one name per column of the open region picker, then confirms. */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  // The picker is looked up inside a visible popup only, so a closed one left in the document is
  // not matched.
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // The names go from the largest region to the smallest. The choice in one column decides what
  // the next one offers, so each selection is confirmed before moving on.
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).click()
    await expect(picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to close keeps its popup from covering whatever the caller clicks next.
  await expect(picker).toBeHidden()
}

const tile = (hub: Locator, title: string) => hub.getByTestId('hub-tile').filter({ hasText: title })

test('the directory by keyword and city; a point bound, then unbound', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${HUB}`)
  const hub = visiblePage(page)
  await expect(hub.getByTestId('hub-count')).toHaveText('现在已开通 社区网点 的会员总数：25')
  await screenshot(page, 'points-hub')
  await tile(hub, '全国社区网点').click()

  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.getByTestId('point-row')).toHaveCount(10)
  await screenshot(page, 'points-directory')
  await list.getByTestId('filter-keyword').fill('快递代收')
  await list.getByTestId('filter-search').click()
  await expect(list.getByTestId('point-row')).toHaveCount(3)
  await list.getByTestId('filter-city').click()
  await pickRegion(page, ['广东省', '广州市'])
  await expect(list.getByTestId('filter-city')).toHaveText('广州市')
  // The keyword stays in force while the city is added: three points match the keyword, and one of
  // them is in the chosen city.
  await expect(list.getByTestId('point-row')).toHaveCount(1)
  await expect(list.getByTestId('point-row-address')).toHaveText('广州市海珠区解放路13号服务点')
  await list.getByTestId('point-row').click()

  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.getByTestId('point-business')).toHaveText('快递代收')
  // One button serves both directions, and its label tells whether the point is bound. The locator
  // is resolved anew at each use, so it follows the change of label.
  const button = detail.getByTestId('bind-button')
  await expect(button).toHaveText('绑定当前网点')
  await screenshot(page, 'points-detail')
  await button.click()
  await expect(toastText(page)).toHaveText('绑定成功')
  await expect(button).toHaveText('解绑当前网点')
  await button.click()
  // The toast of the binding may still be on screen, so this one is picked by its text.
  await expect(toastText(page).filter({ hasText: '解绑成功' })).toBeVisible()
  await expect(button).toHaveText('绑定当前网点')
})

test('as an owner: my point edited (name, region, a photo) and shown on its card', async ({ page }) => {
  await ready(page)
  await signIn(page)
  expect((await callApi(page, 'POST', 'demo/serviceNetwork/open')).status).toBe(200)
  await nav(page, 'open', `/${HUB}`)
  await tile(visiblePage(page), '我的网点').click()

  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-route', MINE)
  await expect(mine.getByTestId('point-name')).toHaveText('小麦的社区网点')
  await mine.getByTestId('my-point-edit').click()

  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', EDIT)
  await expect(form.getByTestId('shop-name')).toHaveValue('小麦的社区网点')
  await form.getByTestId('shop-name').fill('小麦驿站')
  await form.getByTestId('shop-main_business').fill('生鲜果蔬')
  await form.getByTestId('shop-contacts').fill('小麦')
  await form.getByTestId('shop-contact_number').fill('13800138000')
  await form.getByTestId('shop-area').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.getByTestId('shop-area')).toContainText('浙江省杭州市西湖区')
  await form.getByTestId('shop-detail').fill('文一路1号')
  const outside = form.getByTestId('photos-out')
  // The outside photo has room for one picture. The old one has to be deleted before the add
  // button can be used.
  await outside.getByTestId('photo-del').click()
  // The wait is set up before the click and deliberately not awaited here. Started after the
  // click, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await outside.getByTestId('photo-add').click()
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  await expect(outside.getByTestId('photo')).toHaveCount(1)
  // With one photo in place the add button is gone, which shows the limit of this group.
  await expect(outside.getByTestId('photo-add')).toHaveCount(0)
  await screenshot(page, 'points-edit')
  await form.getByTestId('shop-submit').click()
  await expect(toastText(page)).toHaveText('修改成功')

  const back = visiblePage(page)
  await expect(back).toHaveAttribute('data-route', MINE)
  await expect(back.getByTestId('point-name')).toHaveText('小麦驿站')
  // The card leaves out the province: city and district are followed by the typed street, and the
  // text closes with "服务点", which was not typed.
  await expect(back.getByTestId('point-address')).toHaveText('杭州市西湖区文一路1号服务点')
  await expect(back.getByTestId('point-phone')).toHaveText('13800138000')
  // The card is expected to show a fixed picture path, so this check does not compare the bytes of
  // the picked file.
  await expect(back.getByTestId('point-photo').first()).toHaveAttribute('src', '/static/images/logo.png')
  await screenshot(page, 'points-mine')
})
