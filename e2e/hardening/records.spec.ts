/*
 * Checks two things about the values pages handle: a bad id or record in a link stops at a
 * readable failure, and personal data typed into forms stays out of addresses and browser storage.
 * Both parts work by recording. A listener is installed before the page under test opens, the
 * journey runs, and the collected addresses are searched at the end. The link cases come from a
 * table, while the merchant order and personal data journeys are written out step by step.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { callApi, nav, ready, signIn, toastText, visiblePage } from '../helpers'
import { countCalls, loadingIndicator, RAW_TEXT } from './switches'

/** Every API address the page asks for from now on. */
function recordApiUrls(page: Page): string[] {
  // The array is returned at once and keeps filling as requests happen, so callers have to read it
  // after the journey.
  const urls: string[] = []
  page.context().on('request', (r) => {
    // Addresses are decoded before they are stored, so ..%2F1 in a request would be found when
    // searching for ../1.
    if (r.url().includes('demo-api.quillo.test')) urls.push(decodeURIComponent(r.url()))
  })
  return urls
}

interface BadLinkCase {
  /** A link whose id or record is not what the page needs. */
  url: string
  /** The failure text the page shows. */
  text: string
  /** A value that must reach no API address. */
  notAsked?: string
  /** The failure offers to ask again instead of a way back (the title bar leads back). */
  retryOnly?: true
}

/**
 * The records cover different ways to be wrong: broken JSON, valid JSON that is an array, null or
 * a string, and a record encoded twice, which is still percent-encoded text after one decoding.
 */
const BAD_LINKS: BadLinkCase[] = [
  { url: '/pages/store/home/index?id=abc', text: '参数错误', notAsked: 'abc' },
  { url: '/pages/store/home/index', text: '参数错误' },
  { url: '/pages/store/detail/index?id=..%2F1', text: '参数错误', notAsked: '../1' },
  { url: '/pages/store/list/index?mer_id=1%20or%201', text: '参数错误', notAsked: '1 or 1' },
  { url: '/pages/news_details/index?id=abc', text: '参数错误', notAsked: 'abc' },
  { url: '/pages/news_details/news_share?id=-1', text: '参数错误', retryOnly: true },
  { url: '/pages/chat/customer_list/chat?userId=abc&mer_id=x', text: '参数错误', notAsked: 'abc' },
  { url: '/pages/users/promoter-list/prom-sub?uid=1.5', text: '参数错误', notAsked: '1.5' },
  // service-point records carried in the link
  { url: '/pages/users/user_city/shop-bind?item=abc', text: '网点信息有误' },
  { url: `/pages/users/user_city/shop-bind?item=${encodeURIComponent('{"id":')}`, text: '网点信息有误' },
  { url: `/pages/users/user_city/shop-bind?item=${encodeURIComponent('[1]')}`, text: '网点信息有误' },
  { url: `/pages/users/user_city/shop-bind?item=${encodeURIComponent(encodeURIComponent('{"id":1}'))}`, text: '网点信息有误' },
  { url: '/pages/users/user_city/shop-edit?item=null', text: '网点信息有误' },
  { url: `/pages/users/user_city/shop-edit?item=${encodeURIComponent('"text"')}`, text: '网点信息有误' },
]

test.describe('links whose id or record is not one', () => {
  for (const c of BAD_LINKS) {
    test(`${c.url}: the failure state with a way back, nothing loading, nothing asked with it`, async ({ page }) => {
      await ready(page)
      await signIn(page)
      // Starts after sign-in and before navigation, so what it collects begins with the page under
      // test.
      const urls = recordApiUrls(page)
      await nav(page, 'open', c.url)
      const p = visiblePage(page)
      await expect(p).toHaveAttribute('data-route', c.url.slice(1).split('?')[0] ?? '')
      const failure = p.getByTestId('load-failure')
      await expect(failure).toContainText(c.text)
      await expect(failure).not.toContainText(RAW_TEXT)
      // Gives a late request or loading indicator time to appear. Without the pause the zero count
      // below could pass too early.
      await page.waitForTimeout(300)
      await expect(loadingIndicator(page)).toHaveCount(0)
      // Runs only for cases that name a value. The others check the failure state and the way back
      // alone.
      if (c.notAsked) expect(urls.filter((u) => u.includes(c.notAsked!))).toEqual([])
      if (c.retryOnly) {
        await expect(p.getByTestId('load-retry')).toBeVisible()
        await page.evaluate(() => window.__demo.back())
      } else {
        await p.getByTestId('load-back').click()
      }
      // Both ways out, the page's own button and the app's back call, must end on the news page.
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index')
    })
  }

  test('a merchant order that is not an id: a toast, and nothing is shipped from it', async ({ page }) => {
    await ready(page)
    await signIn(page)
    const urls = recordApiUrls(page)
    await nav(page, 'open', '/pages/admin/orderDetail/index?id=abc')
    await expect(toastText(page).filter({ hasText: '参数错误' }).first()).toBeVisible()
    // The detail page does not stay open on a bad id, whereas the delivery page below does. That
    // is why only the latter has its submit button pressed.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/news/index')

    await nav(page, 'open', '/pages/admin/delivery/index?id=1.5')
    const delivery = visiblePage(page)
    await expect(delivery).toHaveAttribute('data-route', 'pages/admin/delivery/index')
    await expect(toastText(page).filter({ hasText: '参数错误' }).first()).toBeVisible()
    await expect(loadingIndicator(page)).toHaveCount(0)
    await delivery.getByTestId('delivery-submit').click()
    await page.waitForTimeout(300)
    // Counts the shipping call itself, since a submit with a bad order must send nothing, not
    // merely send something other than the bad id.
    expect(await countCalls(page, 'POST admin/order/delivery')).toBe(0)
    // One pattern covers both links, because the same recorder ran through the two halves of the
    // test.
    expect(urls.filter((u) => /abc|1\.5/.test(u))).toEqual([])
  })
})

