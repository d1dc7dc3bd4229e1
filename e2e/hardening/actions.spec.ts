/*
 * Proves for a range of member and admin actions that two quick taps make a single request. Each
 * case describes how to reach the control, which call to count and what the user sees afterwards;
 * the loop at the end turns every case into a test with the same order of steps. It prepares,
 * takes the count, slows the answers, taps twice, waits for the visible result and then compares
 * the counts. The count is compared with its value after the preparation, so calls made while
 * preparing do not matter.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, toastText, visiblePage } from '../helpers'
import { countCalls, doubleTap, holdAnswers, IN_FLIGHT, loadingIndicator } from './switches'

/**
 * A case has to keep two promises: prepare ends with the action ready but not yet started, and
 * call names the request that the returned control, or the button of the confirmation, triggers.
 */
interface ActionCase {
  name: string
  /** The call the action makes, as the demo API counts it. */
  call: string
  /** Opens the page and fills what the action needs; answers the control the finger taps twice. */
  prepare: (page: Page) => Promise<Locator>
  /** A step between the first tap and the call (a confirmation), whose button is tapped twice instead. */
  confirm?: (page: Page) => Locator
  /** What the user sees once the one request has been answered. */
  done: (page: Page) => Promise<void>
}

/**
 * Returns the pending assertion, so callers must await or return it; otherwise the test could end
 * before the toast was checked.
 */
const toast = (page: Page, text: string) => expect(toastText(page).filter({ hasText: text })).toBeVisible()

/**
 * Starts the app afresh and signs in before navigating, then answers the page on top. The cases
 * and the two helpers below enter through it.
 */
const open = async (page: Page, url: string) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', url)
  return visiblePage(page)
}

/** The store of the product with id 2, entered from the product as a member does. */
async function storeHome(page: Page): Promise<Locator> {
  const product = await open(page, '/pages/goods_details/index?id=2')
  await product.getByTestId('goods-store-enter').click()
  const home = visiblePage(page)
  // Waiting for the route and then for the store's name keeps the callers from acting on a page
  // that is still loading.
  await expect(home).toHaveAttribute('data-route', 'pages/store/home/index')
  await expect(home.getByTestId('store-name')).toBeVisible()
  return home
}

/** The first service point of the directory, opened. */
async function pointDetail(page: Page): Promise<Locator> {
  const list = await open(page, '/pages/users/user_city/shop-list')
  await list.getByTestId('point-row').first().click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/users/user_city/shop-bind')
  return detail
}

/**
 * The cases rely on the demo data, such as the order 31004 or the product 2, and on each test
 * starting from an unchanged state.
 */
