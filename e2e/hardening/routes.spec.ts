/*
 * Offers the running demo app a set of links that are not app routes, plus one valid route,
 * through the stored return address, the mall and user centre entries, Tips calls and the address
 * itself. A refused link must leave the page stack and address unchanged or land on the news page,
 * while the valid one must open with its query intact. Each test opens the app, then starts an
 * escape watch whose growing list is checked along the way and at the end. The valid link is tried
 * after the others, because opening it leaves the page under test.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { ready, routes, signIn, toastText, visiblePage } from '../helpers'
import { HOSTILE_URLS, NOT_OPEN, VALID_ROUTE, watchEscapes } from './switches'

/**
 * The fragment keeps its leading `#` and its percent-encoding, so it compares as plain text with
 * `#` plus a link.
 */
const hashOf = (page: Page) => new URL(page.url()).hash

/** The tap led nowhere: the not-open toast, the same stack and address, no escape. */
async function staysPut(page: Page, escapes: string[], tap: () => Promise<void>): Promise<void> {
  // Taken before the tap, so the check compares with wherever the caller stands and needs no fixed
  // start page.
  const before = { routes: await routes(page), hash: hashOf(page) }
  await tap()
  await expect(toastText(page).last()).toHaveText(NOT_OPEN)
  // The comparison below runs once, without retrying, so a navigation that starts after the toast
  // gets 150 ms to show up first.
  await page.waitForTimeout(150)
  expect({ routes: await routes(page), hash: hashOf(page) }).toEqual(before)
  expect(escapes).toEqual([])
}

/** The valid entry opens exactly its route and query, and the address shows them as given. */
async function opensValid(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', VALID_ROUTE.page.route)
  // The two checks see different forms of one title: the page's query holds the decoded `&`, `=`
  // and `%`, the address still `%26`, `%3D` and `%25`. Decoding too early would cut the title at
  // `&`, and decoding twice would throw on the bare `%`.
  expect(await page.evaluate(() => window.__demo.currentPage())).toEqual(VALID_ROUTE.page)
  expect(hashOf(page)).toBe(`#${VALID_ROUTE.url}`)
}

/**
 * The valid link comes last, so entries 0 to 5 match the indexes of HOSTILE_URLS and entry 6,
 * HOSTILE_URLS.length, is the valid one.
 */
const links = () => [...HOSTILE_URLS, VALID_ROUTE.url]

test('a stored return route leads back only to an app route, with its query as it was', async ({ page }) => {
  await ready(page, '#/pages/users/login/index')
  // The watch takes the app's origin from the current address, so it has to start after ready. On
  // a blank page, the app's own first load would count as an escape.
  const escapes = watchEscapes(page)
  const login = async (back: string) => {
    await page.evaluate((u) => localStorage.setItem('login_back_url', JSON.stringify({ data: u, expire: 0 })), back)
    const form = visiblePage(page)
    await form.getByTestId('account').fill('13800138000')
    await form.getByTestId('password').fill('abc12345')
    await form.getByTestId('login-submit').click()
  }
  for (const url of HOSTILE_URLS) {
    await login(url)
    await expect.poll(() => routes(page), { message: url }).toEqual(['pages/news/index'])
    expect(hashOf(page)).toBe('#/pages/news/index')
    // A refused return route must be used up as well, or it would still be waiting at the next
    // login.
    expect(await page.evaluate(() => localStorage.getItem('login_back_url'))).toBeNull()
    expect(escapes).toEqual([])
    // Brings back a stack with just the login page, the state the next round's form needs.
    await page.evaluate(() => window.__demo.toLogin())
    await expect.poll(() => routes(page)).toEqual(['pages/users/login/index'])
  }
  await opensValid(page, () => login(VALID_ROUTE.url))
  // The login page must not remain underneath, where going back would reach it.
  expect(await routes(page)).toEqual([VALID_ROUTE.page.route])
})

/**
 * Ties a place that draws links to the way of finding them. The drawn order must follow `urls`,
 * because tests pair the n-th entry with the n-th link.
 */
interface LinkSource {
  name: string
  /** Feeds the links into the demo's answers, then shows the tab that draws them. */
  show(page: Page, urls: string[]): Promise<void>
  /** The n-th drawn link. */
  entry(page: Page, n: number): Locator
}

const mall = (page: Page) => page.locator('[data-route="pages/index/index"]')
const centre = (page: Page) => page.locator('[data-route="pages/user/index"]')

async function showMall(page: Page, urls: string[]): Promise<void> {
  // The patch is built inside the browser because a function cannot be passed as an argument to
  // evaluate; only the links cross over. The advertisement holds a single link and takes the
  // first, `u[0]`.
  await page.evaluate(
    (u) =>
      window.__demo.override('common/home', (d: Record<string, unknown>) => ({
        ...d,
        banner: u.map((url, i) => ({ url, pic: `/static/images/logo.png?b${i}` })),
        menu: u.map((url, i) => ({ url, name: `入口${i}`, pic: '/static/images/logo.png' })),
        hot: u.map((url, i) => ({ url, title: `专区${i}`, s_title: '', pic: '/static/images/logo.png' })),
        ad: { home_ad_pic: '/static/images/logo.png', home_ad_url: u[0] },
      })),
    urls,
  )
  await page.evaluate(() => window.__demo.switchTab('/pages/index/index'))
  // Waits until all the links are drawn, which also shows that the replaced answer has arrived
  // before entries are tapped by index.
  await expect(mall(page).getByTestId('mall-tile')).toHaveCount(urls.length)
}

