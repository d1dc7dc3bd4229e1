/*
 * Walks the staff's order pages in a real browser, from the order home through a list and an
 * order's detail to shipping, refunds, offline payment and statistics. Each test enters by
 * orderHomeFromTheMenu, then takes the page on top with visiblePage after a move and checks its
 * data-route before using it. Changes are made through the interface and confirmed by what the
 * pages show next and, for price, shipping and refund, by reading the API through callApi. The
 * steps in a test build on each other, so the order matters: the counter can drop only after the
 * parcel has been sent.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { callApi, currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const HOME = 'pages/admin/order/index'
const LIST = 'pages/admin/orderList/index'
const DETAIL = 'pages/admin/orderDetail/index'
const DELIVERY = 'pages/admin/delivery/index'
const STATISTICS = 'pages/admin/statistics/index'

/** The demo store's order of the second member that waits to be shipped, and the demo member's unpaid one. */
const TO_SHIP = 31004
const UNPAID = 30002
/**
 * Serves twice: as the digits that end a text on the order's card, and as the numeric order_id
 * looked up in the buyer's refund list.
 */
const IN_REFUND = 30007
const OFFLINE = 31002

/**
 * The browser clamps a top of scrollHeight to the furthest possible offset, so this lands on the
 * bottom edge, where the list loads its next page.
 */
const scrollToEnd = (page: Page) =>
  visiblePage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Gives back a locator, not a number. Playwright looks it up at each use, so the same call reads
 * 12 before shipping and 11 after it, and it can also be clicked.
 */
const counter = (page: Page, key: string) => visiblePage(page).getByTestId(`admin-counter-${key}`).getByTestId('admin-counter-num')

async function orderHomeFromTheMenu(page: Page) {
  // The app must be ready before the sign-in, and the sign-in must precede the user tab, where the
  // menu entry is looked for. The route check at the end holds callers back until the order home
  // is on top.
  await ready(page)
  await signIn(page)
  await nav(page, 'switchTab', '/pages/user/index')
  await visiblePage(page).getByTestId('menu-entry').filter({ hasText: '订单管理' }).click()
  const home = visiblePage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  return home
}

