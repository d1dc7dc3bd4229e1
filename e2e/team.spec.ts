/*
 * Covers the promotion side of the app: binding a referrer, paging through a referral's own
 * referrals, the hub's menu and the posters. Each test signs in and opens its page directly by
 * route, so none depends on another. Within a test, page locators are taken again after each
 * navigation and checked by data-route, and toasts are allowed to disappear where a later check
 * could mistake an old one for a new one.
 */
import { expect, screenshot, test } from './fixtures'
import { currentPage, nav, ready, signIn, toastText, visiblePage } from './helpers'

const HUB = 'pages/users/user_spread_user/index'
const TEAM = 'pages/users/promoter-list/index'
const SUB = 'pages/users/promoter-list/prom-sub'
const BIND = 'pages/users/user_bind_invite/index'
const POSTER = 'pages/users/user_spread_code/index'

test('bind a referrer by code, and the team page shows it on return', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${TEAM}`)
  const team = visiblePage(page)
  await expect(team).toHaveAttribute('data-route', TEAM)
  await expect(team.getByTestId('team-row')).toHaveCount(6)
  await expect(team.getByTestId('team-no-referrer')).toContainText('暂无推荐人')
  await screenshot(page, 'team')
  await team.getByTestId('team-bind').click()

  const bind = visiblePage(page)
  await expect(bind).toHaveAttribute('data-route', BIND)
  // The signed-in member's own code, which must be refused before a valid one is tried.
  await bind.getByTestId('bind-code').fill('QL1001')
  await bind.getByTestId('bind-submit').click()
  await expect(toastText(page)).toHaveText('不能绑定自己的邀请码')
  // Waits for the refusal to go away, so the toast read after the second submit can only be the
  // new one.
  await expect(toastText(page)).toHaveCount(0)
  await bind.getByTestId('bind-code').fill('QL3001')
  await screenshot(page, 'team-bind')
  await bind.getByTestId('bind-submit').click()

  const back = visiblePage(page)
  // A successful bind returns to the team page by itself; the referrer's block must then have
  // replaced the empty notice.
  await expect(back).toHaveAttribute('data-route', TEAM)
  await expect(toastText(page)).toHaveText('绑定成功')
  await expect(back.getByTestId('team-referrer-name')).toHaveText('阿青')
  await expect(back.getByTestId('team-referrer-phone')).toHaveText('13911112222')
  await expect(back.getByTestId('team-no-referrer')).toHaveCount(0)
})

test('a referral\'s own referrals, paged to the end', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${TEAM}`)
  const team = visiblePage(page)
  await team.getByTestId('team-row-detail').first().click()

  const sub = visiblePage(page)
  await expect(sub).toHaveAttribute('data-route', SUB)
  // The nickname travels in the query beside the uid, and the title below is checked against that
  // same name.
  expect((await currentPage(page))!.query).toEqual({ uid: '1101', nickname: '春燕' })
  await expect(sub.getByTestId('prom-sub-title')).toHaveText('春燕 推荐的人')
  await expect(sub.getByTestId('team-row').first()).toBeVisible()
  await screenshot(page, 'team-prom-sub')
  // Scrolling sits inside the poll because each newly loaded page of rows moves the bottom further
  // down. Every attempt scrolls to the current end and counts, until all 12 rows are there.
  await expect
    .poll(async () => {
      await sub.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return sub.getByTestId('team-row').count()
    })
    .toBe(12)
  await expect(sub.getByTestId('list-loading')).toHaveText('到底部了哦！')
})

test('the promotion hub\'s menu opens every page', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${HUB}`)
  const hub = visiblePage(page)
  await expect(hub).toHaveAttribute('data-route', HUB)
  await expect(hub.getByTestId('spread-current')).not.toBeEmpty()
  await screenshot(page, 'team-hub')
  // Each entry is the control to click, the route it must open and the exact query. Two controls
  // open the same money page and differ only in type, 1 or 2, so checking the route alone would
  // not tell them apart.
  const targets: [string, string, Record<string, string>][] = [
    ['spread-records', 'pages/users/user_spread_money/index', { type: '1' }],
    ['spread-cash', 'pages/users/user_cash/index', {}],
    ['spread-menu-code', POSTER, {}],
    ['spread-menu-team', TEAM, {}],
    ['spread-menu-commission', 'pages/users/user_spread_money/index', { type: '2' }],
    ['spread-menu-orders', 'pages/users/promoter-order/index', {}],
    ['spread-menu-rank', 'pages/users/promoter_rank/index', {}],
    ['spread-menu-commission-rank', 'pages/users/commission_rank/index', {}],
  ]
  for (const [control, route, query] of targets) {
    await visiblePage(page).getByTestId(control).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    expect(await currentPage(page)).toEqual({ route, query })
    await page.evaluate(() => window.__demo.back())
    // The hub must be in view again before the next turn, which looks for its control on the
    // visible page.
    await expect(visiblePage(page)).toHaveAttribute('data-route', HUB)
  }
})

test('save a poster: the one in view and one held long; sharing says what the browser can do', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${POSTER}`)
  const poster = visiblePage(page)
  await expect(poster).toHaveAttribute('data-route', POSTER)
  const images = poster.getByTestId('poster-image')
  await expect(images).toHaveCount(3)
  await expect.poll(() => images.first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'team-poster')

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  let download = page.waitForEvent('download')
  await poster.getByTestId('poster-save').click()
  expect((await download).suggestedFilename()).toBe('poster-1.svg')
  await expect(toastText(page)).toHaveText('保存成功，请至相册查看！')

  // the neighbour on the right (its edge shows beside the poster in view), held long
  const box = (await poster.getByTestId('poster-slide').nth(1).boundingBox())!
  download = page.waitForEvent('download')
  // Presses 6 px inside the slide's left edge, the part that shows, at half its height. A box at x
  // 370, y 100, 400 high is pressed at 376, 300.
  await page.mouse.move(box.x + 6, box.y + box.height / 2)
  await page.mouse.down()
  // Held for 700 ms so that the app takes it for a long press and not a tap.
  await page.waitForTimeout(700)
  await page.mouse.up()
  expect((await download).suggestedFilename()).toBe('poster-2.svg')

  // The failure message is only expected where the browser has no navigator.share, so elsewhere
  // this step is left out.
  const hasSheet = await page.evaluate(() => typeof navigator.share === 'function')
  if (!hasSheet) {
    // Lets the message from saving go before the one from sharing is read.
    await expect(toastText(page)).toHaveCount(0)
    await poster.getByTestId('poster-share').click()
    await expect(toastText(page)).toHaveText('shareSheet:fail 当前环境不支持系统分享')
  }
})
