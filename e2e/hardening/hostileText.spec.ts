import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, visiblePage } from '../helpers'
import { watchEscapes } from './switches'

// Without the page's security policy these checks see what the pages alone let through.
test.use({ bypassCSP: true })

/** A server text that would run or draw if it were treated as markup. */
const HOSTILE = '<img src=x onerror="window.__pwned=1"><b data-hostile>粗体</b>'

/**
 * Makes `path` answer with every string under one of `keys` (at any depth of its data) replaced by
 * the hostile text.
 */
const feed = (page: Page, path: string, keys: string[]) =>
  page.evaluate(
    ([p, k, text]) => {
      const wanted = new Set(k)
      const walk = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(walk)
        if (v && typeof v === 'object') {
          return Object.fromEntries(
            Object.entries(v as Record<string, unknown>).map(([key, value]) => [key, wanted.has(key) && typeof value === 'string' ? text : walk(value)]),
          )
        }
        return v
      }
      window.__demo.override(p, walk)
    },
    [path, keys, HOSTILE] as const,
  )

interface TextHost {
  name: string
  url: string
  /** The answer that carries the text and the fields it sits in. */
  path: string
  keys: string[]
  /** Where the text shows. */
  shows: string
}

const HOSTS: TextHost[] = [
  { name: 'store name', url: '/pages/store/detail/index?id=1', path: 'store/merchant/detail/:id', keys: ['mer_name'], shows: 'store-name' },
  { name: 'conversation names and previews', url: '/pages/chat/customer_list/index?type=0', path: 'service/list', keys: ['mer_name', 'msn'], shows: 'conversation-name' },
  { name: 'chat messages', url: '/pages/chat/customer_list/chat?userId=2001&mer_id=1', path: 'service/mer_history/:id', keys: ['msn'], shows: 'message-text' },
  { name: 'team members', url: '/pages/users/promoter-list/index', path: 'qlo/team', keys: ['nickname'], shows: 'team-row' },
  { name: 'referral ranking', url: '/pages/users/promoter_rank/index', path: 'user/rank', keys: ['nickname'], shows: 'rank-nickname' },
  { name: 'service points', url: '/pages/users/user_city/shop-list', path: 'qlo/getServiceNetworkList', keys: ['name', 'address'], shows: 'point-row-name' },
  { name: 'merchant orders', url: '/pages/admin/orderList/index?types=1', path: 'admin/order/list', keys: ['store_name', 'nickname'], shows: 'admin-order-goods' },
]

for (const h of HOSTS) {
  test(`${h.name}: a server text with markup shows as text and runs nothing`, async ({ page }) => {
    await ready(page)
    await signIn(page)
    const escapes = watchEscapes(page)
    await feed(page, h.path, h.keys)
    await nav(page, 'open', h.url)
    const p = visiblePage(page)
    await expect(p.getByTestId(h.shows).first()).toContainText('<img src=x')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('img[src="x"], [data-hostile]')).toHaveCount(0)
    expect(escapes).toEqual([])
  })
}