test('the order home’s counters → a list by status → an order: its price, a note, shipping → back with the counters moved', async ({ page }) => {
  const home = await orderHomeFromTheMenu(page)
  await expect(counter(page, 'unshipped')).toHaveText('12')
  await expect(home.getByTestId('admin-tile-num')).toHaveCount(6)
  await expect(home.getByTestId('admin-day-row')).toHaveCount(15)
  await screenshot(page, 'admin-home')

  // the to-ship list, paged to its end
  await home.getByTestId('admin-counter-unshipped').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  // The list arrives ten at a time: 10 cards first, then 2 more after the scroll, which makes the
  // 12 the home's counter promised. The closing text then shows that no further page is expected.
  await expect(list.getByTestId('admin-order-card')).toHaveCount(10)
  await scrollToEnd(page)
  await expect(list.getByTestId('admin-order-card')).toHaveCount(12)
  await expect(list.getByTestId('list-load')).toHaveText('我也是有底线的')
  await expect(list.getByTestId('admin-order-total').first()).toContainText('已支付')

  // the unpaid tab: a new price for the demo member's own order, seen on the buyer's side
  await list.getByTestId('admin-tab-1').click()
  // The pattern is anchored at its end, so a text that merely contains 30002 further left does not
  // match. The inner locator is searched inside each card, and the count of 1 guards against
  // editing the wrong order.
  const unpaidCard = list.getByTestId('admin-order-card').filter({ has: page.getByText(new RegExp(`${UNPAID}$`)) })
  await expect(unpaidCard).toHaveCount(1)
  await unpaidCard.getByTestId('admin-order-price').click()
  // Three decimals are refused and the dialog stays open, which is why the next fill needs no
  // second click on the price button. The accepted 1200.5 comes back padded as 1200.50.
  await visiblePage(page).getByTestId('price-input').fill('1.234')
  await visiblePage(page).getByTestId('price-save').click()
  // An earlier toast may still be on screen, so the last one is read; without last() two matches
  // would break the strict single-element check.
  await expect(toastText(page).last()).toHaveText('请输入正确的金额')
  await visiblePage(page).getByTestId('price-input').fill('1200.5')
  await screenshot(page, 'admin-order-list-price')
  await visiblePage(page).getByTestId('price-save').click()
  await expect(toastText(page).last()).toHaveText('改价成功')
  await expect(unpaidCard.getByTestId('admin-order-total')).toContainText('应支付￥1200.50')
  const group = await callApi(page, 'GET', 'order/group_order_detail/20002')
  // The API gives the price as a string, so the trailing zero counts: a number 1200.5 would fail
  // here.
  expect(group.data.pay_price).toBe('1200.50')

  // an order to ship: a note, then shipping by courier
  await nav(page, 'open', `/${DETAIL}?id=${TO_SHIP}`)
  const detail = visiblePage(page)
  await expect(detail.getByTestId('detail-title')).toHaveText('待发货')
  await detail.getByTestId('detail-remark').click()
  await visiblePage(page).getByTestId('remark-input').fill('买家要求周末送达')
  // The note dialog is confirmed by the same test id as the price dialog.
  await visiblePage(page).getByTestId('price-save').click()
  await expect(toastText(page).last()).toHaveText('备注成功')
  await expect(detail.getByTestId('detail-remark')).toHaveText('买家要求周末送达')
  await screenshot(page, 'admin-detail')
  await detail.getByTestId('detail-delivery').click()
  const delivery = visiblePage(page)
  await expect(delivery).toHaveAttribute('data-route', DELIVERY)
  await expect(delivery.getByTestId('delivery-nickname')).toHaveText('阿青')
  await delivery.getByTestId('delivery-company').selectOption({ label: '中通快递' })
  await delivery.getByTestId('delivery-number').fill('ZT9988776655')
  await screenshot(page, 'admin-delivery')
  await delivery.getByTestId('delivery-submit').click()
  await expect(toastText(page).last()).toHaveText('发货成功')
  // The button stays blocked after a success, so the order cannot be sent a second time while the
  // page waits to go back.
  await expect(delivery.getByTestId('delivery-submit')).toBeDisabled()
  // back on the order after 2 s, read again: shipped, nothing more to ship
  await expect(visiblePage(page)).toHaveAttribute('data-route', DETAIL, { timeout: 5000 })
  await expect(visiblePage(page).getByTestId('detail-shipment')).toContainText('中通快递')
  await expect(visiblePage(page).getByTestId('detail-delivery')).toHaveCount(0)

  // back to the home: the counters were read again
  await page.evaluate(() => window.__demo.back(2))
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME)
  // One order of the 12 was shipped, so 11 are left.
  await expect(counter(page, 'unshipped')).toHaveText('11')
  await expect(counter(page, 'untake')).not.toHaveText('')

  // the buyer sees the parcel on its way
  await page.evaluate(() => window.__demo.signIn('13911112222', 'abc12345'))
  await nav(page, 'open', '/pages/users/order_list/index?status=2')
  await expect(visiblePage(page).getByTestId('order-card').first()).toContainText('待收货')
  const express = await callApi(page, 'GET', `order/express/${TO_SHIP}`)
  expect(express.data.order).toMatchObject({ delivery_name: '中通快递', delivery_id: 'ZT9988776655' })
})

