/*
 * Checks the app's submit buttons against a hurried double tap: login, registration, profile,
 * address, feedback, order, payment and refund. Each case fills its form and hands back the
 * button, and the loop at the end counts the matching calls before and after two taps. Between the
 * two counts the demo API holds its answer, so the second tap arrives while the first request is
 * still open. Some cases use the API directly to create or look up the data their page needs, with
 * the token that signing in left in localStorage.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, toastText, visiblePage } from '../helpers'

/** The demo API's fault switches and call count (src/mocks/faults.ts). */
declare module '../helpers' {
  // Merges into the Demo interface of the helpers for the type checker alone; it adds nothing at
  // run time.
  interface Demo {
    fault(mode: 'offline' | 'html500' | 'empty' | 'badjson' | 'slow' | null, only?: string | Record<string, number>): void
    count(pattern: string): number
  }
}

/** How long the submit's answer is held: the second tap lands while the first is in flight. */
const IN_FLIGHT = 800

/**
 * The pattern travels as an argument because the function is run in the browser, outside this
 * scope.
 */
const count = (page: Page, pattern: string) => page.evaluate((p) => window.__demo.count(p), pattern)
/**
 * For auth/login this calls fault('slow', { 'auth/login': 800 }), so other calls are not named in
 * the delay.
 */
const holdAnswers = (page: Page, pattern: string) =>
  page.evaluate(([p, ms]) => window.__demo.fault('slow', { [p as string]: ms as number }), [pattern, IN_FLIGHT] as const)

/** Two taps 30 ms apart, as a hurried finger gives them; a disabled or covered button takes the tap as it would. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  // The first tap waits as usual until the button is visible, enabled and uncovered.
  await button.click()
  await page.waitForTimeout(30)
  // Without force Playwright would wait for a disabled button to be enabled again, and the tap
  // would come after the answer instead of during it. The button still has to exist: if it is
  // gone, the tap fails after one second.
  await button.click({ force: true, timeout: 1000 })
}

/** A call of the demo API from the page with the member's session. */
const callApi = <T>(page: Page, path: string, body?: Record<string, unknown>) =>
  page.evaluate(
    async ([p, payload]) => {
      // The stored value is an object with the token under data. With nothing stored the token is
      // an empty string, so callers sign in first.
      const token = (JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }).data ?? ''
      const res = await fetch(`https://demo-api.quillo.test/api/${p as string}`, {
        method: payload ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json', 'X-Token': `Bearer ${token}` },
        ...(payload ? { body: JSON.stringify(payload) } : {}),
      })
      // Unwraps the data field of the answer. The type given by the caller is a plain cast and is
      // not checked against what arrives.
      return ((await res.json()) as { data: unknown }).data
    },
    [path, body] as const,
  ) as Promise<T>

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * As the count is taken after prepare, the form must be complete but not submitted when the button
 * is returned.
 */
interface SubmitCase {
  name: string
  /** The call the submit makes, as the demo API counts it. */
  call: string
  /** Opens the page and fills the form; answers the submit button. */
  prepare: (page: Page) => Promise<Locator>
  /** What the user sees once the one request has been answered. */
  done: (page: Page) => Promise<void>
}