const CASES: ActionCase[] = [
  {
    name: 'daily sign-in',
    call: 'POST user/sign/integral',
    prepare: async (page) => (await open(page, '/pages/users/user_sgin/index')).getByTestId('sign-button'),
    done: (page) => expect(visiblePage(page).getByTestId('sign-reward')).toBeVisible(),
  },
  {
    name: 'bind a referrer by invite code',
    call: 'POST qlo/bindSuperior',
    prepare: async (page) => {
      const form = await open(page, '/pages/users/user_bind_invite/index')
      await form.getByTestId('bind-code').fill('QL3001')
      return form.getByTestId('bind-submit')
    },
    done: (page) => toast(page, '绑定成功'),
  },
  {
    name: 'bind a service point',
    call: 'POST qlo/bindingNetwork',
    prepare: async (page) => {
      const detail = await pointDetail(page)
      // Binding and unbinding share one endpoint, so the label is what shows which of the two the
      // next tap will perform.
      await expect(detail.getByTestId('bind-button')).toHaveText('绑定当前网点')
      return detail.getByTestId('bind-button')
    },
    done: async (page) => {
      await toast(page, '绑定成功')
      await expect(visiblePage(page).getByTestId('bind-button')).toHaveText('解绑当前网点')
    },
  },
  {
    name: 'unbind a service point',
    call: 'POST qlo/bindingNetwork',
    prepare: async (page) => {
      const detail = await pointDetail(page)
      const button = detail.getByTestId('bind-button')
      // Binds first, to have something to undo. This request goes to the counted endpoint as well,
      // but it precedes the first count and so does not add to the result.
      await button.click()
      // The new label shows that the binding has been answered; tapping earlier could meet a
      // button that is still busy.
      await expect(button).toHaveText('解绑当前网点')
      return button
    },
    done: async (page) => {
      await toast(page, '解绑成功')
      await expect(visiblePage(page).getByTestId('bind-button')).toHaveText('绑定当前网点')
    },
  },
  {
    name: 'withdraw commission',
    call: 'POST extract/cash',
    prepare: async (page) => {
      const cash = await open(page, '/pages/users/user_cash/index')
      // The form is looked up inside the Alipay tab's own container, so fields of other withdrawal
      // methods cannot be matched by mistake.
      await cash.getByTestId('cash-tab').filter({ hasText: '支付宝' }).click()
      const alipay = cash.getByTestId('cash-form-alipay')
      await alipay.getByTestId('cash-alipay').fill('13800138000')
      await alipay.getByTestId('cash-price').fill('12.5')
      return alipay.getByTestId('cash-submit')
    },
    done: (page) => toast(page, '提现申请已提交，请等待审核'),
  },
  {
    name: 'transfer commission to the balance',
    call: 'POST recharge/brokerage',
    prepare: async (page) => {
      const payment = await open(page, '/pages/users/user_payment/index')
      await payment.getByTestId('payment-tab-1').click()
      await payment.getByTestId('payment-transfer-input').fill('12.5')
      return payment.getByTestId('payment-submit')
    },
    // The submit button only opens the dialog here. The request leaves from the dialog's confirm
    // button, so that is the one tapped twice.
    confirm: (page) => page.locator('.van-dialog__confirm'),
    done: (page) => toast(page, '转入成功'),
  },
  {
    name: 'follow a store',
    call: 'POST user/relation/create',
    prepare: async (page) => {
      const follow = (await storeHome(page)).getByTestId('store-follow')
      // A store that is already followed is unfollowed first, because the case is about creating
      // the relation and the label has to go from 关注 to 已关注.
      if ((await follow.textContent())?.trim() === '已关注') {
        await follow.click()
        await expect(follow).toHaveText('关注')
      }
      return follow
    },
    done: (page) => expect(visiblePage(page).getByTestId('store-follow')).toHaveText('已关注'),
  },
  {
    name: 'take a store coupon',
    call: 'POST coupon/receive/*',
    prepare: async (page) => {
      const home = await storeHome(page)
      // nth counts from zero, so this opens the third tab.
      await home.getByTestId('home-tab').nth(2).click()
      return home.getByTestId('coupon-row').filter({ hasText: '商品券' }).getByTestId('coupon-take')
    },
    done: (page) =>
      expect(visiblePage(page).getByTestId('coupon-row').filter({ hasText: '商品券' }).getByTestId('coupon-taken')).toHaveText('已领取'),
  },
  {
    name: 'ship an order',
    call: 'POST admin/order/delivery',
    prepare: async (page) => {
      const delivery = await open(page, '/pages/admin/delivery/index?id=31004')
      await expect(delivery.getByTestId('delivery-nickname')).toHaveText('阿青')
      await delivery.getByTestId('delivery-company').selectOption({ label: '中通快递' })
      await delivery.getByTestId('delivery-number').fill('ZT9988776655')
      return delivery.getByTestId('delivery-submit')
    },
    done: (page) => toast(page, '发货成功'),
  },
  {
    name: 'change an unpaid order\'s price',
    call: 'POST admin/order/edit_price',
    prepare: async (page) => {
      const list = await open(page, '/pages/admin/orderList/index?types=1')
      // The price button opens an editor, and the page is looked up again afterwards instead of
      // reusing the list.
      await list.getByTestId('admin-order-card').first().getByTestId('admin-order-price').click()
      await visiblePage(page).getByTestId('price-input').fill('1200.5')
      return visiblePage(page).getByTestId('price-save')
    },
    done: (page) => toast(page, '改价成功'),
  },
  {
    name: 'apply as a merchant',
    call: 'POST intention/create',
    prepare: async (page) => {
      const form = await open(page, '/pages/store/settled/index')
      await form.getByTestId('settled-company').fill('Quillo科技有限公司')
      await form.getByTestId('settled-name').fill('李四')
      await form.getByTestId('settled-phone').fill('13912345678')
      // The same button serves two steps: the first press brings up the picture captcha, and the
      // second, once the answer is filled in, sends the code by message.
      await form.getByTestId('settled-send').click()
      await expect(form.getByTestId('settled-captcha-img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
      const src = (await form.getByTestId('settled-captcha-img').getAttribute('src')) ?? ''
      // The picture is an SVG in a data URL, so its answer can be read from the text elements. Two
      // elements holding 4 and 7, for example, are joined to "47" in document order.
      const answer = [...decodeURIComponent(src).matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('')
      await form.getByTestId('settled-captcha').fill(answer)
      await form.getByTestId('settled-send').click()
      await expect(toastText(page).filter({ hasText: '验证码已发送' })).toBeVisible()
      await form.getByTestId('settled-code').fill('123456')
      await form.getByTestId('settled-agree').check()
      return form.getByTestId('settled-submit')
    },
    done: (page) => expect(visiblePage(page).getByTestId('settled-success')).toBeVisible(),
  },
]

for (const c of CASES) {
  test(`${c.name}: two taps 30 ms apart send one request`, async ({ page }) => {
    const control = await c.prepare(page)
    // Taken after the preparation, which may already have called the same endpoint, as in the
    // unbinding case.
    const before = await countCalls(page, c.call)
    // The count uses method and path, the delay just the path: 'POST extract/cash' is cut to
    // 'extract/cash'. It starts after prepare, so the preparation is not slowed.
    await holdAnswers(page, c.call.split(' ')[1] ?? '')
    if (c.confirm) {
      // A single tap opens the confirmation; the double tap then goes to its button.
      await control.click()
      await doubleTap(page, c.confirm(page))
    } else {
      await doubleTap(page, control)
    }
    await c.done(page)
    // The visible result may come from the first request alone. Waiting a further full delay gives
    // a second one time to show up in the count.
    await page.waitForTimeout(IN_FLIGHT)
    expect(await countCalls(page, c.call)).toBe(before + 1)
    // The loading indicator must also be gone, so an ignored second tap has not left one hanging.
    await expect(loadingIndicator(page)).toHaveCount(0)
  })
}