test('a refund settled and an offline payment confirmed from the order', async ({ page }) => {
  await orderHomeFromTheMenu(page)
  await counter(page, 'refund').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const card = list.getByTestId('admin-order-card').filter({ has: page.getByText(new RegExp(`${IN_REFUND}$`)) })
  await card.getByTestId('admin-order-refund').click()
  // The first sum is above what was paid and is turned down with the dialog still open; 99.00 then
  // goes through in the same input.
  await visiblePage(page).getByTestId('refund-input').fill('99999')
  await visiblePage(page).getByTestId('price-save').click()
  await expect(toastText(page).last()).toHaveText('退款金额不能超过实付金额')
  await visiblePage(page).getByTestId('refund-input').fill('99.00')
  await visiblePage(page).getByTestId('price-save').click()
  await expect(toastText(page).last()).toHaveText('退款成功')
  // A settled refund leaves this list, so the card's locator ends up matching nothing.
  await expect(card).toHaveCount(0)
  const refunds = await callApi(page, 'GET', 'refund/list?type=2&page=1&limit=10')
  // The cast only informs the type checker. If the order is not in the list, find gives undefined
  // and toMatchObject fails, so a missing refund cannot pass unnoticed.
  expect((refunds.data.list as { order_id: number; status: number; refund_price: string }[]).find((r) => r.order_id === IN_REFUND)).toMatchObject({ status: 3, refund_price: '99.00' })

  await nav(page, 'open', `/${DETAIL}?id=${OFFLINE}`)
  const detail = visiblePage(page)
  await expect(detail.getByTestId('detail-pay-type')).toHaveText('线下支付')
  await detail.getByTestId('detail-offline-pay').click()
  // The Vant dialog is looked up by its class on the whole document, not inside the detail page's
  // locator.
  await expect(page.locator('.van-dialog')).toContainText('确认已收到买家的线下付款？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page).last()).toHaveText('确认付款成功')
  await expect(detail.getByTestId('detail-paid')).toHaveText('已支付')
  // Once paid, the order trades one action for another: confirming the payment is gone and
  // shipping is offered.
  await expect(detail.getByTestId('detail-offline-pay')).toHaveCount(0)
  await expect(detail.getByTestId('detail-delivery')).toBeVisible()
})

test('the statistics of seven days and of a chosen range, with the chart drawn', async ({ page }) => {
  const home = await orderHomeFromTheMenu(page)
  await home.getByTestId('admin-tile-price-today').click()
  const stats = visiblePage(page)
  await expect(stats).toHaveAttribute('data-route', STATISTICS)
  expect((await currentPage(page))!.query).toEqual({ type: 'price', time: 'today' })
  await expect(stats.getByTestId('stat-title')).toHaveText('今日营业额（元）')
  await expect(stats.locator('[data-test="chart-canvas"] canvas')).toHaveCount(1)

  await stats.getByTestId('stat-tab-seven').click()
  await expect(stats.getByTestId('stat-title')).toHaveText('七日营业额（元）')
  // Both patterns insist on two decimals, as in 1234.50; the growth rate may also be negative, as
  // in -3.20%.
  await expect(stats.getByTestId('stat-total')).toHaveText(/^\d+\.\d{2}$/)
  await expect(stats.getByTestId('stat-growth-rate')).toHaveText(/^七日增长率：-?\d+\.\d{2}%$/)
  await expect(stats.getByTestId('stat-day-row')).toHaveCount(7)
  // Still exactly one canvas after the change of range: a redraw must not leave the former chart
  // behind.
  await expect(stats.locator('[data-test="chart-canvas"] canvas')).toHaveCount(1)
  // seven labels, four to a view: the chart scrolls sideways
  const widths = await stats.getByTestId('chart').evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(widths[0]).toBeGreaterThan(widths[1]!)
  await screenshot(page, 'admin-statistics')

  // a range from this month's first day to today
  await stats.getByTestId('stat-tab-date').click()
  const month = page.locator('.van-calendar__month').last()
  const days = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // Counting the selectable days of the last month shown gives the position of today. On the 14th
  // there are 14, so nth(0) and nth(13) are clicked.
  const count = await days.count()
  await days.nth(0).click()
  await days.nth(count - 1).click()
  await page.locator('.van-calendar__confirm').click()
  await expect(stats.getByTestId('stat-tab-date')).toHaveClass(/on/)
  // The expected rows depend on the day of the run, because the first page holds ten at most: 3
  // rows on the 3rd, 10 on the 14th.
  await expect(stats.getByTestId('stat-day-row')).toHaveCount(Math.min(count, 10))
  await expect(stats.locator('[data-test="chart-canvas"] canvas')).toHaveCount(1)
})