/** Every address the app shows or asks for: API calls, other requests, and each page address it navigates to. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = []
  page.context().on('request', (r) => seen.push(r.url()))
  page.on('framenavigated', (f) => seen.push(f.url()))
  // Hash changes are collected inside the page, where a list on window holds them. A full reload
  // would discard that list, while the two listeners above live in the test process and survive
  // it.
  await page.evaluate(() => {
    const hashes: string[] = []
    window.addEventListener('hashchange', () => hashes.push(location.href))
    ;(window as unknown as { __hashes: string[] }).__hashes = hashes
  })
  // Joins both sources at the moment of the call, so it should be called once the journey is over.
  return async () => [...seen, ...(await page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes))]
}

/**
 * Joins key and value into one text per entry, so a personal value used as part of a key is found
 * too.
 */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`)),
  )

/** Personal values typed on the roads below; each one is new to the demo. */
const PERSONAL = {
  name: '麦小禾',
  idNumber: '110101199003074518',
  faceName: '王小明',
  faceIdNumber: '11010519900307123X',
  holder: '李小青',
  cardNumber: '6222020200112233445',
  account: '13955556666',
}

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('after the real-name, face-check and withdrawal roads no name, ID number, card or account is in an address or in storage', async ({ page }) => {
  await ready(page)
  await signIn(page)
  // Must be running before the first form opens, because earlier addresses cannot be recovered.
  const addresses = await recordAddresses(page)

  // the manual review: name, number and both photos
  await nav(page, 'open', '/pages/users/real_name/index')
  const form = visiblePage(page)
  await page.getByTestId('real-name-guide').getByTestId('real-name-guide-ok').click()
  await form.getByTestId('real-name-name').fill(PERSONAL.name)
  await form.getByTestId('real-name-card').fill(PERSONAL.idNumber)
  for (const [slot, name] of [['real-name-face', 'front.png'], ['real-name-back', 'back.png']] as const) {
    // The wait starts before the click and is awaited after it. Otherwise the file chooser could
    // open before anything listens for it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(slot).getByTestId('id-photo-add').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    // Waits until the photo shows in its slot, so the form is not submitted with an upload still
    // under way.
    await expect(form.getByTestId(slot).getByTestId('id-photo')).toBeVisible()
  }
  await form.getByTestId('real-name-submit').click()
  await expect(toastText(page).filter({ hasText: '提交成功，请等待审核' })).toBeVisible()
  await nav(page, 'open', '/pages/users/real_name/index')
  // The eighteen-character number keeps its first four and last four characters with ten asterisks
  // between them. Reopening the page also shows that the submission was stored.
  await expect(visiblePage(page).getByTestId('real-name-masked-card')).toHaveText('1101**********4518')

  // the face check, with its fee paid
  await callApi(page, 'POST', 'demo/realname/pay')
  await nav(page, 'open', '/pages/users/real_name/real_info')
  const identity = visiblePage(page)
  await identity.getByTestId('real-info-name').fill(PERSONAL.faceName)
  await identity.getByTestId('real-info-card').fill(PERSONAL.faceIdNumber)
  await identity.getByTestId('real-info-submit').click()
  // Any toast will do. What matters here is that the values were submitted, not how the face check
  // turned out.
  await expect(toastText(page).first()).toBeVisible()

  // withdrawals to a bank card and to an account
  await nav(page, 'open', '/pages/users/user_cash/index')
  const cash = visiblePage(page)
  const bank = cash.getByTestId('cash-form-bank')
  await bank.getByTestId('cash-holder').fill(PERSONAL.holder)
  await bank.getByTestId('cash-card').fill(PERSONAL.cardNumber)
  await bank.getByTestId('cash-price').fill('10')
  await bank.getByTestId('cash-submit').click()
  await expect(toastText(page).filter({ hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  // Opens the page again for the second withdrawal, which is made from a different tab of the
  // form.
  await nav(page, 'open', '/pages/users/user_cash/index')
  const again = visiblePage(page)
  await again.getByTestId('cash-tab').filter({ hasText: '支付宝' }).click()
  const alipay = again.getByTestId('cash-form-alipay')
  await alipay.getByTestId('cash-alipay').fill(PERSONAL.account)
  await alipay.getByTestId('cash-price').fill('12.5')
  await alipay.getByTestId('cash-submit').click()
  await expect(toastText(page).filter({ hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  // Leaves time for delayed navigations, requests or storage writes that follow the last submit,
  // so that the search below includes them.
  await page.waitForTimeout(2500)

  // Each value is searched for as typed and percent-encoded, since 李 appears in an address as
  // %E6%9D%8E. Plain digits are the same in both forms, and the repeat does no harm.
  const values = Object.values(PERSONAL).flatMap((v) => [v, encodeURIComponent(v)])
  const leaks = (texts: string[]) => texts.filter((t) => values.some((v) => t.includes(v)))
  const seen = await addresses()
  // An empty recording would contain no leaks and pass, so this first proves that the recorder
  // caught real traffic.
  expect(seen.length).toBeGreaterThan(10)
  expect(leaks(seen)).toEqual([])
  // Storage is read once, after all the forms, while the address check covers the whole journey.
  expect(leaks(await storedTexts(page))).toEqual([])
})
