/*
 * Drives a purchase in the browser, from the product page through order confirmation to the
 * payment result, and also covers the refusal without an address and the chooser of pick-up
 * stores. Each test loads the app at the news page and signs in first, since the cart, address and
 * order calls act for the signed-in member. After a move, a test checks the route of the page on
 * top before it reads anything there. callApi goes past the pages to the demo API, to prepare
 * state or to read what the server holds.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { nav, ready, signIn, toastText, visiblePage } from './helpers'

const CONFIRM = 'pages/users/order_confirm/index'
const RESULT = 'pages/order_pay_status/index'
/**
 * The trailing slash lets callApi append a bare path such as order/data.
 */
const API = 'https://demo-api.quillo.test/api/'

/**
 * Retries until the page on top carries exactly this route. The string is compared whole, so it is
 * passed without a leading slash or query; without this wait, later checks could read the page
 * being left.
 */
async function onPage(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Buys the power bank (one variant, 129.00) now from its product page: order confirmation opens. */
async function buyNowFromProductPage(page: Page): Promise<void> {
  await nav(page, 'open', '/pages/goods_details/index?id=4')
  const p = visiblePage(page)
  await expect(p.getByTestId('goods-name')).toBeVisible()
  // the first tap opens the attribute sheet, the second buys
  await p.getByTestId('goods-buy').click()
  // Both taps go to the same button, so the open sheet is awaited between them; a second tap sent
  // too early might be taken for the one that opens.
  await expect(p.getByTestId('product-window')).toHaveClass(/on/)
  await p.getByTestId('goods-buy').click()
  await onPage(page, CONFIRM)
}

/** A call of the demo API made from the page with the member's session. */
function callApi(page: Page, path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot see this file's variables, so the address and the
  // payload travel as one serialisable argument. For the same reason it returns the parsed body
  // and not the Response.
  return page.evaluate(
    async ([url, payload]) => {
      // The token sits under data in a JSON entry. Without an entry the header carries an empty
      // token and the call still goes out, so signIn has to come first.
      const entry = JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }
      // The payload decides the method: address/del with { address_id: 1 } is a POST, order/data
      // without one a GET. The body key is spread in only when needed, as fetch rejects a GET with
      // a body.
      const res = await fetch(url as string, {
        method: payload ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json', 'X-Token': `Bearer ${entry.data ?? ''}` },
        ...(payload ? { body: JSON.stringify(payload) } : {}),
      })
      return (await res.json()) as Record<string, unknown>
    },
    [`${API}${path}`, body] as const,
  )
}

test('buys now, picks an address and a coupon, pays by balance and sees the server’s word on the result page', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  await buyNowFromProductPage(page)
  const p = visiblePage(page)
  await expect(p.getByTestId('confirm-address-name')).toHaveText('李晓')
  // the best coupon of the store is taken at first: 129.00 - 10.00
  await expect(p.getByTestId('confirm-total')).toHaveText('￥119.00')

  await p.getByTestId('confirm-address').click()
  const addresses = p.getByTestId('address-window-row')
  await expect(addresses).toHaveCount(2)
  // nth counts from zero, so this takes the second row. It must differ from the preselected
  // address, or the name check below would pass without the choice taking effect.
  await addresses.nth(1).click()
  await expect(p.getByTestId('confirm-address-name')).toHaveText('王芳')
  await expect(p.getByTestId('confirm-address-line')).toContainText('浙江省杭州市西湖区文三路90号')

  await p.getByTestId('confirm-coupon').click()
  await p.getByTestId('order-coupon-none').click()
  await expect(p.getByTestId('confirm-total')).toHaveText('￥129.00')
  await expect(p.getByTestId('confirm-group-sum')).toHaveText('共1件 小计￥129.00')
  await p.getByTestId('confirm-coupon').click()
  await expect(p.getByTestId('order-coupon-row')).toHaveCount(1)
  // A count of one only shows that the row is attached, not that the window has finished opening;
  // the pause gives it time before the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('order-coupon-window.png'), animations: 'disabled' })
  await p.getByTestId('order-coupon-row').click()
  await expect(p.getByTestId('confirm-total')).toHaveText('￥119.00')
  await expect(p.getByTestId('confirm-coupon')).toContainText('优惠￥10.00')

  await p.getByTestId('confirm-mark').fill('工作日送货')
  await p.getByTestId('confirm-pay-balance').click()
  // The balance of 5000.00 covers the 119.00, which the success checks below depend on.
  await expect(p.getByTestId('confirm-pay-balance')).toContainText('可用余额:5000.00')
  await page.screenshot({ path: info.outputPath('order-confirm.png'), animations: 'disabled' })
  await p.getByTestId('confirm-submit').click()
  await expect(toastText(page).filter({ hasText: '余额支付成功' })).toBeVisible()

  await onPage(page, RESULT)
  const r = visiblePage(page)
  await expect(r.getByTestId('pay-status-title')).toHaveText('支付成功')
  await expect(r.getByTestId('pay-status-price')).toHaveText('119.00')
  await expect(r.getByTestId('pay-status-type')).toHaveText('余额')
  // A paid order shows no reason; the next test finds the refusal text in this same element.
  await expect(r.getByTestId('pay-status-reason')).toHaveCount(0)
  await expect(r.getByTestId('gift-coupon')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('pay-status-paid.png'), animations: 'disabled' })
})

