/*
 * Writes reviews for received orders and reads them back in the product's review list, then walks
 * that list as a guest. `receivedOrderOfTwoLines` prepares an order by API calls, while `review`
 * fills whichever review form is on top and expects to be called right after the click that opens
 * it. After each review the test checks the page underneath, whose order status, counts and
 * buttons have to follow. Sign-in is left to the tests, since the last one must run without it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { callApi, currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const FORM = 'pages/users/goods_comment_con/index'
const REVIEWS = 'pages/users/goods_comment_list/index'



/** Buys two of one product and one of another from the balance; the store sends them and they are received. */
async function receivedOrderOfTwoLines(page: Page): Promise<number> {
  // Each product gets a cart row with one unit, and the collected ids go into one `order/create`
  // call. That gives a single order with two lines, each to be reviewed on its own.
  const ids: string[] = []
  // `as const` keeps each pair as a tuple, so the id stays a number and the variant a string after
  // destructuring.
  for (const [product_id, product_attr_unique] of [[12, 'sku-12-0'], [4, 'sku-4-1']] as const) {
    const row = await callApi(page, 'POST', 'user/cart/create', { product_id, product_attr_unique, cart_num: 1, is_new: 0 })
    expect(row.status).toBe(200)
    ids.push(String(row.data.cart_id))
  }
  const created = await callApi(page, 'POST', 'order/create', { cart_id: ids, address_id: 1, coupon: {}, pay_type: 'balance', mark: {} })
  expect(created.data.status).toBe('balance')
  const orders = await callApi(page, 'GET', 'order/list?status=0&page=1&limit=1')
  const [order] = orders.data.list as { order_id: number }[]
  // The order matters: the shop ships first, then the buyer confirms receipt. Only then does the
  // order wait for its reviews.
  expect((await callApi(page, 'POST', `demo/order/ship/${order!.order_id}`)).status).toBe(200)
  expect((await callApi(page, 'POST', `order/take/${order!.order_id}`)).status).toBe(200)
  return order!.order_id
}

/** Fills the review form on top: every aspect rated `stars`, and the text. */
async function review(page: Page, stars: number, text: string) {
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', FORM)
  await expect(form.getByTestId('review-goods')).toBeVisible()
  const rows = form.getByTestId('review-row')
  // Stars are counted from zero, so four stars means clicking index 3. The form has three aspects,
  // and each must be rated.
  for (let i = 0; i < 3; i++) await rows.nth(i).getByTestId('review-star').nth(stars - 1).click()
  // The array form requires exactly three scores, so an aspect missed by the loop would fail here.
  await expect(form.getByTestId('review-score')).toHaveText([`${stars}分`, `${stars}分`, `${stars}分`])
  await form.getByTestId('review-comment').fill(text)
  await form.getByTestId('review-submit').click()
  // The toast of an earlier review may still be in the document when a second one is submitted, so
  // the latest is read.
  await expect(toastText(page).last()).toHaveText('感谢您的评价!')
}

test.beforeEach(async ({ page }) => {
  // Every test starts from the news page, which is therefore the bottom entry of the page stack
  // compared at the end of the last test.
  await ready(page, '#/pages/news/index')
})

