import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, visiblePage } from '../helpers'

/** The demo API's fault switches and call count (src/mocks/faults.ts). */
declare module '../helpers' {
  interface Demo {
    fault(mode: 'offline' | 'html500' | 'empty' | 'badjson' | 'slow' | null, only?: string | Record<string, number>): void
    count(pattern: string): number
  }
}

/** The late answer comes this long after the one asked for next. */
const LATE = 1500

const slow = (page: Page, delays: Record<string, number>) => page.evaluate((d) => window.__demo.fault('slow', d), delays)

/**
 * Starts recording every text that the matching elements of the page on top ever show, so a row that
 * flashes up and goes again is caught too.
 */
async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((sel) => {
    const seen = new Set<string>()
    const grab = () => {
      for (const el of document.querySelectorAll(`[data-test="page"]:not([style*="display: none"]) ${sel}`)) {
        seen.add((el.textContent ?? '').trim())
      }
    }
    grab()
    new MutationObserver(grab).observe(document.body, { subtree: true, childList: true, characterData: true })
    ;(window as unknown as { __seen: Set<string> }).__seen = seen
  }, selector)
  return () => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])
}

interface TabCase {
  name: string
  /** The tab left at once, whose answer comes late, and the status its rows show. */
  via: number
  stale: string
  /** Delays of the demo API that make the left tab's answer late. */
  delays: Record<string, number>
  /** The tab asked for next and the status of its rows. */
  to: number
  status: string
}

const TAB_CASES: TabCase[] = [
  {
    name: 'a late page of a tab left at once never shows under the next tab',
    via: 1,
    stale: '待发货',
    delays: { 'order/list?status=0&*': LATE },
    to: 2,
    status: '待收货',
  },
  {
    name: 'late unpaid orders never show under "已完成"',
    via: 0,
    stale: '待付款',
    delays: { 'order/group_order_list*': LATE },
    to: 4,
    status: '已完成',
  },
]

test.describe('order list tabs while answers are slow', () => {
  for (const c of TAB_CASES) {
    test(c.name, async ({ page }) => {
      await ready(page)
      await signIn(page)
      await nav(page, 'open', '/pages/users/order_list/index?status=3')
      const list = visiblePage(page)
      await expect(list.getByTestId('order-card-status').first()).toHaveText('待评价')

      const seen = await recordTexts(page, '[data-test="order-card-status"]')
      await slow(page, c.delays)
      await list.getByTestId(`order-tab-${c.via}`).click()
      await list.getByTestId(`order-tab-${c.to}`).click()
      await expect(list.getByTestId('order-card-status').first()).toHaveText(c.status)
      await page.waitForTimeout(LATE + 500)
      await expect(list.getByTestId(`order-tab-${c.to}`)).toHaveClass(/on/)
      expect(new Set(await list.getByTestId('order-card-status').allTextContents())).toEqual(new Set([c.status]))
      expect(await seen()).not.toContain(c.stale)
    })
  }
})

test('a search whose answer comes late never shows under the next keyword', async ({ page }) => {
  await ready(page)
  await nav(page, 'open', `/pages/columnGoods/goods_search_con/index?keyword=${encodeURIComponent('手机')}`)
  const results = visiblePage(page)
  await expect(results.getByTestId('product-card').first()).toBeVisible()
  const seen = await recordTexts(page, '[data-test="product-card"]')
  await slow(page, { [`store/product/lst?*keyword=${encodeURIComponent('耳机')}*`]: LATE })

  const search = results.getByTestId('list-search')
  await search.fill('耳机')
  await search.press('Enter')
  await search.fill('数据线')
  await search.press('Enter')
  await expect(results.getByTestId('product-card')).toHaveCount(2)
  await page.waitForTimeout(LATE + 500)
  const names = await results.getByTestId('product-card').allTextContents()
  expect(names).toHaveLength(2)
  for (const n of names) expect(n).toContain('数据线')
  expect((await seen()).filter((t) => t.includes('耳机'))).toEqual([])
})
