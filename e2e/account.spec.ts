/*
 * Walks through the account pages in a browser against the demo build's data: registration, login
 * by password and by SMS code, password reset, phone binding and the sign-in callback page. Each
 * test drives the visible page's form, then checks the toast, the stack of open pages and what the
 * app left in localStorage. The session and the return address live in that storage, so the tests
 * read it to prove that a login, a sign-out or a redirect took full effect. Steps within a test
 * build on each other and cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { nav, ready, routes, signIn, toastText, visiblePage } from './helpers'

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'abc12345'
const SMS_CODE = '123456'

/**
 * Reads a value the app stored, taking it out of the wrapper object whose data field holds it. A
 * missing key gives null, which the tests use to prove that something was removed.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as { data: unknown }).data
  }, key)

/**
 * Demands that the given page is the only one on the stack, so a page left open beneath it fails
 * the check. It polls because navigation finishes some time after the click that started it.
 */
const onPage = async (page: Page, route: string) => {
  await expect.poll(() => routes(page)).toEqual([route])
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/**
 * Selects the password tab first, since the form may be showing the SMS tab. Filling replaces what
 * a field held, so this also works after a failed attempt. It does not wait for the result; the
 * caller has to.
 */
async function passwordLogin(page: Page, account = DEMO_PHONE, password = DEMO_PASSWORD) {
  const login = visiblePage(page)
  await login.getByTestId('login-tab-0').click()
  await login.getByTestId('account').fill(account)
  await login.getByTestId('password').fill(password)
  await login.getByTestId('login-submit').click()
}

test('a new member registers with an invitation code and lands logged in', async ({ page }, info) => {
  await ready(page, '#/pages/users/login/index')
  const login = visiblePage(page)
  await expect(login.getByTestId('login-tab-0')).toHaveClass(/on/)
  // Disabling animations gives a settled picture, and outputPath puts it into a directory of this
  // test's own.
  await page.screenshot({ path: info.outputPath('login-account.png'), animations: 'disabled' })
  await login.getByTestId('login-tab-1').click()
  await expect(login.getByPlaceholder('填写短信验证码')).toBeVisible()
  await page.screenshot({ path: info.outputPath('login-sms.png'), animations: 'disabled' })

  await login.getByText('立即注册').click()
  const form = login.getByTestId('register-box')
  await expect(form.getByText('注册账号')).toBeVisible()
  await form.getByPlaceholder('输入手机号码').fill('13912345678')
  await form.getByTestId('sms-send').click()
  // An earlier toast may still be in the page, and an assertion on several matches would fail, so
  // the last one is taken.
  await expect(toastText(page).last()).toHaveText('验证码发送成功')
  // The countdown runs while the test does, so the pattern accepts any number of seconds.
  await expect(form.getByTestId('sms-send')).toHaveText(/^剩余 \d+s$/)
  await form.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await form.getByPlaceholder('填写昵称').fill('新会员')
  // Six plain digits are refused as too simple. The form stays filled in, so the second attempt
  // below replaces the password alone.
  await form.getByPlaceholder('填写您的登录密码').fill('123456')
  await form.getByPlaceholder('填写邀请码').fill('QL1001')
  await page.screenshot({ path: info.outputPath('register.png'), animations: 'disabled' })
  await form.getByTestId('register-submit').click()
  await expect(toastText(page).last()).toHaveText('您输入的密码过于简单')

  await form.getByPlaceholder('填写您的登录密码').fill('new2024pw')
  await form.getByTestId('register-submit').click()
  await onPage(page, 'pages/news/index')
  await expect(toastText(page).last()).toHaveText('登录成功！')
  expect(await stored(page, 'LOGIN_STATUS_TOKEN')).toEqual(expect.any(String))
  // The stored user info is itself a JSON string inside the wrapper, so it is parsed a second time
  // here.
  expect(JSON.parse((await stored(page, 'USER_INFO')) as string)).toMatchObject({ nickname: '新会员', phone: '13912345678' })
})

test('the demo member logs in by password and by SMS code, and a failed login keeps the form', async ({ page }) => {
  await ready(page, '#/pages/users/login/index')
  // The failed attempt must leave both fields as typed, so the member can correct them without
  // starting over.
  await passwordLogin(page, DEMO_PHONE, 'wrong123')
  await expect(toastText(page).last()).toHaveText('账号或密码错误')
  await expect(visiblePage(page).getByTestId('account')).toHaveValue(DEMO_PHONE)
  await expect(visiblePage(page).getByTestId('password')).toHaveValue('wrong123')

  await passwordLogin(page)
  await onPage(page, 'pages/news/index')
  expect(await stored(page, 'UID')).toBe(1001)

  // Signed out (the guard drops the session), then back in by SMS code.
  await page.evaluate(() => window.__demo.toLogin())
  await onPage(page, 'pages/users/login/index')
  expect(await stored(page, 'LOGIN_STATUS_TOKEN')).toBeNull()
  const login = visiblePage(page)
  await login.getByText('快速登录').click()
  // The SMS form has a phone field of its own, apart from the account field that passwordLogin
  // fills.
  await login.getByTestId('mobile').fill(DEMO_PHONE)
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByTestId('login-submit').click()
  await onPage(page, 'pages/news/index')
  await expect(toastText(page).last()).toHaveText('登录成功！')
  expect(JSON.parse((await stored(page, 'USER_INFO')) as string)).toMatchObject({ uid: 1001, nickname: '小麦' })
})

test('a page that needs a session sends a visitor to login and back to it with its query', async ({ page }, info) => {
  await ready(page, '#/pages/users/user_pwd_edit/index?from=guard')
  await onPage(page, 'pages/users/login/index')
  // The guard keeps the whole path with its query but without the hash sign; the query has to
  // survive so that the page opens as first asked for.
  expect(await stored(page, 'login_back_url')).toBe('/pages/users/user_pwd_edit/index?from=guard')
  await passwordLogin(page)
  await onPage(page, 'pages/users/user_pwd_edit/index')
  expect(await page.evaluate(() => window.__demo.currentPage())).toEqual({ route: 'pages/users/user_pwd_edit/index', query: { from: 'guard' } })
  // The return address is used up by the login. Left in place, it would send the next login to
  // this page again.
  expect(await stored(page, 'login_back_url')).toBeNull()
  const edit = visiblePage(page)
  // The masked number keeps the first three and the last four digits: 13800138000 shows as
  // 138****8000.
  await expect(edit.getByTestId('current-phone')).toHaveText('当前手机号：138****8000')
  await expect(edit.getByTestId('title-bar')).toHaveText('修改密码')
  // The two passwords differ in the last character. No SMS code has been filled in yet, so the
  // mismatch must be reported before a missing code is.
  await edit.getByPlaceholder('设置新密码').fill('abc123')
  await edit.getByPlaceholder('确认新密码').fill('abc124')
  await edit.getByTestId('pwd-submit').click()
  await expect(toastText(page).last()).toHaveText('两次输入的密码不一致！')
  await edit.getByTestId('send-code').click()
  await expect(toastText(page).last()).toHaveText('验证码已发送')
  await expect(edit.getByTestId('send-code')).toHaveText(/^剩余 \d+s$/)
  await page.screenshot({ path: info.outputPath('user-pwd-edit.png'), animations: 'disabled' })
})

test('a hostile or unknown return address, or the login page itself, lands on the entry page', async ({ page }) => {
  await ready(page, '#/pages/users/login/index')
  // In turn: an absolute address, one that takes over the page's scheme, a script address, a path
  // of the right shape with no page behind it, and the login page, which would only lead the
  // member back to the form.
  for (const url of ['https://evil.example', '//evil.example', 'javascript:alert(1)', '/pages/not/a/route', '/pages/users/login/index']) {
    // Written in the same wrapper that the app uses and that stored() unwraps.
    await page.evaluate((u) => localStorage.setItem('login_back_url', JSON.stringify({ data: u, expire: 0 })), url)
    await passwordLogin(page)
    await onPage(page, 'pages/news/index')
    // The stack alone tells what the app believes; the browser's address must agree and carry no
    // remains of the refused value.
    await expect(page).toHaveURL(/#\/pages\/news\/index$/)
    expect(await stored(page, 'login_back_url')).toBeNull()
    // Ends the session and returns to the form, because each round starts by filling it in.
    await page.evaluate(() => window.__demo.toLogin())
    await onPage(page, 'pages/users/login/index')
  }
})

test('a forgotten password is reset and the member logs in with the new one', async ({ page }, info) => {
  await ready(page, '#/pages/users/login/index')
  await visiblePage(page).getByText('忘记密码').click()
  // The reset page opens on top of login, so both are on the stack. After the reset only login may
  // remain, which onPage checks.
  await expect.poll(() => routes(page)).toEqual(['pages/users/login/index', 'pages/users/retrievePassword/index'])
  const form = visiblePage(page)
  await expect(form.getByText('立即登录')).toBeVisible()
  await form.getByTestId('phone').fill(DEMO_PHONE)
  await form.getByTestId('reset-submit').click()
  await expect(toastText(page).last()).toHaveText('请填写验证码')
  await form.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await form.getByPlaceholder('填写您的新密码').fill('fresh2024')
  await page.screenshot({ path: info.outputPath('retrieve-password.png'), animations: 'disabled' })
  await form.getByTestId('reset-submit').click()
  await onPage(page, 'pages/users/login/index')
  await expect(toastText(page).last()).toHaveText('重置成功！')
  // Logging in with the new password proves that the reset changed the account and did not merely
  // show a toast.
  await passwordLogin(page, DEMO_PHONE, 'fresh2024')
  await onPage(page, 'pages/news/index')
})

test('the phone binding and the sign-in callback pages', async ({ page }, info) => {
  await ready(page)
  await signIn(page)
  // The relaunch leaves the binding page alone on the stack. After the binding, user_info must
  // stand there alone, so it takes the page's place instead of opening above it.
  await nav(page, 'relaunch', '/pages/users/user_phone/index')
  const bind = visiblePage(page)
  await expect(bind.getByTestId('title-bar')).toHaveText('绑定手机')
  await bind.getByTestId('bind-submit').click()
  await expect(toastText(page).last()).toHaveText('请填写手机号码！')
  await bind.getByPlaceholder('填写手机号码').fill('13912345678')
  await bind.getByTestId('send-code').click()
  await expect(bind.getByTestId('send-code')).toHaveText(/^剩余 \d+s$/)
  await bind.getByPlaceholder('填写验证码').fill(SMS_CODE)
  await page.screenshot({ path: info.outputPath('user-phone.png'), animations: 'disabled' })
  await bind.getByTestId('bind-submit').click()
  await expect(toastText(page).last()).toHaveText('绑定成功！')
  await onPage(page, 'pages/users/user_info/index')

  await nav(page, 'relaunch', '/pages/auth/index')
  await expect(visiblePage(page).getByTestId('auth-logo')).toBeVisible()
  await page.screenshot({ path: info.outputPath('auth.png'), animations: 'disabled' })
})
