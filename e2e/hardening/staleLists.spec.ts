import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, visiblePage } from '../helpers'
import { countCalls } from './switches'

/** The late answer comes this long after the one asked for next. */
const LATE = 1500

/** Every text the matching rows of the page on top ever show from now on. */
async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen = new Set<string>()
    const grab = () => {
      for (const el of document.querySelectorAll(`[data-test="page"]:not([style*="display: none"]) [data-test="${id}"]`)) {
        seen.add((el.textContent ?? '').trim())
      }
    }
    grab()
    new MutationObserver(grab).observe(document.body, { subtree: true, childList: true, characterData: true })
    ;(window as unknown as { __rowsSeen: Set<string> }).__rowsSeen = seen
  }, testId)
  return () => page.evaluate(() => [...(window as unknown as { __rowsSeen: Set<string> }).__rowsSeen])
}

interface StaleCase {
  name: string
  url: string
  /** The rows of the list. */
  row: string
  /** The list call, held while the choice left at once is out. */
  call: string
  /** The choice left at once, and the one that follows. */
  first: (p: Locator) => Promise<void>
  then: (p: Locator) => Promise<void>
}

const search = (keyword: string) => async (p: Locator) => {
  await p.getByTestId('filter-keyword').fill(keyword)
  await p.getByTestId('filter-search').click()
}

const CASES: StaleCase[] = [
  {
    name: 'merchant order tabs',
    url: '/pages/admin/orderList/index?types=1',
    row: 'admin-order-sn',
    call: 'admin/order/list',
    first: (p) => p.getByTestId('admin-tab-2').click(),
    then: (p) => p.getByTestId('admin-tab-3').click(),
  },
  {
    name: 'service-point keywords',
    url: '/pages/users/user_city/shop-list',
    row: 'point-row-name',
    call: 'qlo/getServiceNetworkList',
    first: search('快递代收'),
    then: search('生鲜果蔬'),
  },
  {
    name: 'contribution ledger tabs',
    url: '/pages/users/user_contribute/list?fieldTotal=56.20',
    row: 'ledger-row',
    call: 'qlo/contributionDetails',
    first: (p) => p.getByTestId('ledger-tab').filter({ hasText: '个人业绩' }).click(),
    then: (p) => p.getByTestId('ledger-tab').filter({ hasText: '间接用户' }).click(),
  },
]

/** The row texts a choice shows once its answer is in. */
async function rowsOf(page: Page, c: StaleCase, choose: (p: Locator) => Promise<void>): Promise<string[]> {
  const p = visiblePage(page)
  await choose(p)
  await expect(p.getByTestId(c.row).first()).toBeVisible()
  await page.waitForTimeout(400)
  return p.getByTestId(c.row).allTextContents()
}

for (const c of CASES) {
  test(`${c.name}: an answer that comes late never shows under the next choice`, async ({ page }) => {
    await ready(page)
    await signIn(page)
    await nav(page, 'open', c.url)
    const late = await rowsOf(page, c, c.first)
    const wanted = await rowsOf(page, c, c.then)
    const lateOnly = late.filter((t) => !wanted.includes(t))
    expect(lateOnly.length, 'the two choices show different rows').toBeGreaterThan(0)

    const p = visiblePage(page)
    const seen = await recordTexts(page, c.row)
    // the first choice again, its answer held; at once the second choice
    await page.evaluate(([path, ms]) => window.__demo.fault('slow', { [`${path}*`]: ms }), [c.call, LATE] as const)
    const asked = await countCalls(page, `GET ${c.call}`)
    await c.first(p)
    // the held call is out before the next choice goes unheld
    await expect.poll(() => countCalls(page, `GET ${c.call}`)).toBeGreaterThan(asked)
    await page.waitForTimeout(100)
    await page.evaluate(() => window.__demo.fault(null))
    await c.then(p)
    await page.waitForTimeout(LATE + 500)
    expect(await p.getByTestId(c.row).allTextContents()).toEqual(wanted)
    expect((await seen()).filter((t) => lateOnly.includes(t))).toEqual([])
  })
}
