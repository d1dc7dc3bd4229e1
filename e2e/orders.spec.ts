/*
 * Follows orders after the purchase through the list, the details, the parcel trace and the
 * payment sheet. The first test carries one cable order from payment to waiting for a review, with
 * demoStep playing the store by the order id read from the details page. The others pay a seeded
 * order from the list, and open an unpaid and a missing one. Card and tab counts include seeded
 * orders, so the figures hold only for a fresh demo state and for the steps in this order.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const LIST = 'pages/users/order_list/index'
const DETAILS = 'pages/order_details/index'
const TRACE = 'pages/users/goods_logistics/index'


/** The store's side of an order, which the demo API offers in place of a merchant. */
const demoStep = (page: Page, step: 'ship' | 'deliver', orderId: string) =>
  page.evaluate(
    async ([s, id]) => (await fetch(`https://demo-api.quillo.test/api/demo/order/${s}/${id}`, { method: 'POST' })).json(),
    [step, orderId],
  )

/** Scrolls the page on top to its end. */
const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Loads the app before signing in, because signIn works through the page. The tests here need the
 * session, as the orders they list belong to the member.
 */
async function start(page: Page) {
  await ready(page, '#/pages/news/index')
  await signIn(page)
}

// Tab 1 holds orders to ship, tab 2 those to receive and tab 3 those to review. At each stage the
// test checks that the cable has left one tab and stands in the next.
test('a balance purchase waits to ship, is sent, traced, received and moves on', async ({ page }, info) => {
  await start(page)

  // buy a cable now and pay it from the balance
  await nav(page, 'open', '/pages/goods_details/index?id=12')
  // visiblePage gives a lazy locator, resolved at each use to the page then on top. That is why
  // list and details can be used again after going back, and why a change of page is followed by a
  // route check before its content is read.
  const product = visiblePage(page)
  await expect(product.getByTestId('goods-name')).toContainText('Type-C快充数据线')
  await product.getByTestId('goods-buy').click()
  await expect(product.getByTestId('product-window')).toHaveClass(/on/)
  await product.getByTestId('goods-buy').click()
  const confirm = visiblePage(page)
  await expect(confirm).toHaveAttribute('data-route', 'pages/users/order_confirm/index')
  await expect(confirm.getByTestId('confirm-goods')).toHaveCount(1)
  // The balance has to be picked, since the preselected method cannot be used in this browser and
  // would leave the order unpaid.
  await confirm.getByTestId('confirm-pay-balance').click()
  await confirm.getByTestId('confirm-submit').click()
  const result = visiblePage(page)
  await expect(result).toHaveAttribute('data-route', 'pages/order_pay_status/index')
  await expect(result.getByTestId('pay-status-title')).toContainText('支付成功')
  await result.getByTestId('pay-status-orders').click()

  // the order waits under "待发货"
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.getByTestId('order-tab-1')).toHaveClass(/on/)
  // A seeded order waits in this tab too, so first() relies on the newest order being on top; the
  // product name on the next line confirms it.
  const card = list.getByTestId('order-card').first()
  await expect(card).toContainText('Type-C快充数据线')
  await expect(card.getByTestId('order-card-status')).toHaveText('待发货')
  // One seeded order and the cable make 2.
  await expect(list.getByTestId('order-tab-1').getByTestId('order-tab-count')).toHaveText('2')
  await page.screenshot({ path: info.outputPath('list-to-ship.png'), animations: 'disabled' })

  await card.getByTestId('order-card-detail').click()
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-route', DETAILS)
  await expect(details.getByTestId('order-status')).toHaveText('待发货')
  // The id comes from the query of the page on top. A missing page or id becomes an empty string,
  // which the digit pattern below rejects before demoStep can put it into an address.
  const orderId = (await currentPage(page))?.query.order_id ?? ''
  expect(orderId).toMatch(/^\d+$/)
  await expect(details.getByTestId('order-pay-type')).toHaveText('余额支付')
  await expect(details.getByTestId('order-chat')).toHaveText('联系客服')
  await expect(details.getByTestId('order-chat')).toBeVisible()
  await page.screenshot({ path: info.outputPath('details-to-ship.png'), animations: 'disabled' })

  // the store sends it and the parcel arrives; back on the list it waits under "待收货"
  expect(await demoStep(page, 'ship', orderId)).toMatchObject({ status: 200 })
  // Both steps are awaited before going back. The list reloads when it is shown, and a reload that
  // ran ahead of them could still hold the cable as waiting to ship.
  expect(await demoStep(page, 'deliver', orderId)).toMatchObject({ status: 200 })
  await page.evaluate(() => window.__demo.back())
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.getByTestId('order-card')).toHaveCount(1) // reloaded on show: only the seeded order is left to ship
  await list.getByTestId('order-tab-2').click()
  // Tab 2 also holds a seeded order, so the card is picked by product name and not by position.
  const toReceive = list.getByTestId('order-card').filter({ hasText: 'Type-C快充数据线' })
  await expect(toReceive.getByTestId('order-card-status')).toHaveText('待收货')

  // its trace, through the details
  await toReceive.getByTestId('order-card-logistics').click()
  // The logistics button of the card leads to the details, not straight to the trace; the button
  // there opens it.
  await expect(details.getByTestId('order-status')).toHaveText('待收货')
  await details.getByTestId('order-logistics').click()
  const trace = visiblePage(page)
  await expect(trace).toHaveAttribute('data-route', TRACE)
  await expect(trace.getByTestId('logistics-company')).toHaveText('顺丰速运')
  await expect(trace.getByTestId('logistics-event')).toHaveCount(4)
  // Events run newest first: the highlighted row on top reports the parcel as signed for, in
  // keeping with the deliver step above.
  await expect(trace.getByTestId('logistics-event').first()).toHaveClass(/on/)
  await expect(trace.getByTestId('logistics-event').first()).toContainText('快件已签收')
  await expect(trace.getByTestId('recommend-item').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('trace.png'), animations: 'disabled' })

  // received: the details show the next step, the list moves it on
  await page.evaluate(() => window.__demo.back())
  await expect(details).toHaveAttribute('data-route', DETAILS)
  await details.getByTestId('order-take').click()
  // Taking the order asks for confirmation first. The dialog is searched from the whole page, so
  // the lookup does not depend on where it is mounted.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Earlier toasts may still be present, so last() reads the newest one.
  await expect(toastText(page).last()).toHaveText('操作成功')
  await expect(details.getByTestId('order-status')).toHaveText('待评价')
  await expect(details.getByTestId('order-again')).toBeVisible()
  await page.screenshot({ path: info.outputPath('details-received.png'), animations: 'disabled' })
  // The money check would pass without scrolling; the picture after it needs the foot of the page
  // in view.
  await scrollToEnd(page)
  await expect(details.getByTestId('order-money')).toContainText('实付款：￥27.90')
  await page.screenshot({ path: info.outputPath('details-received-end.png'), animations: 'disabled' })

  await page.evaluate(() => window.__demo.back())
  await expect(list).toHaveAttribute('data-route', LIST)
  // The list still stands on tab 2, chosen before the trace. The check retries until the received
  // cable has dropped out.
  await expect(list.getByTestId('order-card').filter({ hasText: 'Type-C快充数据线' })).toHaveCount(0)
  // the seeded order to receive is confirmed from the list: its card goes, the tab is empty
  const seeded = list.getByTestId('order-card')
  // Exactly one card must be left: the click below needs a locator that matches a single button,
  // and Playwright refuses one that matches several.
  await expect(seeded).toHaveCount(1)
  await seeded.getByTestId('order-card-take').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastText(page).last()).toHaveText('操作成功')
  await expect(list.getByTestId('order-card')).toHaveCount(0)
  await expect(list.getByTestId('empty-title')).toHaveText('暂无订单~')
  await expect(list.getByTestId('list-load')).toHaveCount(0)
  // The cable and the seeded order have both been received, so nothing is left to count here.
  await expect(list.getByTestId('order-tab-2').getByTestId('order-tab-count')).toHaveText('0')
  await page.screenshot({ path: info.outputPath('list-empty-tab.png'), animations: 'disabled' })

  await list.getByTestId('order-tab-3').click()
  await expect(list.getByTestId('order-card').filter({ hasText: 'Type-C快充数据线' }).getByTestId('order-card-status')).toHaveText('待评价')
  await expect(list.getByTestId('order-tab-3').getByTestId('order-tab-count')).toHaveText('3')
})

