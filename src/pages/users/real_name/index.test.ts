/*
 * Drives the manual identity form from the record the server returns to the submission and the
 * restart at the profile page. The record decides the view: a masked state, a prefilled form or an
 * empty form. Uploads go through a fake image port and fill the photo slots, whose addresses
 * travel in the submitted body. Tests script the server with `server.use` before opening the page,
 * since the record is read on load, and read the outcome from the recorded requests, the toasts
 * and the drawn elements. Those about the restart delay also replace the timers.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realNameOf } from '@/mocks/data/cashRealName'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { all, el, fill, find, tap, text, toasts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import RealNamePage from './index.vue'
import { RESTART_AFTER } from './useManualRealName'

const ROUTE = 'pages/users/real_name/index'
const sent = recordPageRequests()
const open = (): Promise<MountedPage> => mountPage(RealNamePage, { route: ROUTE })
/**
 * The method has to be checked as well as the path, because reading the record is a request whose
 * path also starts with `qlo/realName`.
 */
const submissions = () => sent().filter((r) => r.method === 'POST' && r.path.startsWith('qlo/realName'))
const demo = () => db.members.find((m) => m.uid === 1001)!

const NAME = '麦小禾'
const CARD = '110101199003074518'
const FACE = '/uploads/id-face.png'
const BACK = '/uploads/id-back.png'
/**
 * Carries no `status`, so each case that uses it adds the one it is about. `create_time` matters
 * too: it marks a record as already submitted.
 */
const RECORD = { id: 9, uid: 1001, real_name: NAME, card_id: CARD, id_card_face: FACE, id_card_reverse: BACK, remarks: '', create_time: '2026-04-18 10:00:00' }

function answerRecord(record: unknown): void {
  server.use(http.get(api('qlo/realNameInfo'), () => ok(record)))
}

/** Uploads that answer each picked file with its own stored address. */
function photos(...paths: string[]) {
  // Addresses are handed out in the order uploads start, not by slot, so tests tap the face slot
  // before the back slot. The copy keeps the caller's arguments intact, and the reply is JSON text
  // inside a 200 response.
  const queue = [...paths]
  return createFakeImage({
    upload: async () => ({ statusCode: 200, data: JSON.stringify({ status: 200, message: 'ok', data: { path: queue.shift() } }) }),
  }).install()
}

/**
 * A guide that is absent and one that is present but hidden both count as closed.
 */
const guideOpen = (p: MountedPage) => find(p, 'real-name-guide').exists() && find(p, 'real-name-guide').isVisible()
/**
 * Uses `find` for the photo itself, so an empty slot can be asserted with `exists()` instead of
 * throwing.
 */
const slotPhoto = (p: MountedPage, slot: 'face' | 'back') => el(p, `real-name-${slot}`).find('[data-test="id-photo"]')

