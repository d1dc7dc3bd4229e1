/*
 * Follows a shopper through the mall without signing in: by category to a product, through a
 * search and its history, and into a named column. The tests move by clicks, and onRoute usually
 * waits for the new page before anything on it is looked up. currentPage then reads route and
 * query from the app, which shows that the parameters arrived intact and not merely that the right
 * page opened. The locators mall, cate, list, search, results and column are all visiblePage under
 * other names, so each fits just while its page is on top.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { currentPage, ready, visiblePage } from './helpers'

/**
 * Hands back the promise of a retrying assertion. Callers must await it, or the next step would
 * run on the old page.
 */
const onRoute = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' })
/** Waits (a little) for the pictures of a page to be drawn; lazy ones out of view never load. */
const imagesIn = (scope: Locator) =>
  scope.locator('img').evaluateAll((imgs) =>
    Promise.race([
      Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  )

test('a guest goes from the mall tab into a category, sorts a list by price and opens a product', async ({ page }, info) => {
  await ready(page)
  await page.getByTestId('tab-bar').getByText('商城').click()
  await onRoute(page, 'pages/index/index')
  const mall = visiblePage(page)
  await expect(mall.getByTestId('mall-notice')).toHaveText('商城暂未开放，敬请期待！')
  await expect(mall.getByTestId('mall-menu')).toHaveCount(10)
  await expect(mall.getByTestId('brand-store')).toHaveCount(3)
  await expect(mall.getByTestId('recommend-item').first()).toBeVisible()
  // Within imagesIn the wait is cut off after 1500 ms and a picture that cannot be decoded counts
  // as done, so a slow or broken picture delays the screenshot but does not fail the test.
  await imagesIn(mall)
  await shot(page, info.outputPath('mall-tab.png'))

  // a menu to a route that the app does not have answers with the not-open toast
  await mall.getByTestId('mall-menu').filter({ hasText: '限时秒杀' }).click()
  const notOpen = page.locator('.van-toast__text:visible').filter({ hasText: '该功能暂未开放，敬请期待' })
  await expect(notOpen).toBeVisible()
  await onRoute(page, 'pages/index/index')
  // toBeHidden also passes when nothing matches, which suits a locator that already asks for
  // visible elements.
  await expect(notOpen).toBeHidden()

  // further down: the brand stores and the recommendations, under the pinned tab row
  await mall.getByTestId('mall-brands').scrollIntoViewIfNeeded()
  await expect(mall.locator('.tabs--fixed')).toHaveCount(1)
  // Asked again after each scroll, because lazy pictures start to load when they come near the
  // view.
  await imagesIn(mall)
  await shot(page, info.outputPath('mall-tab-brands.png'))
  await mall.getByTestId('recommend').scrollIntoViewIfNeeded()
  await imagesIn(mall)
  await shot(page, info.outputPath('mall-tab-recommend.png'))

  // This switches the category inside the mall page, so mall still fits; the click on mall-more is
  // the one that leaves it.
  await mall.getByTestId('tab-nav-item').filter({ hasText: '手机数码' }).click()
  await expect(mall.getByTestId('mall-sub')).toHaveText(['手机', '手机配件'])
  await expect(mall.getByTestId('mall-cate-product').first()).toBeVisible()
  await shot(page, info.outputPath('mall-category-face.png'))
  await mall.getByTestId('mall-more').click()

  await onRoute(page, 'pages/goods_cate/goods_cate')
  const cate = visiblePage(page)
  await cate.getByTestId('cate-top').filter({ hasText: '智能影音' }).click()
  await expect(cate.getByTestId('cate-group-title')).toHaveText(['耳机音箱', '智能穿戴'])
  await imagesIn(cate)
  await shot(page, info.outputPath('category-page.png'))
  await cate.getByTestId('cate-leaf').filter({ hasText: '蓝牙耳机' }).click()

  await onRoute(page, 'pages/columnGoods/goods_list/index')
  // A plain comparison without retry is enough after onRoute. Query values are strings, so the id
  // is '211' and not the number, and the title arrives decoded.
  expect(await currentPage(page)).toEqual({ route: 'pages/columnGoods/goods_list/index', query: { id: '211', title: '蓝牙耳机' } })
  const list = visiblePage(page)
  // A function, so that each poll reads the cards again while a newly sorted list comes in. '￥199'
  // becomes 199; text that is not a number would give NaN and fail the comparison.
  const prices = async () =>
    (await list.getByTestId('card-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
  await expect(list.getByTestId('product-card')).toHaveCount(4)
  // The first click sorts upwards and the second reverses it. The same four prices appear both
  // times, so the order has changed and not the selection.
  await list.getByTestId('sort-price').click()
  await expect(list.getByTestId('sort-price-img')).toHaveAttribute('src', /up\.png$/)
  await expect.poll(prices).toEqual([199, 299, 399, 799])
  await list.getByTestId('sort-price').click()
  await expect.poll(prices).toEqual([799, 399, 299, 199])
  await imagesIn(list)
  await shot(page, info.outputPath('product-list.png'))

  await list.getByTestId('list-switch').click()
  await expect(list.getByTestId('product-card').first()).toHaveClass(/card--grid/)
  await shot(page, info.outputPath('product-list-grid.png'))
  await list.getByTestId('sort-filter').click()
  await expect(list.getByTestId('slider-brand')).toHaveText(['声浪'])
  // Text assertions pass on hidden elements too, so this class is what shows that the panel is
  // open.
  await expect(list.getByTestId('right-slider')).toHaveClass(/slider--on/)
  await shot(page, info.outputPath('filter-panel.png'))
  // An upper limit of 300 on 799, 399, 299 and 199 leaves 299 and 199. The falling order set
  // before must survive the filter.
  await list.getByTestId('slider-price-off').fill('300')
  await list.getByTestId('slider-confirm').click()
  await expect.poll(prices).toEqual([299, 199])

  await expect(list.getByTestId('card-name').filter({ hasText: '头戴' })).toHaveCount(0)
  // The first card is the one at 299, which turns out to be product 2. The query below holds the
  // id alone, so nothing of the sort order or the filter travels along.
  await list.getByTestId('product-card').first().click()
  await onRoute(page, 'pages/goods_details/index')
  expect(await currentPage(page)).toEqual({ route: 'pages/goods_details/index', query: { id: '2' } })
})

test('a search keeps its history until cleared, and a keyword with & # % and spaces arrives as typed', async ({ page }, info) => {
  await ready(page, '#/pages/index/index')
  await visiblePage(page).getByTestId('mall-search').click()
  await onRoute(page, 'pages/columnGoods/goods_search/index')
  const search = visiblePage(page)
  await expect(search.getByTestId('history-none')).toHaveText('暂无搜索历史~')
  await expect(search.getByTestId('hot-item').first()).toBeVisible()

  await search.getByTestId('search-input').fill('耳机')
  await search.getByTestId('search-button').click()
  await onRoute(page, 'pages/columnGoods/goods_search_con/index')
  const results = visiblePage(page)
  await expect(results.getByTestId('list-search')).toHaveValue('耳机')
  await expect(results.getByTestId('card-name').first()).toContainText('耳机')
  await shot(page, info.outputPath('search-results.png'))
  await results.getByTestId('tab-stores').click()
  await expect(results.getByTestId('store-name')).toHaveText(['悦动数码专营店'])
  await results.getByTestId('list-back').click()

  await onRoute(page, 'pages/columnGoods/goods_search/index')
  // search fits again here, since it resolves to the search page that is back on top.
  await expect(search.getByTestId('history-item')).toHaveText(['耳机'])

  // These characters have a meaning in a URL: & separates parameters, # starts the fragment and %
  // starts an escape. Put in raw, the keyword would end at the & and arrive as just a.
  const typed = 'a&b #1 100% 耳机'
  // Started before the search is sent and awaited further down, so the request cannot slip by in
  // between.
  const request = page.waitForRequest((r) => r.url().includes('/store/product/lst'))
  await search.getByTestId('search-input').fill(typed)
  await search.getByTestId('search-input').press('Enter')
  await onRoute(page, 'pages/columnGoods/goods_search_con/index')
  // searchParams decodes once, so equality shows that the keyword was encoded exactly once; a
  // second encoding would leave % escapes in the value.
  expect(new URL((await request).url()).searchParams.get('keyword')).toBe(typed)
  expect(await currentPage(page)).toEqual({ route: 'pages/columnGoods/goods_search_con/index', query: { keyword: typed } })
  await expect(visiblePage(page).getByTestId('list-search')).toHaveValue(typed)
  await visiblePage(page).getByTestId('list-back').click()

  // The newest search comes first, and the text is kept as typed, not in its encoded form.
  await expect(search.getByTestId('history-item')).toHaveText([typed, '耳机'])
  await shot(page, info.outputPath('search-page.png'))
  await search.getByTestId('history-remove').click()
  await expect(search.getByTestId('history-item')).toHaveCount(0)
  await expect(search.getByTestId('history-none')).toHaveText('暂无搜索历史~')
  await page.reload()
  // A reload brings a new document in which __demo is missing until the app sets it, so the wait
  // from ready is needed again. While it is missing, the optional chain yields undefined, and
  // undefined > 0 is false, so the wait goes on instead of throwing.
  await page.waitForFunction(() => window.__demo?.routes().length > 0)
  await expect(visiblePage(page).getByTestId('history-none')).toBeVisible()
})

test('a column lists its products under its name', async ({ page }, info) => {
  await ready(page, '#/pages/columnGoods/HotNewGoods/index?type=hot')
  const column = visiblePage(page)
  // The type in the query selects the column; the bar and the page itself must both carry the name
  // for hot.
  await expect(page.getByTestId('title-bar')).toContainText('热门榜单')
  await expect(column.getByTestId('column-name')).toHaveText('热门榜单')
  await expect(column.getByTestId('good-item')).toHaveCount(8)
  await imagesIn(column)
  await shot(page, info.outputPath('column.png'))
  // nth counts from 0, so this is the second item, which opens product 2.
  await column.getByTestId('good-item').nth(1).click()
  await onRoute(page, 'pages/goods_details/index')
  expect(await currentPage(page)).toEqual({ route: 'pages/goods_details/index', query: { id: '2' } })
})
