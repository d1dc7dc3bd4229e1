/*
 * Checks the invitation poster page: loading the posters, swiping between them, and sharing or
 * saving the one in view, along with the helpers that build the invitation text and filter the
 * poster list. Pointer events drive the carousel, and the fakes for files and sharing record what
 * the page hands to the platform. A share needs both a poster and an invitation code, so the tests
 * take away one or the other and expect no call. The fakes are made anew before each page test, so
 * their recorded calls start empty.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'
import { DEMO_POSTERS } from '@/mocks/data/team'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, tap, toasts } from '@/test/dom'
import { createFakeFiles, type FakeFiles } from '@/test/fakes/files'
import { createFakeShare, type FakeShare } from '@/test/fakes/share'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import SpreadCode from './index.vue'
import { invitationText, posterList } from './usePosters'

const sent = recordPageRequests()
const open = () => mountPage(SpreadCode, { route: 'pages/users/user_spread_code/index' })
/**
 * The poster paths are relative to the site, but the share sheet is expected to get a full
 * address.
 */
const abs = (path: string) => new URL(path, location.href).href
let files: FakeFiles
let share: FakeShare

async function swipeLeft(p: MountedPage): Promise<void> {
  // The press starts on the first slide whichever poster is in view; the move and the release go
  // to the carousel under the same pointer id. The finger travels 150 to the left and only 2 down,
  // a clearly sideways gesture.
  const slide = all(p, 'poster-slide')[0]!
  await slide.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 })
  await el(p, 'poster-carousel').trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 102 })
  await el(p, 'poster-carousel').trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 102 })
}

async function longPress(p: MountedPage, index: number): Promise<void> {
  // Has to come before the press, so that the long-press timer is set on the fake clock. Only the
  // two timeout functions are faked; everything else keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await all(p, 'poster-slide')[index]!.trigger('pointerdown', { pointerId: 2, clientX: 200, clientY: 200 })
  // Moves the fake clock on by 500 ms with the pointer still down, which is enough for the press
  // to count as long.
  vi.advanceTimersByTime(500)
  vi.useRealTimers()
  await el(p, 'poster-carousel').trigger('pointerup', { pointerId: 2, clientX: 200, clientY: 200 })
  await flushPromises()
}

itSendsGuestsToLogin(open, sent)

