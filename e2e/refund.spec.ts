/*
 * Follows refunds from a paid or received order to their end, through the pages and through direct
 * calls to the demo API. The API calls prepare orders, play the shop's part by approving, and
 * confirm that the stored record agrees with what the page shows. An approval happens outside the
 * page, so the refund detail is opened anew after it. The last test replaces API answers inside
 * the browser to see how the pages cope with an enormous quantity and with an absent record.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { callApi, currentPage, nav, ready, signIn, visiblePage } from './helpers'




/** Buys three data cables (19.90 each) paid from the balance; answers the store order's id. */
async function paidOrderOfThree(page: Page): Promise<number> {
  // The cart row comes first because the order is created from its id. `product_attr_unique` picks
  // the variant, and three units go into one line.
  const row = await callApi(page, 'POST', 'user/cart/create', { product_id: 12, product_attr_unique: 'sku-12-0', cart_num: 3, is_new: 1 })
  expect(row.status).toBe(200)
  const created = await callApi(page, 'POST', 'order/create', { cart_id: [String(row.data.cart_id)], address_id: 1, coupon: {}, pay_type: 'balance', mark: {} })
  expect(created.data.status).toBe('balance')
  // With a limit of 1 this takes the first order of the list and relies on it being the one just
  // made. The price check guards that: the goods come to 3 × 19.90 = 59.70, and the order was paid
  // with 67.70, which is 8.00 more than the goods.
  const orders = await callApi(page, 'GET', 'order/list?status=0&page=1&limit=1')
  const [order] = orders.data.list as { order_id: number; pay_price: string }[]
  expect(order?.pay_price).toBe('67.70')
  return order!.order_id
}

test('one unit of a paid order is refunded: applied for, under review, refunded, in the refund list', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  const orderId = await paidOrderOfThree(page)

  // from the order to the pick list, the service kind and the form
  await nav(page, 'open', `/pages/order_details/index?order_id=${orderId}`)
  await visiblePage(page).getByTestId('order-refund').click()
  const pick = visiblePage(page)
  await expect(pick).toHaveAttribute('data-route', 'pages/users/refund/index')
  // An array makes `toHaveText` demand exactly as many elements as it has entries, so this also
  // proves that the order has a single line to pick.
  await expect(pick.getByTestId('pick-price')).toHaveText(['￥19.90 ×3'])
  await pick.getByTestId('pick-check').click()
  await pick.getByTestId('pick-confirm').click()
  const kinds = visiblePage(page)
  await expect(kinds).toHaveAttribute('data-route', 'pages/users/refund/select')
  await kinds.getByTestId('select-kind').first().click()

  const form = visiblePage(page)
  // The click before only starts the navigation. Waiting for the route makes sure the fields below
  // are looked up on the form and not on the page being left.
  await expect(form).toHaveAttribute('data-route', 'pages/users/refund/confirm')
  await expect(form.getByTestId('refund-num')).toHaveText('3')
  // All three units are preselected, so the amount is 3 × 19.90 = 59.70, without the 8.00 the
  // order cost beyond its goods. The input holds it as a plain number, without the trailing zero.
  await expect(form.getByTestId('refund-price')).toHaveValue('59.7')
  await form.getByTestId('refund-num-row').click()
  // The anchored pattern matches the whole text of an entry. A plain "1" would match any entry
  // containing that digit.
  await page.locator('.van-action-sheet__item:visible', { hasText: /^1$/ }).click()
  await expect(form.getByTestId('refund-price')).toHaveValue('19.9')
  await expect(form.getByTestId('refund-reason')).toHaveText('不想要了')
  await form.getByTestId('refund-mark').fill('买多了一根')
  await page.waitForTimeout(400) // the action sheet has closed
  await page.screenshot({ path: info.outputPath('refund-form.png'), animations: 'disabled' })
  // The double click sends two taps at the submit button. Whether they made one application or two
  // is settled further down, by the units left on the order.
  await form.getByTestId('refund-submit').dblclick()
  await expect(form.getByTestId('alert-msg')).toHaveText('申请退款成功，请等待商家审核')
  await page.screenshot({ path: info.outputPath('refund-success.png'), animations: 'disabled' })
  await form.getByTestId('alert-close').click()

  // the detail says what the shop says: under review
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/users/refund/detail')
  // The new refund's id is known only from the address of the detail page. It is text there and
  // becomes a number for the calls that follow.
  const refundId = Number((await currentPage(page))?.query.id)
  const record = await callApi(page, 'GET', `refund/detail/${refundId}`)
  // This reads the stored record, independent of what the page renders. `toMatchObject` lets the
  // record carry further fields.
  expect(record.data).toMatchObject({ status: 0, refund_num: 1, refund_price: '19.90', mark: '买多了一根' })
  await expect(detail.getByTestId('refund-head')).toHaveText('审核中')
  await expect(detail.getByTestId('refund-facts')).toContainText('退款金额：¥ 19.90')
  await expect(detail.getByTestId('refund-facts')).toContainText('申请件数：1')
  await page.screenshot({ path: info.outputPath('refund-detail.png'), animations: 'disabled' })

  // one application for the double tap: two units are left to refund
  const after = await callApi(page, 'GET', `order/detail/${orderId}`)
  // `refund_num` on the order's line is what can still be refunded: 3 − 1 = 2. Had both taps been
  // accepted, 1 would be left.
  expect((after.data.orderProduct as { refund_num: number }[])[0]?.refund_num).toBe(2)

  // once the shop has refunded it, the detail no longer says it is under review
  expect((await callApi(page, 'POST', `demo/refund/approve/${refundId}`)).status).toBe(200)
  await nav(page, 'open', `/pages/users/refund/detail?id=${refundId}`)
  const refunded = visiblePage(page)
  await expect(refunded.getByTestId('refund-head')).toHaveText('退款成功，金额 ¥19.90')
  await expect(refunded).not.toContainText('审核中')

  // the refund list shows it first, under "全部" and "已处理"
  await nav(page, 'open', '/pages/users/refund/list')
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/users/refund/list')
  // `first` is a locator and is resolved anew at each use. After the tab switch below it points to
  // the first card of that tab, which is the one whose detail gets opened.
  const first = list.getByTestId('refund-card').first()
  await expect(first.getByTestId('refund-stamp')).toHaveText('已退款')
  await expect(first.getByTestId('refund-card-product')).toContainText('Type-C快充数据线')
  await page.screenshot({ path: info.outputPath('refund-list.png'), animations: 'disabled' })
  await list.getByTestId('refund-tab').nth(2).click()
  // Waiting for the tab's `on` class keeps the next check from being made before the switch has
  // registered.
  await expect(list.getByTestId('refund-tab').nth(2)).toHaveClass(/on/)
  await expect(list.getByTestId('refund-card').first().getByTestId('refund-stamp')).toHaveText('已退款')
  await first.getByTestId('refund-card-detail').click()
  // `toEqual` also refuses extra query entries. The id is compared as text, as the address carries
  // it.
  await expect.poll(() => currentPage(page)).toEqual({ route: 'pages/users/refund/detail', query: { id: String(refundId) } })
})