beforeEach(() => {
  loginAsDemo()
})
// Some tests switch to fake timers partway through; left in place, they would stall timeouts in
// the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the view by the record', () => {
  it('without a record: an empty form, the photo guide once, "提交认证", and the four fields sent as a first submission', async () => {
    photos(FACE, BACK)
    const p = await open()
    // Opening the page makes one request, the record read; nothing is posted until the button is
    // tapped.
    expect(sent().map((r) => r.path)).toEqual(['qlo/realNameInfo'])
    expect(find(p, 'real-name-status').exists()).toBe(false)
    expect(text(p, 'real-name-submit')).toBe('提交认证')
    expect(guideOpen(p)).toBe(true)
    expect(el(p, 'real-name-guide').text()).toContain('请按照如下图标准上传照片')
    expect(el(p, 'real-name-guide').text()).toContain('提示：请在白纸写上仅用于Quillo实名认证')
    await tap(p, 'real-name-guide-ok')
    expect(guideOpen(p)).toBe(false)

    await fill(p, 'real-name-name', NAME)
    await fill(p, 'real-name-card', CARD)
    await el(p, 'real-name-face').get('[data-test="id-photo-add"]').trigger('click')
    await el(p, 'real-name-back').get('[data-test="id-photo-add"]').trigger('click')
    await flushPromises()
    expect(slotPhoto(p, 'face').attributes('src')).toBe(FACE)
    expect(slotPhoto(p, 'back').attributes('src')).toBe(BACK)
    await tap(p, 'real-name-submit')
    // An exact comparison: a first submission has these four fields and no `id`, `status` or other
    // key.
    expect(submissions()).toEqual([
      { method: 'POST', path: 'qlo/realNameAuthentication', body: { real_name: NAME, card_id: CARD, id_card_face: FACE, id_card_reverse: BACK } },
    ])
    // The mock server has now stored the record as status 0, the same status the next cases show
    // as under review, and the member's own flag has moved to 1.
    expect(realNameOf(1001)).toMatchObject({ status: 0, real_name: NAME })
    expect(demo().is_certified).toBe(1)
  })

  // Status 1 hides the photos whether it comes as a number or as text. An unknown status such as 7
  // still gets the read-only view, with an empty state text and the photos shown, and does not
  // open the form.
  it.each([
    ['under review', '审核中', true, { ...RECORD, status: 0 }],
    ['verified', '已认证', false, { ...RECORD, status: 1 }],
    ['verified, status as text', '已认证', false, { ...RECORD, status: '1' }],
    ['of an unknown status', '', true, { ...RECORD, status: 7 }],
  ])('a record %s shows its state "%s", masked (photos: %s), and no guide', async (_case, state, photosShown, record) => {
    answerRecord(record)
    const p = await open()
    expect(find(p, 'real-name-form').exists()).toBe(false)
    expect(text(p, 'real-name-status')).toBe(state)
    expect(text(p, 'real-name-masked-name')).toBe('麦*禾')
    expect(text(p, 'real-name-masked-card')).toBe('1101**********4518')
    expect(find(p, 'real-name-face').exists()).toBe(photosShown)
    if (photosShown) expect([slotPhoto(p, 'face').attributes('src'), slotPhoto(p, 'back').attributes('src')]).toEqual([FACE, BACK])
    expect(find(p, 'id-photo-add').exists()).toBe(false)
    expect(find(p, 'id-photo-remove').exists()).toBe(false)
    expect(guideOpen(p)).toBe(false)
  })

  // Status 2 reopens the form and posts to the update path. The last record has status 0 like one
  // under review, but without `create_time` it counts as not yet submitted, so it opens the form
  // and posts to the first-submission path.
  it.each([
    ['a refused record', { ...RECORD, status: 2, remarks: '照片模糊' }, 'qlo/realNameUpdate', '重新认证'],
    ['a refused record, status as text', { ...RECORD, status: '2', remarks: '照片模糊' }, 'qlo/realNameUpdate', '重新认证'],
    ['a record not yet submitted', { real_name: NAME, card_id: CARD, id_card_face: FACE, id_card_reverse: BACK, status: 0 }, 'qlo/realNameAuthentication', '提交认证'],
  ])('%s opens the form prefilled and sends every field of the record back to %s', async (_case, record, path, button) => {
    answerRecord(record)
    server.use(http.post(api(path), () => ok(null, '提交成功')))
    const p = await open()
    expect((el(p, 'real-name-name').element as HTMLInputElement).value).toBe(NAME)
    expect((el(p, 'real-name-card').element as HTMLInputElement).value).toBe(CARD)
    expect([slotPhoto(p, 'face').attributes('src'), slotPhoto(p, 'back').attributes('src')]).toEqual([FACE, BACK])
    expect(text(p, 'real-name-submit')).toBe(button)
    // Tells the refused records from the unsubmitted one: the state line and the remarks are
    // expected just for the former.
    const submitted = 'create_time' in record
    expect(find(p, 'real-name-status').exists()).toBe(submitted)
    if (submitted) {
      expect(text(p, 'real-name-status')).toBe('认证失败，可修改重新提交')
      expect(text(p, 'real-name-remarks')).toBe('照片模糊')
    }
    expect(guideOpen(p)).toBe(true)
    await fill(p, 'real-name-name', '麦禾')
    await tap(p, 'real-name-submit')
    // Keys the form does not edit, such as `id`, `uid` and `remarks`, must come back unchanged;
    // the name is the single difference from the record received.
    expect(submissions()).toEqual([{ method: 'POST', path, body: { ...record, real_name: '麦禾' } }])
  })

  // Each inner array is one argument list, so the first case passes an empty array as the answer.
  // None of the three is a usable record, and the page must not fail on them.
  it.each([[[]], [null], ['nothing']])('an answer of %j opens the empty form', async (data) => {
    answerRecord(data)
    const p = await open()
    expect((el(p, 'real-name-name').element as HTMLInputElement).value).toBe('')
    expect(find(p, 'id-photo').exists()).toBe(false)
    expect(all(p, 'id-photo-add')).toHaveLength(2)
  })

  // A two-character name is shown whole; a longer one keeps its first and last character around
  // one star, however many lie between. An 18-character number keeps four at each end, 15
  // characters keep the first eight and last two, and 16 keep the first nine and last two. A
  // length of 17 gives an empty text, while an empty value gives the placeholder.
  it.each([
    ['麦禾', CARD, '麦禾', '1101**********4518'],
    ['欧阳小禾', '11010119900307451', '欧*禾', ''],
    ['麦小禾', '110101900307451', '麦*禾', '11010190******51'],
    ['麦小禾', '1101011990030745', '麦*禾', '110101199******45'],
    ['', '', '暂无', '暂无'],
  ])('shows the name %j as %j and the number %j as %j', async (name, card, shownName, shownCard) => {
    // Status 0 together with the `create_time` of `RECORD` selects the read-only view, where the
    // masked texts are drawn.
    answerRecord({ ...RECORD, status: 0, real_name: name, card_id: card })
    const p = await open()
    expect(text(p, 'real-name-masked-name')).toBe(shownName)
    expect(text(p, 'real-name-masked-card')).toBe(shownCard)
  })

  it('when the record cannot be read says why, shows no form, and can read it again', async () => {
    // The failure is served once, so the retry below reaches the default handler, which has no
    // record for this member and therefore leads to the form.
    server.use(http.get(api('qlo/realNameInfo'), () => fail('服务繁忙'), { once: true }))
    const p = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(find(p, 'real-name-form').exists()).toBe(false)
    expect(find(p, 'real-name-state').exists()).toBe(false)
    expect(el(p, 'load-failure').text()).toContain('服务繁忙')
    await tap(p, 'load-retry')
    expect(find(p, 'real-name-form').exists()).toBe(true)
  })

  it('reads the record on load only, not on a return', async () => {
    const p = await open()
    await p.hide()
    await p.show()
    expect(sent().map((r) => r.path)).toEqual(['qlo/realNameInfo'])
  })
})