// Moves one order between two tabs: the unpaid ones go from 3 to 2, while those to ship rise from
// the one seeded order to 2.
test('an unpaid order from the list is paid from the balance through the payment sheet', async ({ page }, info) => {
  await start(page)
  await nav(page, 'open', `/${LIST}`)
  const list = visiblePage(page)
  await expect(list.getByTestId('order-card')).toHaveCount(3)
  await expect(list.getByTestId('order-tab-0').getByTestId('order-tab-count')).toHaveText('3')
  await page.screenshot({ path: info.outputPath('list-unpaid.png'), animations: 'disabled' })

  // Picked by order number, so that the same locator can later prove that this very order has
  // gone, and not just that one card fewer is shown.
  const card = list.getByTestId('order-card').filter({ hasText: 'QLG2026122710210620001' })
  await card.getByTestId('order-card-pay').click()
  await expect(list.getByTestId('payment')).toHaveClass(/on/)
  await expect(list.getByTestId('pay-row-balance')).toContainText('可用余额:￥5000.00')
  await page.screenshot({ path: info.outputPath('list-payment-sheet.png'), animations: 'disabled' })
  // A tap on the row pays at once; the sheet asks for no further confirmation.
  await list.getByTestId('pay-row-balance').click()
  await expect(toastText(page).last()).toHaveText('支付成功')
  await expect(list.getByTestId('payment')).not.toHaveClass(/on/)
  await expect(list.getByTestId('order-card')).toHaveCount(2)
  await expect(card).toHaveCount(0)
  await expect(list.getByTestId('order-tab-1').getByTestId('order-tab-count')).toHaveText('2')
  // Paying in the sheet leaves the member on the list with no query added, whereas a purchase from
  // the confirmation page ends on the result page.
  expect(await currentPage(page)).toEqual({ route: LIST, query: {} })
})