const CASES: SubmitCase[] = [
  {
    name: 'login',
    call: 'POST auth/login',
    prepare: async (page) => {
      // Login and registration open the login page directly and skip signIn, since the session is
      // what they are meant to create.
      await ready(page, '#/pages/users/login/index')
      const p = visiblePage(page)
      await p.getByTestId('account').fill('13800138000')
      await p.getByTestId('password').fill('abc12345')
      return p.getByTestId('login-submit')
    },
    done: (page) => expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index'),
  },
  {
    name: 'register',
    call: 'POST auth/registr',
    prepare: async (page) => {
      await ready(page, '#/pages/users/login/index')
      await visiblePage(page).getByTestId('to-register').click()
      const form = visiblePage(page).getByTestId('register-box')
      await form.getByTestId('reg-phone').fill('13912345678')
      await form.getByTestId('sms-send').click()
      // Waits for the code to have been sent before entering it; last picks the newest toast if an
      // older one is still showing.
      await expect(toastText(page).last()).toHaveText('验证码发送成功')
      await form.getByPlaceholder('填写短信验证码').fill('123456')
      await form.getByTestId('reg-nickname').fill('新会员')
      await form.getByTestId('reg-password').fill('new2024pw')
      await form.getByTestId('reg-invite').fill('QL1001')
      return form.getByTestId('register-submit')
    },
    done: (page) => expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index'),
  },
  {
    name: 'save profile',
    call: 'POST user/edit',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      await nav(page, 'open', '/pages/users/user_info/index')
      const p = visiblePage(page)
      await p.getByTestId('nickname').fill('麦穗')
      return p.getByTestId('save')
    },
    done: (page) => expect(toastText(page).filter({ hasText: '修改成功' })).toBeVisible(),
  },
  {
    name: 'address save',
    call: 'POST address/edit',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      await nav(page, 'open', '/pages/users/user_address/index')
      const form = visiblePage(page)
      await form.getByTestId('address-name').fill('赵六')
      await form.getByTestId('address-phone').fill('13012345678')
      await form.getByTestId('address-region').click()
      const picker = form.locator('.van-picker')
      // entries pairs each name with its column: 0 for the province, 1 for the city and 2 for the
      // district.
      for (const [column, name] of ['浙江省', '宁波市', '鄞州区'].entries()) {
        await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).click()
      }
      await picker.locator('.van-picker__confirm').click()
      // The picker has to be closed before the next field is filled, as it would otherwise lie
      // over the form.
      await expect(picker).toBeHidden()
      await form.getByTestId('address-detail').fill('鄞州大道88号')
      return form.getByTestId('address-save')
    },
    done: (page) => expect(toastText(page).filter({ hasText: '添加成功' })).toBeVisible(),
  },
  {
    name: 'feedback',
    call: 'POST feedback',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      await nav(page, 'open', '/pages/users/feedback/index')
      const form = visiblePage(page)
      await expect(form.getByTestId('feedback-tab').first()).toBeVisible()
      await form.getByTestId('feedback-content').fill('收到的手机屏幕有一道裂痕。')
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('feedback-upload').click()
      await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: PNG })
      await expect(form.getByTestId('feedback-image')).toHaveCount(1)
      await form.getByTestId('feedback-name').fill('李晓')
      await form.getByTestId('feedback-contact').fill('lixiao@example.com')
      return form.getByTestId('feedback-submit')
    },
    done: (page) => expect(visiblePage(page).getByTestId('feedback-success')).toBeVisible(),
  },
  {
    name: 'order create',
    call: 'POST order/create',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      // Puts the product into the cart through the API, which saves walking through the product
      // page; the returned cart_id then goes into the address of the confirmation page.
      const cart = await callApi<{ cart_id: number }>(page, 'user/cart/create', {
        product_id: 4,
        product_attr_unique: 'sku-4-1',
        cart_num: 1,
        is_new: 1,
      })
      await nav(page, 'open', `/pages/users/order_confirm/index?cartId=${cart.cart_id}`)
      const p = visiblePage(page)
      // The address arrives with the loaded order, so seeing it means the page is ready for
      // choosing the payment.
      await expect(p.getByTestId('confirm-address-name')).toBeVisible()
      await p.getByTestId('confirm-pay-balance').click()
      return p.getByTestId('confirm-submit')
    },
    done: (page) => expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order_pay_status/index'),
  },
  {
    name: 'pay',
    call: 'POST order/pay/*',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      await nav(page, 'open', '/pages/users/order_list/index')
      const list = visiblePage(page)
      // The first button merely opens the payment sheet. Choosing the balance row sends the
      // payment, so that row is what gets tapped twice.
      await list.getByTestId('order-card').filter({ hasText: 'QLG2026122710210620001' }).getByTestId('order-card-pay').click()
      await expect(list.getByTestId('payment')).toHaveClass(/on/)
      return list.getByTestId('pay-row-balance')
    },
    done: (page) => expect(toastText(page).filter({ hasText: '支付成功' })).toBeVisible(),
  },
  {
    name: 'refund',
    call: 'POST refund/apply/*',
    prepare: async (page) => {
      await ready(page)
      await signIn(page)
      // The page needs the id of an order line, not of the order, so the lines of order 30003 are
      // fetched first and the first one is used. The single product expected below confirms that
      // the id was accepted.
      const lines = await callApi<{ order_product_id: number }[]>(page, 'refund/batch_product/30003')
      const id = lines[0]?.order_product_id ?? 0
      await nav(page, 'open', `/pages/users/refund/confirm?order_id=30003&ids=${id}&refund_type=1&type=1`)
      const form = visiblePage(page)
      await expect(form.getByTestId('refund-product')).toHaveCount(1)
      // The reason is filled in by the page itself; submitting before it is there would test an
      // incomplete form.
      await expect(form.getByTestId('refund-reason')).not.toBeEmpty()
      return form.getByTestId('refund-submit')
    },
    done: (page) => expect(visiblePage(page).getByTestId('alert-box')).toBeVisible(),
  },
]

for (const c of CASES) {
  test(`${c.name}: two taps 30 ms apart send one request`, async ({ page }) => {
    const button = await c.prepare(page)
    // A baseline rather than an assumed zero: with 0 calls before, one request gives 1 and a
    // doubled one gives 2, which fails.
    const before = await count(page, c.call)
    await holdAnswers(page, c.call.split(' ')[1] ?? '')
    await doubleTap(page, button)
    await c.done(page)
    // The success shown above can belong to the first request; this pause lets a second one be
    // counted before the comparison.
    await page.waitForTimeout(IN_FLIGHT)
    expect(await count(page, c.call)).toBe(before + 1)
  })
}
