/*
 * Runs the face verification page through its chain of steps: a token from the server, a capture
 * by the face plugin, the detection result, then the approval request. Each step depends on the
 * one before, so tests mostly compare the ordered list of posted paths to see where an attempt
 * stopped. The server side is scripted with one-time handlers and the plugin with a fake face
 * port, renewed before each test. A finished attempt shows as the profile route on the stack; a
 * failed one leaves the stack empty, shows one toast and allows another try.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { moneyData } from '@/mocks/data/money'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserFace, setFacePort } from '@/platform/face'
import { el, fill, toasts } from '@/test/dom'
import { createFakeFace, type FakeFace } from '@/test/fakes/face'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RealInfo from './real_info.vue'

const USER_ID = 'QLO20260420APP1'
const NAME = '王小明'
/**
 * Ends in a capital X so that a number typed in lower case can be told from the one the detection
 * returns.
 */
const CARD = '11010519900307123X'

const sent = recordPageRequests()
/**
 * Pairs of path and body in the order sent; reads are left out, so an index such as `posts()[2]`
 * means the third step of the chain.
 */
const posts = () => sent().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])
const paths = () => posts().map(([path]) => path)

const open = () => mountPage(RealInfo, { route: 'pages/users/real_name/real_info' })
const member = () => db.members[0]!
/**
 * Submits through the form's own event and waits for the chain to settle, so callers can assert
 * the final state at once. The defaults are the valid name and number.
 */
async function submit(p: MountedPage, name = NAME, card = CARD): Promise<void> {
  await fill(p, 'real-info-name', name)
  await fill(p, 'real-info-card', card)
  await el(p, 'real-info-form').trigger('submit')
  await settle()
}
/** The detection answer the server gives next. */
const detection = (data: unknown) => server.use(http.post(api('qlo/getDetectInfo'), () => ok(data), { once: true }))

let face: FakeFace
// Starts each test from a state where the whole chain can succeed: logged in, payment flag set,
// vendor identifier present and a fresh fake plugin. Cases then take away the one thing they are
// about.
beforeEach(() => {
  loginAsDemo()
  member().is_certified_pay = 1
  vi.stubEnv('VITE_FACE_USER_ID', USER_ID)
  face = createFakeFace()
})
afterEach(() => vi.unstubAllEnvs())

it('token, capture, detection and approval in turn; the approval carries what the vendor read', async () => {
  const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
  const p = await open()
  // The lower-case number goes to the server as typed, while the approval must carry the
  // upper-case one from the detection.
  await submit(p, '王小明', CARD.toLowerCase())
  // The token is made by the mock server, so it is taken from the capture call. If no capture ran,
  // the empty fallback fails on the next line with a clear message.
  const token = face.calls[0]?.biztoken ?? ''
  expect(token).not.toBe('')
  expect(face.calls).toEqual([{ biztoken: token, userid: USER_ID }])
  expect(posts()).toEqual([
    ['qlo/detectAuth', { real_name: '王小明', card_id: CARD.toLowerCase() }],
    ['qlo/getDetectInfo', { BizToken: token }],
    ['qlo/realNameAuthenticationAuto', { real_name: NAME, card_id: CARD, BizToken: token }],
  ])
  expect(toasts()).toEqual([])
  // The profile is the sole route left, so the member cannot go back to the form.
  expect(stackRoutes()).toEqual(['pages/users/user_info/index'])
  expect(member().is_certified).toBe(2)
  // the token and the identity stay out of storage, addresses and logs
  const kept = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), location.href]
  const said = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
  // Both spellings of the number are searched, since the typed one and the recognised one pass
  // through the page.
  for (const secret of [token, NAME, CARD, CARD.toLowerCase()]) {
    for (const place of [...kept, said]) expect(place).not.toContain(secret)
  }
})

it('a recognised name other than the typed one is the one sent for approval', async () => {
  detection({ DetectInfo: { Text: { LiveStatus: 0, Name: '王晓明', IdCard: CARD } } })
  const p = await open()
  await submit(p)
  // `objectContaining` leaves the token out of this comparison; the first test already covers it.
  expect(posts()[2]).toEqual(['qlo/realNameAuthenticationAuto', expect.objectContaining({ real_name: '王晓明', card_id: CARD })])
})

// A name of blanks counts as missing, and the name is checked before the number, so two empty
// fields give a single toast about the name.
it.each([
  ['', CARD, '请输入姓名！'],
  ['  ', CARD, '请输入姓名！'],
  [NAME, '', '请输入身份证号码！'],
  ['', '', '请输入姓名！'],
])('name %j and number %j: "%s", nothing sent', async (name, card, refusal) => {
  const p = await open()
  await submit(p, name, card)
  expect([toasts(), posts(), face.calls]).toEqual([[refusal], [], []])
})

describe('no paid attempt is spent where no capture can run', () => {
  // Each script runs before the page is opened. The empty list of posts is the point: the
  // capture's requirements must be checked ahead of the token request, not after it.
  it.each([
    ['no plugin (the browser)', () => setFacePort(browserFace)],
    ['a plugin that is not there', () => face.available(false)],
    ['no vendor identifier in the build', () => vi.stubEnv('VITE_FACE_USER_ID', '')],
  ])('%s: "认证失败，请重新尝试" and no token is asked', async (_case, script) => {
    script()
    const p = await open()
    await submit(p)
    expect([toasts(), posts()]).toEqual([['认证失败，请重新尝试'], []])
  })
})