test('"去评价" on the list leads to the form; once reviewed the order is done and the review is read by all', async ({ page }, info) => {
  await signIn(page)
  await nav(page, 'open', '/pages/users/order_list/index?status=3')
  const list = visiblePage(page)
  const card = list.getByTestId('order-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('order-card-status')).toHaveText('待评价')
  // The number of finished orders is read before the review, so the later check can ask for one
  // more without fixing the demo's starting figure.
  const done = Number(await list.getByTestId('order-tab-4').getByTestId('order-tab-count').textContent())

  await card.getByTestId('order-card-review').click()
  await expect(visiblePage(page).getByTestId('review-name')).toContainText('保温杯')
  await page.screenshot({ path: info.outputPath('review-form.png'), animations: 'disabled' })
  await review(page, 4, '保温效果很好，一整天都是热的')

  // back on the list, which loads again: the order has left "待评价"
  await expect(list).toBeVisible()
  // The list showed a single order waiting for review. With that one done it must be empty, and
  // its tab count must fall to 0.
  await expect(list.getByTestId('order-card')).toHaveCount(0)
  await expect(list.getByTestId('order-tab-3').getByTestId('order-tab-count')).toHaveText('0')
  await expect(list.getByTestId('order-tab-4').getByTestId('order-tab-count')).toHaveText(String(done + 1))

  // the review leads the product's reviews
  await nav(page, 'open', '/pages/users/goods_comment_list/index?product_id=6')
  const reviews = visiblePage(page)
  await expect(reviews.getByTestId('reply-row').first().getByTestId('reply-comment')).toHaveText('保温效果很好，一整天都是热的')
  // This is the product's only review. Four stars fall under "好评", so that kind and the total show
  // 1 and the other kinds 0.
  await expect(reviews.getByTestId('reply-tab')).toHaveText(['全部(1)', '好评(1)', '中评(0)', '差评(0)', '有图(0)'])
})

test('from the order details each line has its review; the details show the order done afterwards', async ({ page }, info) => {
  await signIn(page)
  const orderId = await receivedOrderOfTwoLines(page)
  await nav(page, 'open', `/pages/order_details/index?order_id=${orderId}`)
  const details = visiblePage(page)
  await expect(details.getByTestId('order-status')).toHaveText('待评价')
  await expect(details.getByTestId('order-goods-review')).toHaveCount(2)
  await expect(details.getByTestId('order-chat')).toHaveText('联系客服')
  await expect(details.getByTestId('order-chat')).toBeVisible()
  await page.screenshot({ path: info.outputPath('details-to-review.png'), animations: 'disabled' })

  await details.getByTestId('order-goods-review').first().click()
  await review(page, 5, '数据线很结实')
  await expect(details).toBeVisible()
  // One line is reviewed and one is still open, so the status must not move yet. It changes only
  // after the second review.
  await expect(details.getByTestId('order-status')).toHaveText('待评价')
  // The reviewed line has lost its button. The one that remains belongs to the other line, which
  // is why the next click needs no `first()`.
  await expect(details.getByTestId('order-goods-review')).toHaveCount(1)

  await details.getByTestId('order-goods-review').click()
  await review(page, 3, '充电宝一般')
  await expect(details).toBeVisible()
  await expect(details.getByTestId('order-status')).toHaveText('已完成')
  await expect(details.getByTestId('order-goods-review')).toHaveCount(0)

  // the contact row opens the chat about the order
  await details.getByTestId('order-chat').click()
  // `toMatchObject` checks the order and the partner of the chat and allows other query entries
  // beside them.
  await expect.poll(() => currentPage(page)).toMatchObject({ route: 'pages/chat/customer_list/chat', query: { order_id: String(orderId), uid: '1001' } })
})

test('a guest reads a product\'s reviews by kind, page by page, and views their pictures', async ({ page }, info) => {
  await nav(page, 'open', '/pages/goods_details/index?id=2')
  const product = visiblePage(page)
  await product.getByTestId('goods-reviews-link').click()
  const reviews = visiblePage(page)
  await expect(reviews).toHaveAttribute('data-route', REVIEWS)
  await expect(reviews.getByTestId('reply-rate')).toHaveText('96%')
  await expect(reviews.getByTestId('reply-score')).toHaveText('4.8')
  await expect(reviews.getByTestId('reply-tab').first()).toHaveText('全部(512)')
  // The tab announces 512 reviews, but only the first page of ten is loaded. Scrolling to the end
  // adds the next ten, giving 20.
  await expect(reviews.getByTestId('reply-row')).toHaveCount(10)
  await expect(reviews.getByTestId('reply-row').first().getByTestId('reply-answer')).toHaveText('店小二：感谢您的支持，期待再次光临！')
  await page.screenshot({ path: info.outputPath('reviews.png'), animations: 'disabled' })

  // the next page at the end of the list
  await reviews.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(reviews.getByTestId('reply-row')).toHaveCount(20)

  // a picture opens the viewer; the back action closes it and leaves the list
  await reviews.getByTestId('reply-pic').first().click()
  const viewer = page.locator('.van-image-preview:visible')
  await expect(viewer).toBeVisible()
  await page.screenshot({ path: info.outputPath('reviews-picture.png'), animations: 'disabled' })
  // The browser's back action has to be used up by the picture viewer. If it reached the page
  // stack, the review list would be left and the route check below would fail.
  await page.goBack()
  await expect(viewer).toHaveCount(0)
  await expect(reviews).toHaveAttribute('data-route', REVIEWS)

  // "中评": only three-star reviews, from the first page
  await reviews.getByTestId('reply-tab').nth(2).click()
  await expect(reviews.getByTestId('reply-tab').nth(2)).toHaveClass(/on/)
  // The count falls from 20 back to 10, which shows that the new kind replaced the rows instead of
  // being added to them.
  await expect(reviews.getByTestId('reply-row')).toHaveCount(10)
  // The selector needs the exact class of a filled star. Empty stars use another icon class, so
  // the count equals the rating.
  await expect(reviews.getByTestId('reply-row').first().locator('.van-rate__item .van-icon-star')).toHaveCount(3)
  // "差评": none yet
  await reviews.getByTestId('reply-tab').nth(3).click()
  await expect(reviews.getByTestId('empty-title')).toHaveText('暂无评价')
  // The stack holds the review list once: neither the tab switches nor the picture viewer left an
  // extra page behind.
  expect(await page.evaluate(() => window.__demo.routes())).toEqual(['pages/news/index', 'pages/goods_details/index', REVIEWS])
})
