/*
 * Drives the store pages of the app in a real browser, as a signed-in member, as a guest and as a
 * merchant applicant. The first test is one long journey on a single page: each step starts from
 * where the previous one left the app, so steps can't be reordered freely. After every navigation
 * the visible page is looked up again and its data-route checked, which makes the test wait for
 * the new page before touching it. Quick returns go through the app's own window.__demo.back().
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const HOME = 'pages/store/home/index'
const DETAIL = 'pages/store/detail/index'
const LIST = 'pages/store/list/index'
const SETTLED = 'pages/store/settled/index'

/**
 * Reads the card prices of the visible page as numbers, dropping the half-width or full-width yen
 * sign first: '¥199.00' becomes 199. Text that still isn't numeric gives NaN, which fails any
 * comparison made with it.
 */
const prices = async (page: Page) =>
  (await visiblePage(page).getByTestId('card-price').allTextContents()).map((t) => Number(t.replace(/[¥￥]/, '')))

test('from a product into its store: sort, layout, a category, a coupon, following, the profile, the search', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // Clears the stored search words before the journey, which ends with a search of its own.
  await page.evaluate(() => {
    localStorage.removeItem('goods_search_history')
  })
  await nav(page, 'open', '/pages/goods_details/index?id=2')
  await visiblePage(page).getByTestId('goods-store-enter').click()

  const home = visiblePage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  await expect(home.getByTestId('store-name')).toHaveText('悦动数码专营店')
  await expect(home.getByTestId('product-card').first()).toBeVisible()
  await screenshot(page, 'store-home')

  // sort by price, lowest first
  await home.getByTestId('home-sort-price').click()
  await expect(home.getByTestId('home-sort-price-img')).toHaveAttribute('src', /up\.png$/)
  // Polled because the cards may still be in the old order right after the click. The length check
  // matters: `every` is true on an empty list, so a list still loading would pass as sorted. Equal
  // neighbours are fine, so 99, 99, 199 passes and 199, 99 does not.
  await expect.poll(async () => {
    const p = await prices(page)
    return p.length > 0 && p.every((v, i) => i === 0 || p[i - 1]! <= v)
  }).toBe(true)
  // switch the layout
  await expect(home.getByTestId('product-card').first()).toHaveClass(/card--grid/)
  await home.getByTestId('home-sort-layout').click()
  await expect(home.getByTestId('product-card').first()).toHaveClass(/card--row/)

  // a category
  await home.getByTestId('home-tab').nth(1).click()
  await expect(home.getByTestId('category-head').first()).toHaveText('全部')
  await home.getByTestId('category-child').filter({ hasText: '蓝牙耳机' }).click()
  await expect(home.getByTestId('home-goods')).toBeVisible()
  await expect.poll(async () => (await home.getByTestId('card-name').allTextContents()).every((n) => n.includes('耳机'))).toBe(true)

  // a coupon, then found among the member's coupons
  await home.getByTestId('home-tab').nth(2).click()
  // Everything below is looked up inside this one row, so the button and the label checked belong
  // to the same coupon.
  const row = home.getByTestId('coupon-row').filter({ hasText: '商品券' })
  await expect(row.getByTestId('coupon-time')).toHaveText('2026.12.01-2027.06.30')
  await row.getByTestId('coupon-take').click()
  await expect(row.getByTestId('coupon-taken')).toHaveText('已领取')
  await nav(page, 'open', '/pages/users/user_coupon/index')
  // The exact match keeps a longer title that merely contains these words from counting.
  await expect(visiblePage(page).getByTestId('coupon-title').getByText('耳机专享券', { exact: true })).toBeVisible()
  await page.evaluate(() => window.__demo.back())

  // unfollow and follow again: the store is first among the followed stores
  const follow = visiblePage(page).getByTestId('store-follow')
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('已关注')
  await nav(page, 'open', '/pages/users/user_store_attention/index')
  await expect(visiblePage(page).getByTestId('store-name').first()).toHaveText('悦动数码专营店')
  await page.evaluate(() => window.__demo.back())

  // the profile and its QR code
  await visiblePage(page).getByTestId('store-name').click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.getByTestId('store-care')).toHaveText('5320人关注')
  await screenshot(page, 'store-detail')
  await detail.getByTestId('store-qr').click()
  const qr = detail.getByTestId('qr-image')
  // A picture still loading gives false and a broken one gives 0, so only a QR image that has
  // really been decoded gets past this.
  await expect.poll(() => qr.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'store-detail-qr')
  // Clicks near the mask's corner, since a click without a position would land in its centre.
  await detail.getByTestId('qr-mask').click({ position: { x: 10, y: 10 } })
  await expect(detail.getByTestId('qr-popup')).toHaveCount(0)
  await page.evaluate(() => window.__demo.back())

  // the search inside the store
  await visiblePage(page).getByTestId('home-search').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await list.getByTestId('list-search').fill('音箱')
  await list.getByTestId('list-search').press('Enter')
  await expect.poll(async () => {
    const names = await list.getByTestId('card-name').allTextContents()
    return names.length > 0 && names.every((n) => n.includes('音箱'))
  }).toBe(true)
  // The whole query is compared, so the typed word must not show up in it; values are strings,
  // hence '2'.
  expect((await currentPage(page))!.query).toEqual({ mer_id: '2' })
})