describe('the token', () => {
  // The handlers answer once, so the second submission gets a proper token. The four paths
  // expected below are therefore one failed token request followed by a complete chain.
  it.each([
    ['without BizToken', () => server.use(http.post(api('qlo/detectAuth'), () => ok({}), { once: true })), '服务器开小差了，请重新提交试试！'],
    ['with an empty BizToken', () => server.use(http.post(api('qlo/detectAuth'), () => ok({ BizToken: '' }), { once: true })), '服务器开小差了，请重新提交试试！'],
    ['refused', () => server.use(http.post(api('qlo/detectAuth'), () => fail('请先支付认证费用'), { once: true })), '请先支付认证费用'],
  ])('an answer %s: "%s", no capture, and the form can be sent again', async (_case, script, shown) => {
    script()
    const p = await open()
    await submit(p)
    expect([toasts(), face.calls]).toEqual([[shown], []])
    await submit(p)
    expect(paths()).toEqual(['qlo/detectAuth', 'qlo/detectAuth', 'qlo/getDetectInfo', 'qlo/realNameAuthenticationAuto'])
  })
})

describe('capture and detection', () => {
  // Zero passes as a number or as text. The empty text is a case of its own because `Number('')`
  // is 0, so a plain conversion would let it through as a success.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [-1, false],
    ['', false],
    [undefined, false],
  ])('a capture ending with errorcode %j goes on to the detection: %s', async (errorcode, goesOn) => {
    // The cast lets the cases pass values that the plugin's declared result type does not allow.
    face.answer({ errorcode } as never)
    const p = await open()
    await submit(p)
    expect(paths().includes('qlo/getDetectInfo')).toBe(goesOn)
    if (!goesOn) expect(toasts()).toEqual(['认证失败，请重新尝试'])
  })

  // Approval needs a `LiveStatus` of 0 or '0'. An empty text, or a missing object at any level
  // down to a `null` answer, counts as a failed detection and must not throw.
  it.each([
    [{ DetectInfo: { Text: { LiveStatus: 0, Name: NAME, IdCard: CARD } } }, true],
    [{ DetectInfo: { Text: { LiveStatus: '0', Name: NAME, IdCard: CARD } } }, true],
    [{ DetectInfo: { Text: { LiveStatus: 1, Name: NAME, IdCard: CARD } } }, false],
    [{ DetectInfo: { Text: { LiveStatus: '1' } } }, false],
    [{ DetectInfo: { Text: { LiveStatus: '' } } }, false],
    [{ DetectInfo: { Text: {} } }, false],
    [{ DetectInfo: {} }, false],
    [{}, false],
    [null, false],
  ])('detection %j: approval asked %s', async (data, approved) => {
    detection(data)
    const p = await open()
    await submit(p)
    expect(paths().includes('qlo/realNameAuthenticationAuto')).toBe(approved)
    if (!approved) expect([toasts(), stackRoutes()]).toEqual([['认证失败，请重新尝试'], []])
  })

  it.each([
    ['detection', 'qlo/getDetectInfo', '认证信息不存在'],
    ['approval', 'qlo/realNameAuthenticationAuto', '人脸识别未通过'],
  ])('a refused %s shows its text and the member may try again', async (_case, path, message) => {
    // The refusal is used up by the first attempt, so the second reaches the default handler and
    // ends at the profile.
    server.use(http.post(api(path), () => fail(message), { once: true }))
    const p = await open()
    await submit(p)
    expect([toasts(), stackRoutes()]).toEqual([[message], []])
    await submit(p)
    expect(stackRoutes()).toEqual(['pages/users/user_info/index'])
  })

  it('a failed detection on the server counts as a failed attempt there', async () => {
    // Makes the mock server's own detection fail instead of replacing its handler, so that its
    // count of failed attempts is really updated.
    moneyData.nextLiveStatus = 1
    const p = await open()
    await submit(p)
    expect([toasts(), member().is_certified_times]).toEqual([['认证失败，请重新尝试'], 1])
  })
})

it('one attempt at a time: taps while the token or the capture is out send nothing more', async () => {
  // Keeps the capture open until `release`, so the taps below fall within a running attempt.
  face.hold()
  const p = await open()
  await fill(p, 'real-info-name', NAME)
  await fill(p, 'real-info-card', CARD)
  // Neither submit is awaited, so the second comes before the token request has been answered.
  void el(p, 'real-info-form').trigger('submit')
  void el(p, 'real-info-form').trigger('submit')
  await settle()
  expect(face.calls).toHaveLength(1)
  await el(p, 'real-info-form').trigger('submit')
  // Leaving the page and returning while the capture is out must not free the lock.
  await p.hide()
  await p.show()
  await el(p, 'real-info-form').trigger('submit')
  await settle()
  expect([paths(), face.calls.length]).toEqual([['qlo/detectAuth'], 1])
  face.release({ errorcode: 1 })
  await settle()
  expect(toasts()).toEqual(['认证失败，请重新尝试'])
  await el(p, 'real-info-form').trigger('submit')
  await settle()
  // The failed capture ended the first attempt after its token. The new attempt asks for a token
  // of its own and runs to the end.
  expect(paths()).toEqual(['qlo/detectAuth', 'qlo/detectAuth', 'qlo/getDetectInfo', 'qlo/realNameAuthenticationAuto'])
})
