/*
 * Runs the QR code page of a service point against the mock server and checks when the code is
 * asked for, what is drawn and what the save button does. Two states matter: the record held in
 * the app store decides whether the page asks at all, and the mock database decides what the
 * server answers. A case therefore sets both, along with its fake files and first answer, before
 * mounting the page. The outcome is read from the request log, the toast spy and the recorded
 * downloads.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { POINT_CODE_IMAGE } from '@/mocks/data/pointData'
import { openPointFor } from '@/mocks/data/servicePoints'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { useAppStore } from '@/store/app'
import { el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { createFakeFiles } from '@/test/fakes/files'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import ShopCode from './shop-code.vue'
import { CODE_REFUSED } from './useShopCode'

/**
 * The cases compare the whole list, so each one relies on the log starting empty and on login and
 * setup leaving no entry in it.
 */
const asked = askedRequests()
const CODE = 'GET /api/qlo/serviceNetworkShareImage'
const open = () => mountPage(ShopCode, { route: 'pages/users/user_city/shop-code' })
/**
 * Stays in force for every later request of the case, unlike the handlers with `once` below, which
 * give way to the normal answer after one request.
 */
const answerSrc = (src: unknown) => server.use(http.get(api('qlo/serviceNetworkShareImage'), () => ok({ src })))
/**
 * A disabled button carries the attribute with an empty string as its value, so the test is for
 * undefined and not for truthiness.
 */
const saveDisabled = (p: Awaited<ReturnType<typeof open>>) => el(p, 'code-save').attributes('disabled') !== undefined

/** The held record as it stands after the point was opened on the server and the record refreshed. */
function asOwner(): void {
  // The point is opened before the login, so that the record held after the login already shows it
  // as open.
  openPointFor(db.members.find((m) => m.uid === 1001)!, true)
  loginAsDemo()
}

beforeEach(() => {
  useStubPages()
  spyToasts()
})

