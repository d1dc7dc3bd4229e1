/*
 * Checks the cart page with rows that the test puts in through the API, not through the product
 * pages. openCart signs in, adds three known rows and only then opens the cart, so prices, counts
 * and row ids can be worked out beforehand. From there the tests tick, change, delete and order
 * rows, and watch how normal mode and manage mode share the same ticks.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const CART = 'pages/order_addcart/order_addcart'


/** The demo cart starts empty; the member puts rows in it: [product, variant, count]. */
function addToCart(page: Page, rows: [number, string, number][]) {
  // This function runs in the browser and cannot see the test's variables, so the rows are handed
  // over as its argument.
  return page.evaluate(async (list) => {
    // The token is taken from where the sign-in stored it, as JSON with a data field. With nothing
    // stored the fallbacks end in an empty token, so signIn has to come first.
    const token = (JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }).data ?? ''
    // The rows are sent one after another, each awaited, so they are created in the order given.
    // The cart ids 1,2 expected at checkout rest on that.
    for (const [product_id, product_attr_unique, cart_num] of list) {
      await fetch('https://demo-api.quillo.test/api/user/cart/create', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': `Bearer ${token}` },
        body: JSON.stringify({ product_id, product_attr_unique, cart_num, is_new: 0 }),
      })
    }
  }, rows)
}

/** Store 1 sells the power bank (129.00) and the cable (29.90); store 2 the screen film (19.90). */
async function openCart(page: Page) {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  // The counts 1, 2 and 3 add up to the total of 6 that the page shows at first.
  await addToCart(page, [
    [4, 'sku-4-1', 1],
    [20, 'sku-20-1', 2],
    [38, 'sku-38-1', 3],
  ])
  await nav(page, 'open', `/${CART}`)
  const cart = visiblePage(page)
  await expect(cart).toHaveAttribute('data-route', CART)
  return cart
}

test('the member changes a count, deletes a store’s row in manage mode and orders the ticked rows', async ({ page }, info) => {
  const cart = await openCart(page)
  const groups = cart.getByTestId('cart-group')
  await expect(cart.getByTestId('cart-group-name')).toHaveText(['Quillo自营旗舰店', '悦动数码专营店'])
  await expect(groups.nth(0).getByTestId('cart-row')).toHaveCount(2)
  await expect(cart.getByTestId('cart-total-count')).toHaveText('6')

  // a count step reaches the server: the cart shows it again after a visit to the product
  const first = groups.nth(0).getByTestId('cart-row').nth(0)
  await first.getByTestId('cart-row-add').click()
  // One step takes the row from 1 to 2 and the whole cart from 6 to 7.
  await expect(first.getByTestId('cart-row-num')).toHaveText('2')
  await expect(cart.getByTestId('cart-total-count')).toHaveText('7')
  await first.getByTestId('cart-row-name').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  expect((await currentPage(page))?.query).toEqual({ id: '4' })
  await page.evaluate(() => window.__demo.back())
  await expect(visiblePage(page)).toHaveAttribute('data-route', CART)
  // The locator is looked up anew after the return, so this reads the row as it is drawn now, not
  // a remembered element.
  await expect(first.getByTestId('cart-row-num')).toHaveText('2')

  // one store ticked: its row, and the exact total
  await groups.nth(1).getByTestId('cart-group-check').click()
  // Three screen films at 19.90 make 59.70. The number beside the select-all label counts ticked
  // rows, not pieces: one row, although it holds 3.
  await expect(cart.getByTestId('cart-price')).toHaveText('￥59.70')
  await expect(cart.getByTestId('cart-all')).toHaveText('全选 (1)')
  await page.screenshot({ path: info.outputPath('cart-normal.png'), animations: 'disabled' })

  // manage mode deletes the ticked row
  await cart.getByTestId('cart-manage').click()
  await expect(cart.getByTestId('cart-manage')).toHaveText('取消')
  // Manage mode has no price to show, but it keeps the tick set before, and that tick decides what
  // the delete button removes.
  await expect(cart.getByTestId('cart-price')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('cart-manage.png'), animations: 'disabled' })
  await cart.getByTestId('cart-delete').click()
  await expect(toastText(page).last()).toHaveText('删除成功')
  await expect(cart.getByTestId('cart-group-name')).toHaveText(['Quillo自营旗舰店'])

  // back to normal mode: tick the other store and order it
  await cart.getByTestId('cart-manage').click()
  await groups.nth(0).getByTestId('cart-group-check').click()
  // The power bank now counts 2: 2 × 129.00 + 2 × 29.90 = 258.00 + 59.80 = 317.80.
  await expect(cart.getByTestId('cart-price')).toHaveText('￥317.80')
  await cart.getByTestId('cart-order').click()
  // The first two rows added are left; the third, from the other store, was deleted. Polling gives
  // the move to the confirm page time to finish.
  await expect.poll(() => currentPage(page)).toEqual({ route: 'pages/users/order_confirm/index', query: { cartId: '1,2' } })
})

test('a cart emptied of every row shows the empty picture and the recommendations', async ({ page }, info) => {
  const cart = await openCart(page)
  // Everything is ticked in normal mode and the ticks carry over into manage mode, so a single
  // delete empties the cart.
  await cart.getByTestId('cart-all').click()
  await cart.getByTestId('cart-manage').click()
  await cart.getByTestId('cart-delete').click()
  await expect(cart.getByTestId('cart-empty')).toBeVisible()
  await expect(cart.getByTestId('cart-manage')).toHaveCount(0)
  await expect(cart.getByTestId('cart-footer')).toHaveCount(0)
  await expect(cart.getByTestId('recommend-item').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('cart-empty.png'), animations: 'disabled' })
})

test('a new member finds the cart empty, and what the member adds is there', async ({ page }) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  await nav(page, 'open', `/${CART}`)
  const cart = visiblePage(page)
  await expect(cart.getByTestId('cart-empty')).toBeVisible()
  await expect(cart.getByTestId('cart-row')).toHaveCount(0)
  await addToCart(page, [[4, 'sku-4-1', 1]])
  // The row was added behind the back of the open cart. Leaving for a product and coming back
  // makes the cart read its rows again.
  await nav(page, 'open', '/pages/goods_details/index?id=4')
  await page.evaluate(() => window.__demo.back())
  await expect(cart.getByTestId('cart-row')).toHaveCount(1)
})
