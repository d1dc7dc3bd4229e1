import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { nav, ready, signIn, visiblePage } from './helpers'

// The phone the small marks were measured on.
test.use({ viewport: { width: 412, height: 823 }, screen: { width: 412, height: 823 } })

/** A finger needs this much room, in CSS px, whatever the mark looks like. */
const MIN = 40

interface Hit {
  width: number
  height: number
  /** px² of the points that land on the control. */
  area: number
  /** The share of the middle of its own box (a quarter off each side) that still lands on it. */
  middle: number
}

/**
 * Where a touch lands on the control: every point (1 px apart) around it is asked which element
 * is there, as the browser's own hit test does for a tap; the box of those that fall on the control
 * or inside it.
 */
function hitArea(control: Locator): Promise<Hit> {
  return control.evaluate((el, margin) => {
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    let left = Infinity, right = -Infinity, top = Infinity, bottom = -Infinity, area = 0, inMiddle = 0, middleHits = 0
    for (let y = Math.floor(r.top - margin); y <= r.bottom + margin; y += 1) {
      for (let x = Math.floor(r.left - margin); x <= r.right + margin; x += 1) {
        const at = document.elementFromPoint(x + 0.5, y + 0.5)
        const middle = Math.abs(x + 0.5 - (r.left + r.width / 2)) < r.width / 4 && Math.abs(y + 0.5 - (r.top + r.height / 2)) < r.height / 4
        if (middle) inMiddle += 1
        if (!at || !el.contains(at)) continue
        if (middle) middleHits += 1
        area += 1
        left = Math.min(left, x)
        right = Math.max(right, x + 1)
        top = Math.min(top, y)
        bottom = Math.max(bottom, y + 1)
      }
    }
    return { width: Math.max(0, right - left), height: Math.max(0, bottom - top), area, middle: middleHits / inMiddle }
  }, MIN)
}

/** The cart with a row of each kind: a count of 1 (its minus is off) and counts above it. */
async function cart(page: Page) {
  await page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }).data ?? ''
    for (const [product_id, product_attr_unique, cart_num] of [[4, 'sku-4-1', 1], [20, 'sku-20-1', 2]]) {
      await fetch('https://demo-api.quillo.test/api/user/cart/create', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': `Bearer ${token}` },
        body: JSON.stringify({ product_id, product_attr_unique, cart_num, is_new: 0 }),
      })
    }
  })
  await nav(page, 'open', '/pages/order_addcart/order_addcart')
  await expect(visiblePage(page).getByTestId('cart-row')).toHaveCount(2)
}

async function product(page: Page) {
  await nav(page, 'open', '/pages/goods_details/index?id=1')
  await expect(visiblePage(page).getByTestId('goods-name')).toBeVisible()
  await expect(visiblePage(page).getByTestId('share-packets')).toBeVisible()
}

interface Road {
  name: string
  open: (page: Page) => Promise<void>
  /** Controls that need a finger's room. */
  controls: string[]
  /** Their neighbours, whose middle must stay theirs. */
  keep?: string[]
}

const ROADS: Road[] = [
  { name: 'the cart’s steppers', open: cart, controls: ['cart-row-sub', 'cart-row-add'] },
  {
    name: 'a product’s head, share, footer and share badge',
    open: product,
    // the badge first: it tucks itself away while the page scrolls
    controls: ['share-packets-close', 'goods-back', 'goods-home', 'goods-share', 'goods-chat', 'goods-collect', 'goods-cart'],
    keep: ['share-packets-open', 'goods-join-cart', 'goods-buy'],
  },
  {
    name: 'the choice sheet’s close mark and count steps',
    open: async (page) => {
      await product(page)
      await visiblePage(page).getByTestId('goods-join-cart').click()
      await expect(visiblePage(page).getByTestId('product-window')).toHaveClass(/on/)
      await page.waitForTimeout(400) // the sheet slides in
    },
    controls: ['product-window-close', 'cart-num-down', 'cart-num-up'],
    keep: ['cart-num'],
  },
  {
    name: 'the coupon sheet’s take buttons',
    open: async (page) => {
      await product(page)
      await visiblePage(page).getByTestId('goods-coupons').click()
      await expect(page.getByTestId('coupon-window-take').first()).toBeVisible()
      await page.waitForTimeout(400)
    },
    controls: ['coupon-window-take'],
  },
  {
    name: 'the order list’s tabs and card actions',
    open: async (page) => {
      await nav(page, 'open', '/pages/users/order_list/index')
      await expect(visiblePage(page).getByTestId('order-card').first()).toBeVisible()
    },
    controls: ['order-tab-0', 'order-tab-1', 'order-card-pay'],
  },
  {
    name: 'the mall’s head, category tabs and tab bar',
    open: async (page) => {
      await nav(page, 'switchTab', '/pages/index/index')
      await expect(visiblePage(page).getByTestId('mall-messages')).toBeVisible()
    },
    controls: ['mall-messages', 'tab-nav-item', 'tab-pages/news/index', 'tab-pages/index/index', 'tab-pages/user/index'],
  },
  {
    name: 'the user centre’s settings',
    open: async (page) => {
      await nav(page, 'switchTab', '/pages/user/index')
      await expect(visiblePage(page).getByTestId('user-setting')).toBeVisible()
    },
    controls: ['user-setting'],
  },
]

for (const road of ROADS) {
  test(`a finger has ${MIN}×${MIN} px on ${road.name}`, async ({ page }) => {
    await ready(page, '#/pages/news/index')
    await signIn(page)
    await road.open(page)
    const sizes: Record<string, string> = {}
    const expected: Record<string, string> = {}
    for (const id of road.controls) {
      const hit = await hitArea(page.getByTestId(id).locator('visible=true').first())
      sizes[id] = `${hit.width}×${hit.height}, ${hit.area} px²`
      expected[id] = hit.width >= MIN && hit.height >= MIN && hit.area >= MIN * MIN ? sizes[id] : `≥ ${MIN}×${MIN}, ≥ ${MIN * MIN} px²`
    }
    expect(sizes).toEqual(expected)
    for (const id of road.keep ?? []) {
      expect((await hitArea(page.getByTestId(id).locator('visible=true').first())).middle, id).toBe(1)
    }
  })
}