describe('the service point QR code', () => {
  it('shows the point\'s code on every show and saves it to the album', async () => {
    asOwner()
    const files = createFakeFiles()
    const p = await open()
    expect(asked).toEqual([CODE])
    expect(el(p, 'code-img').attributes('src')).toBe(POINT_CODE_IMAGE)
    await tap(p, 'code-save')
    expect(files.downloads).toEqual([POINT_CODE_IMAGE])
    expect(toasts()).toEqual(['保存成功，请到相册查看'])
    await p.hide()
    await p.show()
    // One entry comes from mounting and one from the second show. Saving and hiding add none, so
    // the save works with the address the page already has.
    expect(asked).toEqual([CODE, CODE])
  })

  it.each<[string, unknown]>([
    ['0', 0],
    ['"0" as text', '0'],
    ['missing', undefined],
    ['empty text', ''],
  ])('a held record whose flag is %s shows the notice and asks nothing, whatever the server holds', async (_name, flag) => {
    asOwner()
    const store = useAppStore()
    // Taking the key out lets the undefined row test a record without the flag, not one whose flag
    // is undefined. The server still has the point open, so only the held record can explain why
    // nothing is asked.
    const { is_service_network: _held, ...rest } = store.userInfo
    store.userInfoState = flag === undefined ? rest : { ...rest, is_service_network: flag as number }
    const p = await open()
    expect(asked).toEqual([])
    expect(text(p, 'empty-title')).toBe('您暂未开通社区网点哦~')
    expect(find(p, 'code-frame').exists()).toBe(false)
    await tap(p, 'code-open')
    await settle()
    expect(toasts()).toEqual(['该功能暂未开放！'])
    expect(stackRoutes()).toEqual([])
  })

  it('goes by the held record on each show: a record no longer open shows the notice without asking', async () => {
    asOwner()
    const p = await open()
    const store = useAppStore()
    // Only the held record changes here. The one entry still in the log is the request made on
    // mounting.
    store.UPDATE_USERINFO({ ...store.userInfo, is_service_network: 0 })
    await p.show()
    expect(asked).toEqual([CODE])
    expect(text(p, 'empty-title')).toBe('您暂未开通社区网点哦~')
  })

  it('has nothing to save until the address has come', async () => {
    asOwner()
    let reply: (r: Response) => void = () => undefined
    // The handler hands its resolver to `reply`, which keeps the request out until the case
    // answers it and leaves time to look at the page before the address has come.
    server.use(http.get(api('qlo/serviceNetworkShareImage'), () => new Promise<Response>((r) => (reply = r)), { once: true }))
    const files = createFakeFiles()
    const p = await open()
    expect(saveDisabled(p)).toBe(true)
    await tap(p, 'code-save')
    expect(files.downloads).toEqual([])
    expect(toasts()).toEqual([])
    reply(ok({ src: POINT_CODE_IMAGE }) as Response)
    await settle()
    expect(saveDisabled(p)).toBe(false)
    await tap(p, 'code-save')
    // Exactly one download: the tap made before the answer was dropped, not kept for later.
    expect(files.downloads).toEqual([POINT_CODE_IMAGE])
  })

  it('saves once while a save runs', async () => {
    asOwner()
    const files = createFakeFiles()
    const p = await open()
    // Neither click is awaited, so the second arrives before Vue can redraw the button as
    // disabled. Only a guard inside the save itself can stop it.
    void el(p, 'code-save').trigger('click')
    void el(p, 'code-save').trigger('click')
    await settle()
    expect(files.downloads).toEqual([POINT_CODE_IMAGE])
    expect(toasts()).toEqual(['保存成功，请到相册查看'])
  })

  it.each<[string, unknown]>([
    ['no src', undefined],
    ['an empty src', ''],
    ['a src that is no text', 42],
  ])('an answer with %s leaves an empty frame and nothing to save', async (_name, src) => {
    asOwner()
    answerSrc(src)
    const files = createFakeFiles()
    const p = await open()
    // The frame without an image tells this state from the notice, where the frame is missing as
    // well.
    expect(find(p, 'code-frame').exists()).toBe(true)
    expect(find(p, 'code-img').exists()).toBe(false)
    await tap(p, 'code-save')
    expect(files.downloads).toEqual([])
    expect(toasts()).toEqual([])
  })

  // Each address arrives in a successful answer, so the refusal is the page's own. The last row
  // shows that https alone is not enough for an address to be accepted.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', '//evil.example/qr.png', 'http://evil.example/qr.png', 'https://evil.example/qr.png'])(
    'a code address %s is neither shown nor saved',
    async (src) => {
      asOwner()
      answerSrc(src)
      const files = createFakeFiles()
      const p = await open()
      expect(find(p, 'code-img').exists()).toBe(false)
      expect(text(p, 'load-failure-text')).toBe(CODE_REFUSED)
      await tap(p, 'code-save')
      expect(files.downloads).toEqual([])
    },
  )

  it('a failed call shows its text; "重新加载" asks again; a later failure keeps the last code', async () => {
    asOwner()
    // Fails the first request only; the tap on "重新加载" then reaches the normal handler. The same is
    // set up again further down, so that the failure falls on a page already showing a code.
    server.use(http.get(api('qlo/serviceNetworkShareImage'), () => fail('网络繁忙'), { once: true }))
    const p = await open()
    expect(text(p, 'load-failure-text')).toBe('网络繁忙')
    expect(saveDisabled(p)).toBe(true)
    await tap(p, 'load-retry')
    expect(el(p, 'code-img').attributes('src')).toBe(POINT_CODE_IMAGE)
    expect(find(p, 'load-failure').exists()).toBe(false)
    server.use(http.get(api('qlo/serviceNetworkShareImage'), () => fail('网络繁忙'), { once: true }))
    await p.show()
    expect(el(p, 'code-img').attributes('src')).toBe(POINT_CODE_IMAGE)
    expect(saveDisabled(p)).toBe(false)
  })

  it('an owner whose point the server does not know gets the server\'s refusal', async () => {
    const member = db.members.find((m) => m.uid === 1001)!
    // The held record must still count as open here, or the page would show the notice and never
    // ask. The text expected below is the server's answer.
    openPointFor(member, false)
    loginAsDemo()
    const p = await open()
    expect(text(p, 'load-failure-text')).toBe('您暂未开通社区网点')
    expect(find(p, 'code-img').exists()).toBe(false)
  })
})
