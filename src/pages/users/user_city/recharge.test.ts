/*
 * Exercises the payment page from choosing an option to leaving after payment, with HTTP mocked
 * and the payment port replaced by a fake. Data runs from the option list through the tick and the
 * chosen card into an order request, whose answer supplies the order text handed to the port.
 * Tests read the order bodies, the port's calls, the toasts and the route stack, so a failure at
 * one stage can be told from a failure at the next. The login and a new fake are set up before
 * each test.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open as openPage } from '@/platform/navigation'
import { browserPay, PAY_UNSUPPORTED, setPayPort } from '@/platform/pay'
import { all, el, find, tap, toasts } from '@/test/dom'
import { createFakePay, type FakePay } from '@/test/fakes/pay'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import Recharge from './recharge.vue'

const ROUTE = 'pages/users/user_city/recharge'
const sent = recordPageRequests()
const orders = () => sent().filter((r) => r.path === 'qlo/serviceNetworkOpen').map((r) => r.body)

/** The payment page on top of my point, as the renewal opens it. */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  // Going back needs a page underneath, so the point page is opened first. linkFrom is passed
  // twice, in the opened route and in the mount query, to keep the stack entry and the mounted
  // component in agreement.
  await openPage('/pages/users/user_city/shop')
  await openPage(`/${ROUTE}${query.linkFrom ? `?linkFrom=${query.linkFrom}` : ''}`)
  return mountPage(Recharge, { route: ROUTE, query })
}
const options = (list: unknown) =>
  server.use(http.get(api('qlo/serviceNetworkOpenConf'), () => HttpResponse.json({ status: 200, message: 'ok', data: list })))

let pay: FakePay
beforeEach(() => {
  loginAsDemo()
  pay = createFakePay()
})

it('lists the options, the first chosen, the grid cut until "更多服务类型" opens it for good', async () => {
  const p = await open()
  const cards = all(p, 'serve-card')
  expect(cards.map((c) => c.text())).toEqual(['99.00一个月', '268.00三个月', '498.00半年', '888.00一年', '1588.00两年', '2188.00三年', '3288.00五年'])
  expect(cards[0]!.classes()).toContain('on')
  expect(el(p, 'serve-grid').classes()).toContain('is-cut')
  await tap(p, 'serve-more')
  expect(el(p, 'serve-grid').classes()).not.toContain('is-cut')
  expect(find(p, 'serve-more').exists()).toBe(false)
  expect(p.wrapper.text()).toContain('支付宝支付')
})

it('the agreement link opens the agreement', async () => {
  const p = await open()
  await tap(p, 'agree-rule')
  await settle()
  expect(stackRoutes().at(-1)).toBe('pages/users/user_city/shop-rule')
})

describe('"立即支付"', () => {
  // An undefined list keeps the default options, whereas null is itself sent as the answer's data.
  // The second row lacks both the tick and an option and still expects the tick's text, which
  // fixes the order of the two checks.
  it.each<[string, unknown, boolean, string]>([
    ['without the tick', undefined, false, '请先勾选服务协议!'],
    ['without the tick and no option', [], false, '请先勾选服务协议!'],
    ['with no option', [], true, '请选择服务类型'],
    ['with options missing in the answer', null, true, '请选择服务类型'],
    ['with options that are not records', [null, 'x'], true, '请选择服务类型'],
  ])('%s: "%s" and nothing sent', async (_, list, tick, shown) => {
    if (list !== undefined) options(list)
    const p = await open()
    if (tick) await tap(p, 'agree-tick')
    await tap(p, 'pay-submit')
    expect(toasts()).toEqual([shown])
    expect(orders()).toEqual([])
  })

  it('the text toggles the tick too', async () => {
    const p = await open()
    await tap(p, 'agree-text')
    await tap(p, 'agree-text')
    await tap(p, 'pay-submit')
    expect(toasts()).toEqual(['请先勾选服务协议!'])
  })

  it.each([
    ['a renewal (linkFrom 2) goes back', { linkFrom: '2' }, ['pages/users/user_city/shop']],
    ['no linkFrom goes back', {}, ['pages/users/user_city/shop']],
    ['a first opening (linkFrom 1) is replaced by the empty form', { linkFrom: '1' }, ['pages/users/user_city/shop', 'pages/users/user_city/shop-edit']],
  ])('pays the chosen option through Alipay; %s', async (_, query, stack) => {
    const p = await open(query)
    await tap(p, 'agree-tick')
    // Picks the second card because the first is chosen from the start; the id 2 in the order then
    // proves that the click was taken over.
    await all(p, 'serve-card')[1]!.trigger('click')
    await tap(p, 'pay-submit')
    expect(orders()).toEqual([{ type: 'alipayapp', serviceNetworkOpen_id: 2 }])
    expect(pay.calls[0]).toMatchObject({ provider: 'alipay' })
    expect(String(pay.calls[0]!.orderInfo)).toMatch(/^app_id=demo&/)
    expect(toasts()).toEqual(['支付成功，前往设置社区网点信息'])
    // The toast is there right after the tap but the page leaves later, so the stack is polled for
    // up to 3 seconds. With linkFrom 1 the form takes the payment page's place, so going back from
    // it leads to the point and not to a second payment.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(stack), { timeout: 3000 })
  })

  it.each([
    ['in the browser', () => setPayPort(browserPay), PAY_UNSUPPORTED.errMsg],
    ['cancelled', () => pay.fail({ errMsg: 'requestPayment:fail cancel' }), 'requestPayment:fail cancel'],
    ['refused by the server', () => server.use(http.post(api('qlo/serviceNetworkOpen'), () => fail('订单创建失败'))), '订单创建失败'],
  ])('%s: its own text, no success, the page stays and can pay again', async (_, script, shown) => {
    // Runs after the hook has installed the fake, so browserPay replaces it for that row; the last
    // row fails earlier, at the order request.
    script()
    const p = await open({ linkFrom: '2' })
    await tap(p, 'agree-tick')
    await tap(p, 'pay-submit')
    await settle()
    expect(toasts()).toEqual([shown])
    expect(stackRoutes()).toEqual(['pages/users/user_city/shop', ROUTE])
    await tap(p, 'pay-submit')
    // The tick survives the failure, and the repeated attempt creates its own order instead of
    // reusing the first, which makes 2.
    expect(orders()).toHaveLength(2)
  })

  it('a second tap while the payment is out sends nothing', async () => {
    let release!: () => void
    // Holds the payment open until release is called, which then rejects it as a cancel. The
    // second tap therefore falls while the first is still pending.
    pay.port.requestPayment = () => new Promise((_ok, no) => (release = () => no({ errMsg: 'requestPayment:fail cancel' })))
    const p = await open()
    await tap(p, 'agree-tick')
    await tap(p, 'pay-submit')
    await tap(p, 'pay-submit')
    expect(el(p, 'pay-submit').attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(orders()).toHaveLength(1)
  })
})
