/*
 * Opens a set of core pages while the demo server gives broken answers, checks that the failure is
 * readable, then mends the server and checks that the page fills. A table of page cases supplies
 * what differs: how to navigate, the address, whether to sign in, and the locators and actions for
 * failure, retry and success. The nested loops at the end combine that table with the fault modes.
 * Sign-in and any cart row have to come before the fault is set. A separate last test covers the
 * entry tab.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, visiblePage } from '../helpers'

type Mode = 'offline' | 'html500' | 'empty' | 'badjson'

/** The demo API's fault switches and call count (src/mocks/faults.ts). */
declare module '../helpers' {
  // Declares the two calls on the helpers' Demo type so that window.__demo type-checks here. It
  // adds types only and creates nothing at run time.
  interface Demo {
    fault(mode: 'offline' | 'html500' | 'empty' | 'badjson' | 'slow' | null, only?: string | Record<string, number>): void
    count(pattern: string): number
  }
}

/**
 * The mode is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process. Passing null lifts the fault.
 */
const fault = (page: Page, mode: Mode | null) => page.evaluate((m) => window.__demo.fault(m), mode)

/** What the user reads for each broken answer. */
const TEXT: Record<Mode, string> = {
  offline: '请求失败',
  html500: '服务器错误',
  empty: '服务器错误',
  badjson: '服务器错误',
}

/** A cart row of the demo member, made through the API before the network breaks. */
const newCartRow = (page: Page, isNew: 0 | 1 = 1) =>
  page.evaluate(async (is_new) => {
    // The stored value is JSON with the token under data. With nothing stored, the fallback '{}'
    // gives an empty token, so this must run after sign-in for the row to belong to the member.
    const token = (JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }).data ?? ''
    const res = await fetch('https://demo-api.quillo.test/api/user/cart/create', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': `Bearer ${token}` },
      body: JSON.stringify({ product_id: 4, product_attr_unique: 'sku-4-1', cart_num: 1, is_new }),
    })
    return ((await res.json()) as { data: { cart_id: number } }).data.cart_id
  }, isNew)

interface PageCase {
  name: string
  /** How the page is reached: a relaunch leaves it alone on the stack (as a link opened from outside). */
  how: 'switchTab' | 'open' | 'relaunch'
  /**
   * A function rather than a plain string, so an address that depends on fresh data is built
   * inside the test. Order confirmation, for example, puts the id of a row just created into
   * cartId.
   */
  url: (page: Page) => Promise<string> | string
  member: boolean
  /** Where the failure text shows. */
  failure: (p: Locator) => Locator
  /** Asks again once the network is back. */
  retry: (p: Locator, page: Page) => Promise<void>
  /** What only a loaded page shows. */
  loaded: (p: Locator) => Promise<void>
}

const block = (p: Locator) => p.getByTestId('load-failure')
const reload = async (p: Locator) => p.getByTestId('load-retry').click()