test('a return: the shop approves it, the buyer sends the goods back and follows the parcel', async ({ page }, info) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  // the seeded order waiting to be reviewed: two units of 89.00; one goes back
  const [order] = ((await callApi(page, 'GET', 'order/list?status=2&page=1&limit=1')).data.list as { order_id: number; orderProduct: { order_product_id: number }[] }[])
  const ids = String(order!.orderProduct[0]!.order_product_id)
  // `refund_type: 2` makes this a return of goods, unlike the refund by form above. One unit of
  // the line is sent in, at its unit price of 89.00.
  const applied = await callApi(page, 'POST', `refund/apply/${order!.order_id}`, { type: 1, refund_type: 2, num: 1, ids, refund_message: '质量问题', mark: '', refund_price: '89.00' })
  const refundId = Number(applied.data.refund_order_id)
  await callApi(page, 'POST', `demo/refund/approve/${refundId}`)

  await nav(page, 'open', `/pages/users/refund/detail?id=${refundId}`)
  const detail = visiblePage(page)
  // Approving a return does not finish it. The heading now asks for the goods, where the approved
  // refund of the first test already read as paid.
  await expect(detail.getByTestId('refund-head')).toHaveText('请退货并填写物流信息')
  await expect(detail.getByTestId('refund-return-address')).toContainText('浙江省杭州市上城区清江路58号暖居退货仓')
  await page.screenshot({ path: info.outputPath('refund-detail-return.png'), animations: 'disabled' })
  await detail.getByTestId('refund-send-back').click()

  const send = visiblePage(page)
  await expect(send).toHaveAttribute('data-route', 'pages/users/refund/goods/index')
  await expect(send.getByTestId('refund-goods-address')).toContainText('暖居售后 0571-87001100')
  await send.getByTestId('refund-goods-company').fill('顺丰速运')
  await send.getByTestId('refund-goods-number').fill('SF1234567890')
  await page.screenshot({ path: info.outputPath('refund-send-back.png'), animations: 'disabled' })
  await send.getByTestId('refund-goods-submit').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/refund/detail')

  // The page is opened again so that the heading comes from a fresh load made after the parcel was
  // entered.
  await nav(page, 'open', `/pages/users/refund/detail?id=${refundId}`)
  const sent = visiblePage(page)
  await expect(sent.getByTestId('refund-head')).toHaveText('请等待商家收货并退款')
  await expect(sent.getByTestId('refund-head-time')).toHaveText('还剩：7天0小时')
  await sent.getByTestId('refund-logistics').click()
  // The query entry is called `orderId`, but it carries the refund's id, not the id of the store
  // order.
  await expect.poll(() => currentPage(page)).toEqual({ route: 'pages/users/refund/logistics', query: { orderId: String(refundId) } })

  // the older return pages show the same refunds and the unit left
  await nav(page, 'open', '/pages/users/user_return_list/index')
  await expect(visiblePage(page).getByTestId('return-order').first()).toContainText(`订单号：${order!.order_id}`)
  await page.screenshot({ path: info.outputPath('return-list.png'), animations: 'disabled' })
  await nav(page, 'open', `/pages/users/goods_return/index?orderId=${order!.order_id}`)
  // Two units were bought and one is already in a refund, so 2 − 1 = 1 is offered here. For the
  // same reason the pick list below still holds the line.
  await expect(visiblePage(page).getByTestId('return-num')).toHaveText('1')
  await page.screenshot({ path: info.outputPath('goods-return.png'), animations: 'disabled' })
  await nav(page, 'open', `/pages/users/refund/index?order_id=${order!.order_id}`)
  await expect(visiblePage(page).getByTestId('pick-row')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('refund-pick.png'), animations: 'disabled' })
  await visiblePage(page).getByTestId('pick-check').click()
  await visiblePage(page).getByTestId('pick-confirm').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/refund/select')
  await page.screenshot({ path: info.outputPath('refund-select.png'), animations: 'disabled' })
})