test('a guest browses a store; following sends them to login and back', async ({ page }) => {
  // Opens the store straight from its address, with no sign-in before it.
  await ready(page, `#/${HOME}?id=3`)
  const home = visiblePage(page)
  await expect(home.getByTestId('store-name')).toHaveText('暖居生活馆')
  await expect(home.getByTestId('product-card').first()).toBeVisible()
  await home.getByTestId('store-follow').click()

  const login = visiblePage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/users/login/index')
  await login.getByTestId('login-tab-0').click()
  await login.getByTestId('account').fill('13800138000')
  await login.getByTestId('password').fill('abc12345')
  await login.getByTestId('login-submit').click()

  const back = visiblePage(page)
  await expect(back).toHaveAttribute('data-route', HOME)
  // The store's id has to survive the detour through login, or the guest would come back to a
  // store page without its store.
  expect((await currentPage(page))!.query).toEqual({ id: '3' })
  // the demo member follows this store already
  await expect(back.getByTestId('store-follow')).toHaveText('已关注')
})

test('a member applies as a merchant through the image captcha', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${SETTLED}`)
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', SETTLED)
  await form.getByTestId('settled-company').fill('Quillo科技有限公司')
  await form.getByTestId('settled-name').fill('李四')
  await form.getByTestId('settled-phone').fill('13912345678')
  // Asking for a code with the captcha still empty must be refused with a prompt.
  await form.getByTestId('settled-send').click()
  await expect(toastText(page)).toHaveText('请先完成图片验证')
  const img = form.getByTestId('settled-captcha-img')
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml/)
  const src = (await img.getAttribute('src'))!
  // The captcha is an SVG in a data URL, so its characters can be read from the markup: decode the
  // URL, take the content of each text element, join them in document order. Elements holding 7, K
  // and 2 give '7K2'.
  const answer = [...decodeURIComponent(src).matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('')
  await form.getByTestId('settled-captcha').fill(answer)
  await form.getByTestId('settled-send').click()
  // Filtered by text because the earlier prompt may still be on screen.
  await expect(toastText(page).filter({ hasText: '验证码已发送' })).toBeVisible()
  // The countdown changes each second, so any number is accepted.
  await expect(form.getByTestId('settled-send')).toHaveText(/剩余 \d+s/)
  await form.getByTestId('settled-code').fill('123456')
  await form.getByTestId('settled-agree').check()
  await form.getByTestId('settled-protocol').click()
  // Finding a literal '<p>' in the text shows that the protocol is displayed as plain text and not
  // rendered as HTML.
  await expect(form.getByTestId('protocol-text')).toContainText('<p>欢迎入驻')
  await form.getByTestId('protocol-close').click()
  await form.getByTestId('settled-submit').click()
  await expect(form.getByTestId('settled-success')).toContainText('恭喜，您的资料提交成功！')
  await screenshot(page, 'store-settled-success')
  await form.getByTestId('settled-home').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