const PAGES: PageCase[] = [
  {
    name: 'mall tab',
    how: 'switchTab',
    url: () => '/pages/index/index',
    member: false,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('mall-menu').first()).toBeVisible(),
  },
  {
    name: 'user centre tab',
    how: 'switchTab',
    url: () => '/pages/user/index',
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('menu-entry').first()).toBeVisible(),
  },
  {
    name: 'product',
    how: 'relaunch',
    url: () => '/pages/goods_details/index?id=4',
    member: false,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('goods-name')).toBeVisible(),
  },
  {
    name: 'cart',
    how: 'open',
    // the demo cart starts empty: one row of the member's own
    url: async (page) => {
      // Passes 0 for is_new, where order confirmation takes the default 1. The returned id is
      // dropped because the cart's address carries none.
      await newCartRow(page, 0)
      return '/pages/order_addcart/order_addcart'
    },
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('cart-row').first()).toBeVisible(),
  },
  {
    name: 'order confirmation',
    how: 'relaunch',
    url: async (page) => `/pages/users/order_confirm/index?cartId=${await newCartRow(page)}`,
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('confirm-goods')).toBeVisible(),
  },
  {
    name: 'order list',
    how: 'open',
    url: () => '/pages/users/order_list/index',
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('order-card').first()).toBeVisible(),
  },
  {
    name: 'order details',
    how: 'open',
    url: () => '/pages/order_details/index?order_id=30003',
    member: true,
    failure: block,
    // the failure leads on to the order list; coming back asks again
    retry: async (_p, page) => {
      // Waits for the app to reach the list by itself. Going back any sooner would act on the
      // details page instead of returning to it.
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/users/order_list/index')
      await page.evaluate(() => window.__demo.back())
    },
    loaded: (p) => expect(p.getByTestId('order-status')).toBeVisible(),
  },
  {
    name: 'user info',
    how: 'open',
    url: () => '/pages/users/user_info/index',
    member: true,
    failure: block,
    retry: reload,
    // An input can be visible while still blank, so the filled-in value is what proves the answer
    // arrived. The address editor is checked the same way.
    loaded: (p) => expect(p.getByTestId('nickname')).toHaveValue('小麦'),
  },
  {
    name: 'address list',
    how: 'open',
    url: () => '/pages/users/user_address_list/index',
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('address-row').first()).toBeVisible(),
  },
  {
    name: 'address editor',
    how: 'open',
    url: () => '/pages/users/user_address/index?id=1',
    member: true,
    failure: block,
    retry: reload,
    loaded: (p) => expect(p.getByTestId('address-name')).toHaveValue('李晓'),
  },
]

const MODES: Mode[] = ['offline', 'html500', 'empty', 'badjson']

// Four modes over ten page cases make forty tests, grouped by mode.
for (const mode of MODES) {
  test.describe(`the server ${mode}`, () => {
    for (const c of PAGES) {
      test(`${c.name}: a readable failure, a way to ask again, and the page once the server answers`, async ({ page }, info) => {
        // The starting page is not one of the cases, so each case has a real navigation to make
        // after the fault is set.
        await ready(page, '#/pages/news/index')
        if (c.member) await signIn(page)
        const url = await c.url(page)
        // Set only after sign-in and the address are done, because both may need a working server,
        // and before navigating, so that the page's first load already fails.
        await fault(page, mode)
        await nav(page, c.how, url)
        const p = visiblePage(page)
        // Drops the leading slash and the query: /pages/goods_details/index?id=4 becomes
        // pages/goods_details/index. The ?? '' only satisfies the type checker, as split returns
        // at least one piece.
        await expect(p).toHaveAttribute('data-route', url.slice(1).split('?')[0] ?? '')
        await expect(c.failure(p)).toContainText(TEXT[mode])
        // A raw object, a JSON body, markup or a missing value printed into the message would
        // match one of these patterns.
        await expect(c.failure(p)).not.toContainText(/\[object|\{|<|undefined/)
        // One picture per page is enough, so only the offline mode takes it. Spaces become
        // hyphens, as in failure-order-list.png.
        if (mode === 'offline') await page.screenshot({ path: info.outputPath(`failure-${c.name.replace(/ /g, '-')}.png`), animations: 'disabled' })

        // The fault has to be lifted before the retry, or the second request would fail like the
        // first.
        await fault(page, null)
        await c.retry(p, page)
        await c.loaded(visiblePage(page))
        // toBeHidden also passes when the element is gone altogether, so the page may either
        // remove the block or hide it.
        await expect(c.failure(visiblePage(page))).toBeHidden()
      })
    }
  })
}

test('the entry tab opens with no network and nothing fails', async ({ page }) => {
  // Starts on another tab, so that the tap below opens the entry tab with the network already
  // down.
  await ready(page, '#/pages/index/index')
  await fault(page, 'offline')
  await page.getByTestId('tab-bar').getByText('首页').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index')
  await expect(visiblePage(page).getByTestId('load-retry')).toBeVisible()
})