async function showCentre(page: Page, urls: string[]): Promise<void> {
  // Without a session this tab leads to the login page, so no entries would be drawn.
  await signIn(page)
  await page.evaluate(
    (u) =>
      window.__demo.override('menus', () => ({
        menu: u.map((url, i) => ({ url, name: `服务${i}`, pic: '/static/images/logo.png' })),
        banner: u.map((url, i) => ({ url, pic: `/static/images/logo.png?b${i}` })),
      })),
    urls,
  )
  await page.getByTestId('tab-bar').getByText('我的').click()
  await expect(centre(page).getByTestId('menu-entry')).toHaveCount(urls.length)
}

const SOURCES: LinkSource[] = [
  { name: 'mall banner', show: showMall, entry: (p, n) => mall(p).getByTestId('banner-slide').nth(n) },
  { name: 'mall menu', show: showMall, entry: (p, n) => mall(p).getByTestId('mall-menu').nth(n) },
  { name: 'mall tile', show: showMall, entry: (p, n) => mall(p).getByTestId('mall-tile').nth(n) },
  { name: 'user centre menu', show: showCentre, entry: (p, n) => centre(p).getByTestId('menu-entry').nth(n) },
  { name: 'user centre banner', show: showCentre, entry: (p, n) => centre(p).locator('.banner .van-swipe-item').nth(n) },
]

for (const source of SOURCES) {
  test(`a ${source.name} link opens only an app route`, async ({ page }) => {
    await ready(page)
    const escapes = watchEscapes(page)
    await source.show(page, links())
    // Carousel slides may sit off screen: the tap is dispatched on the slide itself.
    for (const [n, url] of HOSTILE_URLS.entries()) {
      // Naming the step after the link lets a failure report tell which of them got through.
      await test.step(url, () => staysPut(page, escapes, () => source.entry(page, n).dispatchEvent('click')))
    }
    await opensValid(page, () => source.entry(page, HOSTILE_URLS.length).dispatchEvent('click'))
    expect(escapes).toEqual([])
  })
}

test('the mall advertisement link opens only an app route', async ({ page }) => {
  await ready(page)
  const escapes = watchEscapes(page)
  await showMall(page, links())
  // showMall gives the advertisement the first link of the list, a hostile one, so it has to stay
  // put.
  await staysPut(page, escapes, () => mall(page).getByTestId('mall-ad').click())
})

test('a Tips target opens only an app route, whichever way it navigates', async ({ page }) => {
  await ready(page)
  const escapes = watchEscapes(page)
  const before = await routes(page)
  await page.evaluate((urls) => {
    // Three forms for each of six links make 18 calls in a row, with no wait between them. The
    // stack and address are compared once, after the last toast.
    for (const url of urls) {
      window.__demo.Tips({ title: '跳转' }, url)
      window.__demo.Tips({ title: '跳转' }, { tab: 4, url })
      window.__demo.Tips({ title: '跳转' }, { tab: 5, url })
    }
  }, [...HOSTILE_URLS])
  await expect(toastText(page).last()).toHaveText(NOT_OPEN, { timeout: 4000 })
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual(before)
  expect(hashOf(page)).toBe('#/pages/news/index')
  expect(escapes).toEqual([])

  // Redirect, open, relaunch: each one's stack tells it apart from the others.
  const valid = VALID_ROUTE.page.route
  // Starting from the news page, tab 5 replaces it and gives one page, the plain string adds a
  // second, and tab 4 clears both and leaves one. The order matters: a mere replacement in the
  // last step would leave two pages.
  for (const [next, stack] of [
    [{ tab: 5, url: VALID_ROUTE.url }, [valid]],
    [VALID_ROUTE.url, [valid, valid]],
    [{ tab: 4, url: VALID_ROUTE.url }, [valid]],
  ] as const) {
    await page.evaluate((n) => window.__demo.Tips({ title: '跳转' }, n), next)
    await expect.poll(() => routes(page)).toEqual(stack)
    expect(await page.evaluate(() => window.__demo.currentPage())).toEqual(VALID_ROUTE.page)
    expect(hashOf(page)).toBe(`#${VALID_ROUTE.url}`)
  }
})

test('a deep link or a typed address that is not an app route leads nowhere', async ({ page }) => {
  await ready(page)
  // The listeners belong to the Playwright page and its context, so this one watch outlives the
  // reloads below.
  const escapes = watchEscapes(page)
  // A fresh load each time (the search part differs), so the app starts from the link.
  for (const [n, url] of HOSTILE_URLS.entries()) {
    await ready(page, `?load=${n}#${url}`)
    expect(await routes(page), url).toEqual(['pages/news/index'])
    expect(hashOf(page)).toBe('#/pages/news/index')
  }
  for (const url of HOSTILE_URLS) {
    // Setting the hash loads nothing, so this tests how the running app reacts to a changed
    // address, not how it starts.
    await page.evaluate((u) => {
      location.hash = u
    }, url)
    // The app can correct the address only after the hash change has been reported, hence the
    // polling.
    await expect.poll(() => hashOf(page), { message: url }).toBe('#/pages/news/index')
    expect(await routes(page)).toEqual(['pages/news/index'])
  }
  await ready(page, `?load=valid#${VALID_ROUTE.url}`)
  expect(await page.evaluate(() => window.__demo.currentPage())).toEqual(VALID_ROUTE.page)
  expect(escapes).toEqual([])
})
