/*
 * Checks the app's navigation as a whole: tabs, deep links, the page stack, the login guard and
 * the full page table. The tests drive it through the helpers and through window.__demo, the
 * object the running app exposes for its routes, its current page and its page table. Results are
 * read in two ways, from the route stack and from the elements carrying data-route, because a page
 * can be on the stack without being the visible one. Most journeys begin with ready and then
 * signIn, in that order, while the deep-link tests pass their hash to ready instead.
 */
import { expect, test } from './fixtures'
import { nav, ready, routes, signIn, visiblePage } from './helpers'

test('starts on the entry tab with the tab bar, and every tab keeps its state', async ({ page }, info) => {
  await ready(page)
  await signIn(page)
  await expect(page).toHaveURL(/#\/pages\/news\/index$/)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page.getByTestId('title-bar')).toHaveText('Quillo-资讯')
  await page.screenshot({ path: info.outputPath('tab-news.png') })

  // Mark each tab page's element; a re-created page would lose the mark.
  await page.evaluate(() => ((document.querySelector('[data-route="pages/news/index"]') as HTMLElement).dataset.mark = 'news'))
  for (const [text, route] of [['商城', 'pages/index/index'], ['我的', 'pages/user/index']] as const) {
    await page.getByTestId('tab-bar').getByText(text).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    // The route is handed over as an argument, since the function runs in the browser and cannot
    // see the loop's variables.
    await page.evaluate((r) => ((document.querySelector(`[data-route="${r}"]`) as HTMLElement).dataset.mark = r), route)
    // The second path segment names the file: pages/index/index gives tab-index.png and
    // pages/user/index gives tab-user.png.
    await page.screenshot({ path: info.outputPath(`tab-${route.split('/')[1]}.png`) })
  }
  // Two more switches before the marks are read, so the pages have been both hidden and shown
  // again. The locators below go by route rather than by visibility, because two of the three
  // pages are hidden at that point.
  await page.getByTestId('tab-bar').getByText('首页').click()
  await page.getByTestId('tab-bar').getByText('商城').click()
  await expect(page.locator('[data-route="pages/news/index"]')).toHaveAttribute('data-mark', 'news')
  await expect(page.locator('[data-route="pages/index/index"]')).toHaveAttribute('data-mark', 'pages/index/index')
  await expect(page.locator('[data-route="pages/user/index"]')).toHaveAttribute('data-mark', 'pages/user/index')
})

test('a deep link opens its route with its query, and a reload keeps it', async ({ page }) => {
  await ready(page, '#/pages/goods_details/index?id=7')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  // Query values stay strings: id is '7', not the number 7.
  expect(await page.evaluate(() => window.__demo.currentPage())).toEqual({ route: 'pages/goods_details/index', query: { id: '7' } })
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  await page.reload()
  // After the reload window.__demo is undefined until the app has started. The comparison
  // undefined > 0 is false, so the wait simply goes on until a route exists.
  await page.waitForFunction(() => window.__demo?.routes().length > 0)
  expect(await page.evaluate(() => window.__demo.currentPage())).toEqual({ route: 'pages/goods_details/index', query: { id: '7' } })
})

test('open, redirect, back and relaunch; the browser back pops one page and never resurrects cleared ones', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', '/pages/goods_details/index?id=1')
  await nav(page, 'open', '/pages/order_addcart/order_addcart')
  // A redirect replaces the top page and leaves the rest: news, goods_details, order_addcart
  // becomes news, goods_details, order_list.
  await nav(page, 'redirect', '/pages/users/order_list/index?status=2')
  expect(await routes(page)).toEqual(['pages/news/index', 'pages/goods_details/index', 'pages/users/order_list/index'])
  await expect(page).toHaveURL(/#\/pages\/users\/order_list\/index\?status=2$/)
  await expect(visiblePage(page).getByTestId('title-bar')).toHaveText('我的订单')

  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/news/index', 'pages/goods_details/index'])
  await expect(page).toHaveURL(/#\/pages\/goods_details\/index\?id=1$/)

  await nav(page, 'open', '/pages/users/user_coupon/index')
  await nav(page, 'relaunch', '/pages/users/user_address_list/index')
  expect(await routes(page)).toEqual(['pages/users/user_address_list/index'])
  await page.goBack()
  // A fixed pause, because the test expects something not to happen and there is no event to wait
  // for.
  await page.waitForTimeout(300)
  // Back on the only page leaves the app or stays; it never brings back a cleared page.
  const after = await page.evaluate(() => (window.__demo ? window.__demo.routes() : []))
  // Passes both for an empty list, when the browser has left the app, and for a stack that still
  // holds just the address list.
  expect(after.filter((r) => r !== 'pages/users/user_address_list/index')).toEqual([])

  await ready(page)
  // An unknown path makes the navigation answer false, shows a toast and leaves the stack as it
  // was.
  expect(await nav(page, 'open', '/pages/not/a/route')).toBe(false)
  await expect(page.locator('.van-toast__text')).toHaveText('该功能暂未开放，敬请期待')
  expect(await routes(page)).toEqual(['pages/news/index'])
})

test('the login guard relaunches at login and remembers the page with its query', async ({ page }) => {
  await ready(page, '#/pages/columnGoods/goods_list/index?sid=3&title=精品 好货')
  await page.evaluate(() => window.__demo.toLogin())
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('login_back_url') ?? 'null'))
  // The query is encoded again when it is stored: 精 becomes %E7%B2%BE and the space becomes %20,
  // so the title survives being used as a URL later.
  expect(stored?.data).toBe('/pages/columnGoods/goods_list/index?sid=3&title=%E7%B2%BE%E5%93%81%20%E5%A5%BD%E8%B4%A7')
})

test('every route of the page table opens without an error', async ({ page }) => {
  await ready(page)
  await signIn(page)
  const pages = await page.evaluate(() => window.__demo.pages())
  // A fixed count, so adding or removing a page in the table means changing this number too.
  expect(pages).toHaveLength(102)
  for (const p of pages) {
    // Relaunching clears the stack, so each page is tested with nothing beneath it; the check for
    // a way back depends on that.
    expect(await nav(page, 'relaunch', `/${p.path}`)).toBe(true)
    const host = page.locator(`[data-route="${p.path}"]`)
    await expect(host).toBeVisible()
    // The title is compared just for pages with the system navigation bar; the others are not held
    // to showing their title there.
    if (p.nav === 'system') await expect(host.getByTestId('title-bar')).toHaveText(p.title)
    await expect(page.getByTestId('tab-bar')).toHaveCount(p.tab ? 1 : 0)
    // Opened alone, a page that is not a tab still offers a way back (to the entry tab).
    if (!p.tab) await expect(host.getByRole('button', { name: '返回', exact: true }).first(), p.path).toBeVisible()
  }
})

test('the category page has a way back, and opened alone a way to the entry tab', async ({ page }, info) => {
  await ready(page, '#/pages/goods_cate/goods_cate')
  const cate = page.locator('[data-route="pages/goods_cate/goods_cate"]')
  await expect(cate.getByTestId('title-bar')).toHaveText('商品分类')
  await page.screenshot({ path: info.outputPath('goods-cate.png'), animations: 'disabled' })
  // Nothing lies beneath the page here, so going back falls through to the entry tab.
  await cate.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/news/index'])
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  await page.getByTestId('tab-bar').getByText('商城').click()
  await nav(page, 'open', '/pages/goods_cate/goods_cate')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goods_cate/goods_cate')
  // This time the shop tab is beneath, and going back has to return there rather than to the entry
  // tab.
  await visiblePage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