test('an unpaid order opens with its deadline; a missing order says so and leads back to the list', async ({ page }, info) => {
  await start(page)
  await nav(page, 'open', `/${LIST}`)
  const list = visiblePage(page)
  await list.getByTestId('order-card').filter({ hasText: 'QLG2026122808405520008' }).click()
  const stay = visiblePage(page)
  // An unpaid order opens this page and not DETAILS, which the paid cable order used.
  await expect(stay).toHaveAttribute('data-route', 'pages/order_details/stay')
  // A literal deadline can match only while the demo data gives the order a fixed time,
  // independent of when the test runs.
  await expect(stay.getByTestId('order-deadline')).toHaveText('请在2026-12-28 09:10:55前完成支付!')
  await expect(stay.getByTestId('stay-store')).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('stay.png'), animations: 'disabled' })
  await scrollToEnd(page)
  await page.screenshot({ path: info.outputPath('stay-end.png'), animations: 'disabled' })

  await nav(page, 'open', `/${DETAILS}?order_id=999999`)
  const failed = visiblePage(page)
  // The notice is checked first because this page leaves by itself, as the last check shows, and
  // takes the notice with it.
  await expect(failed.getByTestId('load-failure').locator('.van-empty__description')).toHaveText('订单不存在')
  await expect(toastText(page).last()).toHaveText('订单不存在')
  await page.screenshot({ path: info.outputPath('details-missing.png'), animations: 'disabled' })
  // No tap leads here. The stay page was opened between the list and the missing order, so this
  // return goes past it and is more than one step back.
  await expect(visiblePage(page)).toHaveAttribute('data-route', LIST)
})