describe('the photo slots', () => {
  it('upload on their own: each answer fills its own slot, a failed one leaves its slot empty', async () => {
    // A placeholder until the face upload starts; that upload then stores its own resolver here,
    // so the test decides when it ends.
    let answerFace: (path: string) => void = () => undefined
    const fake = createFakeImage({
      upload: (o) =>
        new Promise((resolve) => {
          const reply = (path: string) => resolve({ statusCode: 200, data: JSON.stringify({ status: 200, data: { path } }) })
          // The face slot is tapped first, so its options are the first recorded call and that
          // upload stays open. The other is refused at once through status 400 in the body,
          // although the HTTP status is 200.
          if (o === fake.uploadCalls[0]) answerFace = reply
          else resolve({ statusCode: 200, data: JSON.stringify({ status: 400, message: '图片过大' }) })
        }),
    }).install()
    const p = await open()
    await tap(p, 'real-name-guide-ok')
    await el(p, 'real-name-face').get('[data-test="id-photo-add"]').trigger('click')
    await el(p, 'real-name-back').get('[data-test="id-photo-add"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['图片过大'])
    expect(slotPhoto(p, 'back').exists()).toBe(false)
    // The face answer arrives after the back one has already failed, which shows that a late
    // answer lands in the slot that started it.
    answerFace(FACE)
    await flushPromises()
    expect(slotPhoto(p, 'face').attributes('src')).toBe(FACE)
    expect(slotPhoto(p, 'back').exists()).toBe(false)
  })

  it('a removed photo is sent as an empty address, and a tapped one opens the preview', async () => {
    answerRecord({ ...RECORD, status: 2 })
    server.use(http.post(api('qlo/realNameUpdate'), () => ok(null, '提交成功')))
    const p = await open()
    await slotPhoto(p, 'back').trigger('click')
    await flushPromises()
    // The preview is looked up in the whole document, not through the mounted page's wrapper.
    const shown = [...document.querySelectorAll('.van-image-preview__image img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual([BACK])
    await el(p, 'real-name-back').get('[data-test="id-photo-remove"]').trigger('click')
    expect(el(p, 'real-name-back').find('[data-test="id-photo-add"]').exists()).toBe(true)
    await tap(p, 'real-name-submit')
    // The key must still be present with an empty text; leaving it out would not tell the server
    // that the photo was removed.
    expect(submissions()[0]?.body).toMatchObject({ id_card_face: FACE, id_card_reverse: '' })
  })
})

describe('submitting', () => {
  it('checks nothing itself: empty fields go to the server, whose refusal is shown and leaves the form as it was', async () => {
    const p = await open()
    await fill(p, 'real-name-card', '123')
    await tap(p, 'real-name-submit')
    // The empty name and the three-character number are posted as typed, so the toast below is the
    // server's refusal.
    expect(submissions().map((s) => s.body)).toEqual([{ real_name: '', card_id: '123', id_card_face: '', id_card_reverse: '' }])
    expect(toasts()).toEqual(['请输入姓名'])
    expect((el(p, 'real-name-card').element as HTMLInputElement).value).toBe('123')
    expect(el(p, 'real-name-submit').attributes('disabled')).toBeUndefined()
  })

  it('sends once however often it is tapped, then restarts at the profile 1500 ms after the toast', async () => {
    let answer: (r: Response) => void = () => undefined
    // The reply stays pending until `answer` is called, which leaves the submission open while the
    // button is tapped again.
    server.use(http.post(api('qlo/realNameAuthentication'), () => new Promise<Response>((r) => (answer = r))))
    const relaunch = vi.spyOn(nav, 'relaunch')
    const toast = vi.mocked(ui.toast)
    const p = await open()
    await tap(p, 'real-name-submit')
    await tap(p, 'real-name-submit')
    expect(submissions()).toHaveLength(1)
    // The timers are replaced before the reply is released, so the restart timer the page sets on
    // success runs on the fake clock. Faking just these two leaves the other scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(ok(null, '提交成功，请等待审核'))
    await flushPromises()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '提交成功，请等待审核', icon: 'success' })
    // The lock outlasts the request: between the success toast and the restart a further tap must
    // not submit a second time.
    await tap(p, 'real-name-submit')
    expect(submissions()).toHaveLength(1)
    // Checks both sides of the boundary: nothing after 1499 ms, the restart at 1500.
    vi.advanceTimersByTime(RESTART_AFTER - 1)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  it('restarts only while the page is on top, and not once it has unloaded', async () => {
    const relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue(true)
    server.use(http.post(api('qlo/realNameAuthentication'), () => ok(null, '提交成功')))
    const p = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(p, 'real-name-submit')
    // Hidden before the delay runs out, the page lets the moment pass and restarts when it is
    // shown again, once.
    await p.hide()
    vi.advanceTimersByTime(RESTART_AFTER)
    expect(relaunch).not.toHaveBeenCalled()
    await p.show()
    expect(relaunch).toHaveBeenCalledTimes(1)

    // Clears the call from the first half but keeps the mocked result, so the last assertion
    // counts calls from the second page alone.
    relaunch.mockClear()
    const q = await open()
    await tap(q, 'real-name-submit')
    await q.unload()
    vi.advanceTimersByTime(RESTART_AFTER)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('keeps the name, the number and the photos out of the logs, the browser storage and the address', async () => {
    // The spies are set before the page is mounted, so output during the load is covered as well
    // as output during the submission.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'warn')]
    photos(FACE, BACK)
    const p = await open()
    await fill(p, 'real-name-name', NAME)
    await fill(p, 'real-name-card', CARD)
    await el(p, 'real-name-face').get('[data-test="id-photo-add"]').trigger('click')
    await el(p, 'real-name-back').get('[data-test="id-photo-add"]').trigger('click')
    await flushPromises()
    await tap(p, 'real-name-submit')
    expect(submissions()).toHaveLength(1)
    // Joins both storages and the current address into one text, so a single search per value
    // covers all three.
    const stored = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href
    const printed = JSON.stringify(logged.flatMap((s) => s.mock.calls))
    for (const secret of [NAME, CARD, FACE, BACK]) {
      expect(stored).not.toContain(secret)
      expect(printed).not.toContain(secret)
    }
  })
})
