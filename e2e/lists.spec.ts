/*
 * Takes a signed-in member through the collection, coupons, history, followed stores and the
 * review form. beforeEach loads the app on the news page and signs in; after that pages open
 * inside the running app, so a change made on one page can be looked for on the next. Opened pages
 * stack up, which is why lookups are scoped to the locator that openPage returns. That locator is
 * visiblePage itself and resolves to whichever page is on top when it is used.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { nav, ready, routes, signIn, toastText, visiblePage } from './helpers'

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * outputPath lies in the running test's own output folder, so equal names in different tests don't
 * overwrite each other.
 */
const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' })

/** Opens a page inside the running app (a reload would start the demo shop afresh). */
async function openPage(page: Page, url: string) {
  // The result of nav is not looked at; the route assertion below decides whether the page has
  // opened.
  await nav(page, 'open', url)
  // Needs a url with a leading slash: /pages/goods_details/index?id=3 becomes
  // pages/goods_details/index, the form that data-route holds. split gives at least one element,
  // so the non-null mark holds.
  const route = url.slice(1).split('?')[0]!
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  return visiblePage(page)
}

async function collectOnProductPage(page: Page, id: number) {
  const product = await openPage(page, `/pages/goods_details/index?id=${id}`)
  await expect(product.getByTestId('goods-name')).toBeVisible()
  const collect = product.getByTestId('goods-collect')
  await collect.click()
  // The word boundaries keep a class such as icon from counting as on. Waiting for the class also
  // makes sure the click has taken effect before the caller opens another page.
  await expect(collect).toHaveClass(/\bon\b/)
  return product
}

// The news page becomes the bottom of the stack, and the review test later expects exactly that
// route to remain. signIn must follow ready, since it calls window.__demo, which ready waits for.
test.beforeEach(async ({ page }) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
})

test('collects two products on their pages, finds them in the collection and removes one', async ({ page }, info) => {
  await collectOnProductPage(page, 1)
  await collectOnProductPage(page, 3)

  const list = await openPage(page, '/pages/users/user_goods_collection/index')
  const names = list.getByTestId('collect-name')
  // Last collected stands first: product 3, then product 1. The delete below takes the first row,
  // so product 1 is the one that must stay.
  await expect(names).toHaveText(['智能运动手表 心率血氧监测 50米防水', 'Quillo Note 12 5G手机 8GB+256GB 晨曦橙'])
  await expect(list.getByTestId('list-load')).toHaveText('我也是有底线的')
  await expect(list.getByTestId('recommend-item').first()).toBeVisible()
  await shot(page, info, 'collection')

  await list.getByTestId('collect-del').first().click()
  await expect(toastText(page)).toHaveText('取消收藏成功')
  await expect(names).toHaveText(['Quillo Note 12 5G手机 8GB+256GB 晨曦橙'])
  await shot(page, info, 'collection-after')

  // The product page agrees: no longer collected.
  const product = await openPage(page, '/pages/goods_details/index?id=3')
  await expect(product.getByTestId('goods-collect')).not.toHaveClass(/\bon\b/)
})

test('a coupon taken on a product page shows in "我的优惠券"', async ({ page }, info) => {
  const product = await openPage(page, '/pages/goods_details/index?id=4')
  await product.getByTestId('goods-coupons').click()
  // The name hides the global window for the rest of this test.
  const window = page.getByTestId('coupon-window')
  await expect(window).toBeVisible()
  const row = window.getByTestId('coupon-window-row').filter({ hasText: '商品专享券' })
  await row.getByTestId('coupon-window-take').click()
  await expect(toastText(page)).toHaveText('领取成功')
  await window.getByTestId('coupon-window-close').click()
  // The toast has to be gone before going on, so that it cannot linger over the page opened next.
  await expect(toastText(page)).toHaveCount(0)

  const coupons = await openPage(page, '/pages/users/user_coupon/index')
  const first = coupons.getByTestId('coupon-item').first()
  await expect(first.getByTestId('coupon-title')).toHaveText('商品专享券')
  await expect(first.getByTestId('coupon-kind')).toHaveText('商品券')
  await expect(first.getByTestId('coupon-state')).toHaveText('可使用')
  // Start and end are joined by one more hyphen, as in 2024-05-01-2024-05-31. The pattern fixes
  // the form and leaves the days open.
  await expect(first.getByTestId('coupon-dates')).toHaveText(/^\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/)
  await expect(coupons.getByTestId('coupon-state').last()).toHaveText('已过期')
  // With an array, toContainText wants these kinds in this order but lets other coupons stand
  // between them; toHaveText would also demand the exact number.
  await expect(coupons.getByTestId('coupon-kind')).toContainText(['商品券', '店铺券', '品类券'])
  await shot(page, info, 'coupons')

  const centre = await openPage(page, '/pages/users/user_get_coupon/index')
  await expect(centre.getByTestId('offer-item').first()).toBeVisible()
  await shot(page, info, 'coupon-centre')
})