describe('the invitation posters', () => {
  beforeEach(() => {
    loginAsDemo()
    files = createFakeFiles()
    share = createFakeShare()
  })

  it('asks the posters behind "获取中" and shows them, the first in view', async () => {
    const loading = vi.spyOn(ui, 'showLoading')
    const hidden = vi.spyOn(ui, 'hideLoading')
    const p = await open()
    expect(loading).toHaveBeenCalledWith('获取中', true)
    expect(hidden).toHaveBeenCalled()
    expect(sent().map((r) => r.path)).toEqual(['user/spread_image'])
    expect(all(p, 'poster-image').map((i) => i.attributes('src'))).toEqual(DEMO_POSTERS)
    expect(all(p, 'poster-slide').map((s) => s.classes('current'))).toEqual([true, false, false])
  })

  it('with the second poster in view, sharing and saving use it; a long press on a neighbour saves that one', async () => {
    const p = await open()
    await swipeLeft(p)
    expect(all(p, 'poster-slide').map((s) => s.classes('current'))).toEqual([false, true, false])
    await tap(p, 'poster-share')
    expect(share.sheetCalls).toEqual([{ title: '您的好友邀请你加入Quillo', text: invitationText('QL1001'), url: abs(DEMO_POSTERS[1]!) }])
    // The share button must go to the system sheet and not to the chat share.
    expect(share.chatCalls).toEqual([])
    await tap(p, 'poster-save')
    await flushPromises()
    await longPress(p, 2)
    // The button saved index 1, the poster in view, and the long press saved index 2, the slide
    // under the finger, without a swipe to it first.
    expect(files.downloads).toEqual([DEMO_POSTERS[1], DEMO_POSTERS[2]])
    expect(toasts()).toEqual(['保存成功，请至相册查看！', '保存成功，请至相册查看！'])
  })

  it('no swipe past the last poster or before the first', async () => {
    const p = await open()
    const slide = all(p, 'poster-slide')[0]!
    // A drag of 200 to the right on the first poster, which has nothing before it.
    await slide.trigger('pointerdown', { pointerId: 1, clientX: 100 })
    await el(p, 'poster-carousel').trigger('pointerup', { pointerId: 1, clientX: 300 })
    // Four swipes over three posters: two reach the last one and the other two must leave it in
    // view.
    for (let i = 0; i < 4; i++) await swipeLeft(p)
    expect(all(p, 'poster-slide').map((s) => s.classes('current'))).toEqual([false, false, true])
  })

  it('a share that the sheet refuses shows the platform\'s reason', async () => {
    share.fail({ errMsg: 'shareSheet:fail 当前环境不支持系统分享' })
    const p = await open()
    await tap(p, 'poster-share')
    await flushPromises()
    expect(toasts()).toEqual(['shareSheet:fail 当前环境不支持系统分享'])
  })

  // Each answer leaves the page with no poster. In the last case the records are there but none is
  // usable: the address is missing, empty, a script address or on another host, or the entry is
  // not a record at all.
  it.each([
    ['an empty list', () => ok([])],
    ['no data', () => ok(null)],
    ['a failure (nothing said)', () => fail('海报生成失败')],
    ['records without a usable address', () => ok([{}, { wap_poster: '' }, { wap_poster: 'javascript:alert(1)' }, { wap_poster: 'https://evil.example/x.png' }, 'x'])],
  ])('%s: nothing to share or save', async (_name, answer) => {
    server.use(http.get(api('user/spread_image'), answer))
    const p = await open()
    expect(all(p, 'poster-slide')).toHaveLength(0)
    await tap(p, 'poster-share')
    await tap(p, 'poster-save')
    await flushPromises()
    expect(share.sheetCalls).toEqual([])
    expect(files.downloads).toEqual([])
    // The refused request stays silent too: its text must not be toasted.
    expect(toasts()).toEqual([])
    expect(el(p, 'poster-save').attributes('disabled')).toBeDefined()
  })

  it('without an invitation code held, asks the member record once and shares with its code', async () => {
    const store = useAppStore()
    // Blanks the code in the held record after the login, which is what makes the page ask for
    // `user` after the posters.
    store.UPDATE_USERINFO({ uid: 1001, invitate_code: '' })
    const p = await open()
    expect(sent().map((r) => r.path)).toEqual(['user/spread_image', 'user'])
    await tap(p, 'poster-share')
    expect(share.sheetCalls[0]?.text).toBe(invitationText('QL1001'))
  })

  it('a member record still without a code shares nothing', async () => {
    // The login in `beforeEach` ran with the code still in place, so the record is blanked first
    // and the login done again.
    db.members.find((m) => m.uid === 1001)!.invitate_code = ''
    loginAsDemo()
    const p = await open()
    // The answer has no code either, and the page must not keep asking for one.
    expect(sent().filter((r) => r.path === 'user')).toHaveLength(1)
    await tap(p, 'poster-share')
    expect(share.sheetCalls).toEqual([])
  })
})

describe('the invitation text and the poster list', () => {
  // In the second row the blank becomes %20 and the & becomes %26. Left as it is, the & would end
  // the parameter and cut the code to "a b".
  it.each([
    ['QL1001', `您的好友邀请你加入Quillo：${HTTP_REQUEST_URL}/pages/users/login/index?invitate_code=QL1001`],
    ['a b&c', `您的好友邀请你加入Quillo：${HTTP_REQUEST_URL}/pages/users/login/index?invitate_code=a%20b%26c`],
  ])('the code %j goes into the link encoded once, with no blank added', (code, text) => {
    expect(invitationText(code)).toBe(text)
  })

  // A single record outside a list gives no posters. In the last row only the site's own path is
  // kept, with its outer blanks trimmed; the number, the data address and the address on another
  // host are dropped.
  it.each([
    [null, []],
    [{ wap_poster: '/a.png' }, []],
    [[{ wap_poster: ' /static/p.png ' }, { wap_poster: 3 }, { wap_poster: 'data:image/png;base64,AA' }, { wap_poster: 'http://other.example/p.png' }], ['/static/p.png']],
  ])('posters of %j: %j', (data, want) => {
    expect(posterList(data)).toEqual(want)
  })
})
