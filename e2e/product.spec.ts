/*
 * Exercises the product page for members and guests: choice of variant, cart, buying now and the
 * share poster, besides an unknown product and an introduction that carries script. The cart and
 * buy buttons share one attribute sheet, so a tap on either opens it when closed and acts when
 * open. Member tests stack the product on the news page through openProduct, while the guest and
 * unknown-product tests load the app straight at it. That difference decides which routes they
 * expect at the end.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { currentPage, nav, ready, routes, signIn, toastText, visiblePage } from './helpers'

const PRODUCT = 'pages/goods_details/index'


/**
 * Waits for the route only, not for the product's data, so callers check something the product
 * fills in before they rely on it.
 */
async function openProduct(page: Page, id: number | string) {
  await nav(page, 'open', `/${PRODUCT}?id=${id}`)
  const product = visiblePage(page)
  await expect(product).toHaveAttribute('data-route', PRODUCT)
  return product
}

test('a member sees the sold-out values, adds a variant in stock to the cart and buys one now', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  // The cart checks below expect exactly 0 and then 2, so leftovers must go before the product
  // page reads its count.
  await page.evaluate(() => window.__demo.clearCart())
  const product = await openProduct(page, 1)
  await expect(product.getByTestId('goods-name')).toHaveText('Quillo Note 12 5G手机 8GB+256GB 晨曦橙')
  await expect(product.getByTestId('goods-attr')).toHaveText('已选择：晨曦橙,12GB+512GB')
  await expect(product.getByTestId('goods-coupon-tag')).toHaveCount(3)
  await expect(product.getByTestId('goods-cart-count')).toHaveText('0')
  await page.screenshot({ path: info.outputPath('product.png'), animations: 'disabled' })

  // the first tap opens the sheet and sends nothing
  await product.getByTestId('goods-join-cart').click()
  const sheet = product.getByTestId('product-window')
  await expect(sheet).toHaveClass(/on/)
  // why the headline 晨曦橙,8GB+256GB was not chosen: it is sold out, as is 冰川蓝 with 12GB+512GB
  const soldOut = sheet.locator('.value.sold-out')
  await expect(soldOut).toHaveText(['冰川蓝售罄', '8GB+256GB售罄'])
  await page.screenshot({ path: info.outputPath('sheet-sold-out.png'), animations: 'disabled' })
  // a sold-out value leads to a variant in stock with it, never into a sold-out one
  await product.getByTestId('attr-value-0-2').click()
  // Keeping the storage would have given 冰川蓝,12GB+512GB, which is sold out, so the tap on the
  // colour also moves the storage to 8GB+256GB.
  await expect(product.getByTestId('goods-attr')).toHaveText('已选择：冰川蓝,8GB+256GB')
  // The marks follow the current choice and have swapped: 晨曦橙 has no 8GB+256GB and 冰川蓝 no
  // 12GB+512GB. The lazy locator reads them anew.
  await expect(soldOut).toHaveText(['晨曦橙售罄', '12GB+512GB售罄'])
  await expect(product.getByTestId('goods-buy')).toBeEnabled()
  await product.getByTestId('cart-num-up').click()
  await expect(product.getByTestId('cart-num')).toHaveValue('2')
  await page.screenshot({ path: info.outputPath('sheet.png'), animations: 'disabled' })
  await product.getByTestId('goods-join-cart').click()
  await expect(sheet).not.toHaveClass(/on/)
  await expect(toastText(page).last()).toHaveText('添加购物车成功')
  // One variant was added with a quantity of 2, so the badge counts pieces and not cart lines.
  await expect(product.getByTestId('goods-cart-count')).toHaveText('2')

  // buy now: the closed sheet opens first, the next tap buys
  await product.getByTestId('goods-buy').click()
  await expect(sheet).toHaveClass(/on/)
  // The wait is set up before the tap and awaited after it, so a quick answer cannot slip past.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/user/cart/create'))
  await product.getByTestId('goods-buy').click()
  const body = (await (await answer).json()) as { data: { cart_id: number } }
  // The page changes some time after the answer, hence the poll. The id is a number in the answer
  // but text in the query, so it is converted before comparing.
  await expect.poll(() => currentPage(page)).toEqual({
    route: 'pages/users/order_confirm/index',
    query: { cartId: String(body.data.cart_id) },
  })
  expect(body.data.cart_id).toEqual(expect.any(Number))
})

test('a guest looks at a product and is sent to login only on "加入购物车"', async ({ page }) => {
  await ready(page, `#/${PRODUCT}?id=7`)
  const product = visiblePage(page)
  await expect(product.getByTestId('goods-name')).toHaveText('轻跑运动鞋 透气减震 男女同款')
  await product.getByTestId('goods-attr').click()
  await expect(product.getByTestId('product-window')).toHaveClass(/on/)
  await product.getByTestId('attr-value-1-2').click()
  await product.getByTestId('product-window-close').click()
  await product.getByTestId('goods-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(product.getByTestId('goods-intro')).toBeVisible()
  // routes gives the whole stack, so a single entry shows that opening the sheet, picking a value
  // and scrolling led nowhere else.
  expect(await routes(page)).toEqual([PRODUCT])

  await product.getByTestId('goods-join-cart').click()
  // Login takes the product's place instead of lying on top of it.
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
})

test('an unknown product shows its failure and a way back', async ({ page }, info) => {
  await ready(page, `#/${PRODUCT}?id=4040`)
  const product = visiblePage(page)
  await expect(toastText(page).last()).toHaveText('商品不存在')
  await expect(product.getByTestId('load-failure')).toContainText('商品不存在')
  await page.screenshot({ path: info.outputPath('not-found.png'), animations: 'disabled' })
  await product.getByTestId('load-back').click()
  // The app was loaded at this product, so there is no earlier page to return to and the button
  // leads to the news page.
  await expect.poll(() => routes(page)).toEqual(['pages/news/index'])
})

test('an introduction with script, handlers and script links runs nothing', async ({ page }) => {
  await ready(page, '#/pages/news/index')
  const product = await openProduct(page, 900)
  const intro = product.getByTestId('goods-intro')
  await product.getByTestId('goods-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Proves that the introduction was drawn with its ordinary content; otherwise the count of 0
  // below would also hold for an empty one.
  await expect(intro.locator('img[alt="品质之选"]')).toBeVisible()
  await expect(intro.locator('script, iframe, form, [onerror], [onbegin]')).toHaveCount(0)
  await intro.getByText('查看详情').click()
  // That something does not happen cannot be awaited, so a fixed pause gives a delayed handler or
  // navigation time to show itself.
  await page.waitForTimeout(1200)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(await routes(page)).toEqual(['pages/news/index', PRODUCT])
})

test('a member draws the share poster', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  const product = await openProduct(page, 3)
  await expect(product.getByTestId('goods-name')).toBeVisible()
  const poster = product.getByTestId('poster-image')
  // until the QR code has arrived the page asks to try again
  await expect(async () => {
    await product.getByTestId('goods-share').click()
    await product.getByTestId('poster-make').click()
    // The short limit ends a failed round after a second, so that toPass can repeat both taps
    // soon.
    await expect(poster).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The source is a PNG data URL, so the poster is held in the page itself and not loaded from an
  // address.
  await expect(poster).toHaveAttribute('src', /^data:image\/png/)
  await page.screenshot({ path: info.outputPath('poster.png'), animations: 'disabled' })
  await product.getByTestId('poster-close').click()
  // A count of 0 means that the poster layer is removed, not merely hidden.
  await expect(product.getByTestId('poster-pop')).toHaveCount(0)
})