test('the history keeps the products opened; an entry off the shelf is deleted', async ({ page }, info) => {
  // Opening the product is the whole action here. The history must list it first, above three
  // entries that this test did not create.
  await openPage(page, '/pages/goods_details/index?id=2')
  const history = await openPage(page, '/pages/users/browsingHistory/index')
  const names = history.getByTestId('history-name')
  await expect(names).toHaveText([
    '真无线蓝牙耳机 主动降噪 长续航',
    '20000mAh快充充电宝 双向22.5W',
    'Quillo Note 9 4G手机 6GB+128GB 典雅黑',
    '便携蓝牙音箱 重低音 IPX7防水',
  ])
  // Locators are strict in single-element assertions and clicks, so this also states that exactly
  // one entry is off the shelf, and the click below that exactly one delete button exists.
  await expect(history.getByTestId('history-off')).toHaveText('该商品已下架')
  await shot(page, info, 'history')
  await history.getByTestId('history-del').click()
  await expect(toastText(page)).toHaveText('删除成功')
  await expect(names).toHaveCount(3)
})

test('the followed stores: a store is unfollowed', async ({ page }, info) => {
  const stores = await openPage(page, '/pages/users/user_store_attention/index')
  await expect(stores.getByTestId('store-name')).toHaveText(['悦动数码专营店', 'Quillo自营旗舰店', '暖居生活馆'])
  await expect(stores.getByTestId('store-care').first()).toHaveText('5320人关注')
  await shot(page, info, 'stores')
  await stores.getByTestId('store-unfollow').first().click()
  await expect(toastText(page)).toHaveText('已取消关注')
  await expect(stores.getByTestId('store-name')).toHaveText(['Quillo自营旗舰店', '暖居生活馆'])
})

test('reviews a received product with stars, a text and a photo', async ({ page }, info) => {
  const form = await openPage(page, '/pages/users/goods_comment_con/index?order_product_id=7001')
  await expect(form.getByTestId('review-name')).toHaveText('真无线蓝牙耳机 主动降噪 长续航')
  await shot(page, info, 'review-empty')

  // An empty form is turned down for its missing stars first; the missing text is reported once
  // the stars are set.
  await form.getByTestId('review-submit').click()
  await expect(toastText(page)).toHaveText('请为商品质量打分')

  const rows = form.getByTestId('review-row')
  // Each pair is a row and a star, both counted from 0, so star n scores n + 1: stars 4, 4 and 3
  // give 5, 5 and 4 points.
  for (const [row, star] of [[0, 4], [1, 4], [2, 3]] as const) {
    await rows.nth(row).getByTestId('review-star').nth(star).click()
  }
  await expect(form.getByTestId('review-score')).toHaveText(['5分', '5分', '4分'])
  await form.getByTestId('review-submit').click()
  await expect(toastText(page).filter({ hasText: '请填写你对宝贝的心得！' })).toBeVisible()

  // Set up before the click and not awaited yet: the click itself fires the event, and a listener
  // added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('review-upload').click()
  // The picture comes from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'earbuds.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('review-pic')).toHaveCount(1)
  await form.getByTestId('review-comment').fill('降噪效果很好，佩戴舒适，续航也够用。')
  await expect(toastText(page)).toHaveCount(0)
  await shot(page, info, 'review-filled')

  await form.getByTestId('review-submit').click()
  await expect(toastText(page)).toHaveText('感谢您的评价!')
  await expect(form.getByTestId('review-submit')).toBeDisabled()

  // The form closes by itself after the success, hence the poll. What remains is the one page that
  // beforeEach opened.
  await expect.poll(() => routes(page)).toEqual(['pages/news/index'])

  // The same product line cannot be reviewed twice.
  await nav(page, 'open', '/pages/users/goods_comment_con/index?order_product_id=7001')
  await expect(toastText(page).filter({ hasText: '该商品已评价' })).toBeVisible()
  await expect(visiblePage(page).getByTestId('review-goods')).toHaveCount(0)
})