test('hostile answers: a line of a billion units answers at once; a refund sent without its record can be loaded again', async ({ page }) => {
  await ready(page, '#/pages/news/index')
  await signIn(page)
  const orderId = await paidOrderOfThree(page)
  // The form's address needs the id of the order's line, which differs from the order's id. It is
  // fetched here because the pick list is skipped.
  const lines = await callApi(page, 'GET', `refund/batch_product/${orderId}`)
  const [line] = lines.data as unknown as { order_product_id: number }[]
  // The override receives the usual answer and changes only `refund_num` in its lines, so the rest
  // of the form works with ordinary data. The callback runs in the browser and must not use
  // anything from the test's scope.
  await page.evaluate(() =>
    window.__demo.override('refund/product/:orderId', (d: { product: Record<string, unknown>[] }) => ({
      ...d,
      product: d.product.map((p) => ({ ...p, refund_num: 1e9 })),
    })),
  )
  await nav(page, 'open', `/pages/users/refund/confirm?order_id=${orderId}&ids=${line!.order_product_id}&refund_type=1&type=1`)
  const form = visiblePage(page)
  // The short timeout is the point of the check: a form that prepared one entry per unit would not
  // be ready in three seconds.
  await expect(form.getByTestId('refund-num')).toHaveText('1000000000', { timeout: 3000 })
  await form.getByTestId('refund-num-row').click()
  // The sheet stops at 100 entries however many units the line claims.
  await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(100)
  // Among 100 entries the anchors matter: without them "2" would also match 12, 20 and others.
  await page.locator('.van-action-sheet__item:visible', { hasText: /^2$/ }).click()
  await expect(form.getByTestId('refund-num')).toHaveText('2')

  await page.evaluate(() => {
    // The reset comes first, since it clears the overrides set so far. The other way round it
    // would also remove the one for the refund detail.
    window.__demo.resetAnswers()
    window.__demo.override('refund/detail/:id', null)
  })
  await nav(page, 'open', '/pages/users/refund/detail?id=50001')
  const detail = visiblePage(page)
  await expect(detail.getByTestId('load-failure')).toContainText('请求失败')
  await expect(detail.getByTestId('refund-head')).toHaveCount(0)
  // With the answers restored, the retry button alone has to bring the record. The page is not
  // opened again, so this proves recovery in place.
  await page.evaluate(() => window.__demo.resetAnswers())
  await detail.getByTestId('load-retry').click()
  await expect(detail.getByTestId('refund-head')).toHaveText('审核中')
})