test('an app payment the browser cannot make leaves the order unpaid', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  await buyNowFromProductPage(page)
  const p = visiblePage(page)
  await expect(p.getByTestId('confirm-total')).toHaveText('￥119.00')
  // No payment row is tapped here, so the test depends on this one being preselected.
  await expect(p.getByTestId('confirm-pay-weixin')).toHaveClass(/on/)
  await p.getByTestId('confirm-submit').click()
  const refusal = '当前浏览器无法使用该支付方式，请选择余额支付'
  await expect(toastText(page).filter({ hasText: refusal })).toBeVisible()

  // The refusal stops the payment, not the order: the result page still opens, with 119.00 due and
  // the reason shown.
  await onPage(page, RESULT)
  const r = visiblePage(page)
  await expect(r.getByTestId('pay-status-title')).toHaveText('订单未支付')
  await expect(r.getByTestId('pay-status-price')).toHaveText('119.00')
  await expect(r.getByTestId('pay-status-reason')).toContainText(refusal)
  await page.screenshot({ path: info.outputPath('pay-status-unpaid.png'), animations: 'disabled' })

  await r.getByTestId('pay-status-orders').click()
  await onPage(page, 'pages/users/order_list/index')
})

test('an order without a delivery address is refused before anything is sent', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  // Both addresses must go before the confirmation page opens, as it would preselect one that is
  // left and the submit would not be refused.
  for (const id of [1, 2]) expect((await callApi(page, 'address/del', { address_id: id })).status).toBe(200)
  const cart = (await callApi(page, 'user/cart/create', { product_id: 4, product_attr_unique: 'sku-4-1', cart_num: 2, is_new: 1 })) as {
    data: { cart_id: number }
  }
  await nav(page, 'open', `/${CONFIRM}?cartId=${cart.data.cart_id}`)
  await onPage(page, CONFIRM)
  const p = visiblePage(page)
  await expect(p.getByTestId('confirm-address-set')).toHaveText('设置收货地址')
  await expect(p.getByTestId('confirm-submit')).toHaveText('选择地址')
  // Two pieces at 129.00 make 258.00, less the 10.00 coupon taken at first: 248.00.
  await expect(p.getByTestId('confirm-group-sum')).toHaveText('共2件 小计￥248.00')

  // Reads the server's own count of unpaid orders, so an order created behind the page's back
  // would show.
  const unpaid = async () => ((await callApi(page, 'order/data')) as { data: { noPay: number } }).data.noPay
  const before = await unpaid()
  await p.getByTestId('confirm-submit').click()
  await expect(toastText(page).filter({ hasText: '请选择收货地址' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('order-confirm-no-address.png'), animations: 'disabled' })
  await onPage(page, CONFIRM)
  // Counted only after the toast, when the tap has been handled; a count taken right after the
  // click could miss an order still on its way.
  expect(await unpaid()).toBe(before)
})

test('the pick-up store chooser lists the stores and hands one back', async ({ page, context }, info) => {
  // Permission and position are set before the app loads, so the chooser finds a position when it
  // asks and no prompt holds it up.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.1291, longitude: 113.2644 })
  await ready(page, '#/pages/news/index')
  await signIn(page)
  await nav(page, 'open', '/pages/users/goods_details_store/index')
  await onPage(page, 'pages/users/goods_details_store/index')
  const rows = visiblePage(page).getByTestId('store-row')
  await expect(rows).toHaveCount(7)
  await expect(rows.first()).toContainText('北京路')
  // Fixes the form and not the value: 距离1.25千米 passes, 距离1.2千米 does not.
  await expect(rows.first().getByTestId('store-distance')).toHaveText(/^距离\d+\.\d{2}千米$/)
  await page.screenshot({ path: info.outputPath('store-list.png'), animations: 'disabled' })
  await rows.first().click()
  // The chooser closes itself after the choice and uncovers the news page it was opened from.
  await onPage(page, 'pages/news/index')
})
