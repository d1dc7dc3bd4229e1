/*
 * Drives the profile page through its visible controls and checks the saved data, the toasts, the
 * routes opened and the API calls made. `mountSignedIn` prepares most of the tests: it signs in
 * the demo member, mounts the page and then starts recording, so the requests of the first load
 * are not in `calls`. Server-side data is changed through `member()` or a handler override, and an
 * override meant for the first load has to be in place before mounting. Much of the save behaviour
 * rests on `onEdit` comparing the current nickname and avatar with the pair last submitted, even
 * if that submission failed.
 */
import { delay, http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { db } from '@/mocks/db'
import { DEMO_UPLOAD_PATH } from '@/mocks/handlers/common'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { browserUpdate, setUpdatePort, type UpdateCheckResult } from '@/platform/update'
import { useAppStore } from '@/store/app'
import { el, find, text, toasts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import UserInfo from './index.vue'

const ROUTE = 'pages/users/user_info/index'
const SAME = '信息一致，无需重复提交！'
const EMPTY = '用户姓名不能为空'

/**
 * Looked up at each call rather than kept, so a test works on the record that is in the mock
 * database at that moment.
 */
const member = () => db.members[0]!

/** The API calls made while the test runs, with their JSON bodies. */
function recordCalls(): { path: string; body: unknown }[] {
  const calls: { path: string; body: unknown }[] = []
  const listener = async ({ request }: { request: Request }) => {
    const entry = { path: new URL(request.url).pathname.replace(/^\/api\//, ''), body: undefined as unknown }
    // Pushed before the body is read, so the list keeps the order in which requests started;
    // `body` stays undefined until the JSON has been parsed.
    calls.push(entry)
    if (request.method === 'POST' && request.headers.get('content-type')?.includes('json')) {
      // A body can be read only once, so the clone is read and the original is left for the
      // request handler.
      entry.body = await request.clone().json()
    }
  }
  server.events.on('request:start', listener)
  // `server` is shared between tests, so a listener left on it would go on recording in later
  // ones.
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return calls
}

const edits = (calls: { path: string; body: unknown }[]) => calls.filter((c) => c.path === 'user/edit')

async function mountSignedIn() {
  useStubPages()
  loginAsDemo()
  const page = await mountPage(UserInfo, { route: ROUTE })
  const toast = vi.spyOn(ui, 'toast')
  // Comes after `mountPage` on purpose: tests such as the pull-down one expect exactly the calls
  // that their own action causes.
  const calls = recordCalls()
  return { ...page, toast, calls }
}

describe('user info page', () => {
  it('shows the profile, and reloads it on every show', async () => {
    const { wrapper, show } = await mountSignedIn()
    expect((el(wrapper, 'nickname').element as HTMLInputElement).value).toBe('小麦')
    expect(text(wrapper, 'phone')).toBe('138****8000')
    expect(find(wrapper, 'phone-arrow').exists()).toBe(false)
    expect(text(wrapper, 'certified')).toBe('未认证')
    expect(text(wrapper, 'version')).toBe('1.0.0')
    expect(text(wrapper, 'update-state')).toBe('暂无新版本，点击检查')

    member().nickname = '麦穗'
    // An empty phone shows a placeholder and brings up the arrow, which is absent while a number
    // is there.
    member().phone = ''
    await show()
    expect((el(wrapper, 'nickname').element as HTMLInputElement).value).toBe('麦穗')
    expect(text(wrapper, 'phone')).toBe('暂无')
    expect(find(wrapper, 'phone-arrow').exists()).toBe(true)
  })

  it.each([
    ['succeeds', () => ok({ ...member(), nickname: '新名字' })],
    ['fails', () => fail('服务器繁忙', 500)],
  ])('pull-down refresh stops when the reload %s', async (_case, answer) => {
    const { wrapper, pullDownRefresh, calls } = await mountSignedIn()
    const stop = vi.spyOn(nav, 'stopPullDownRefresh')
    server.use(http.get(api('user'), answer, { once: true }))
    await pullDownRefresh()
    expect(calls.map((c) => c.path)).toEqual(['user'])
    expect(stop).toHaveBeenCalled()
    // A failed reload leaves the record as it was, so the old nickname stays on screen while the
    // refresh indicator still stops.
    expect((el(wrapper, 'nickname').element as HTMLInputElement).value).toBe(_case === 'succeeds' ? '新名字' : '小麦')
  })

  it('sends nothing when nothing changed, and saves a changed nickname once', async () => {
    const { wrapper, toast, calls } = await mountSignedIn()
    await el(wrapper, 'save').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe(SAME)
    expect(edits(calls)).toEqual([])

    // One changed field is enough to make the pair differ, and the request then carries both
    // fields, the unchanged avatar included.
    await el(wrapper, 'nickname').setValue('麦穗')
    await el(wrapper, 'save').trigger('click')
    await settle()
    expect(edits(calls).map((c) => c.body)).toEqual([{ nickname: '麦穗', avatar: '/static/images/logo.png' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
    expect(member().nickname).toBe('麦穗')
    expect(useAppStore().userInfo.nickname).toBe('麦穗')
    // the reload after the save makes the saved pair the one to compare with
    await el(wrapper, 'save').trigger('click')
    expect(toasts().at(-1)).toBe(SAME)
    expect(edits(calls)).toHaveLength(1)
  })

  it('shows the failure text of a refused save and keeps the typed nickname', async () => {
    // Stays in force for the whole test, so the single recorded edit shows that the second press
    // was stopped in the page and not answered here.
    server.use(http.post(api('user/edit'), () => fail('昵称包含敏感词')))
    const { wrapper, calls } = await mountSignedIn()
    await el(wrapper, 'nickname').setValue('坏名字')
    await el(wrapper, 'save').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('昵称包含敏感词')
    expect((el(wrapper, 'nickname').element as HTMLInputElement).value).toBe('坏名字')

    // The refused pair already counts as submitted, so pressing again without typing gets the
    // "nothing changed" text and no new request.
    await el(wrapper, 'save').trigger('click')
    expect(toasts().at(-1)).toBe(SAME)
    expect(edits(calls)).toHaveLength(1)
  })

  it('sends one save for a double tap, and nothing more while it is in flight', async () => {
    // The 50 ms delay keeps the save in flight during the taps that follow.
    server.use(http.post(api('user/edit'), async () => (await delay(50), ok(null, '修改成功'))))
    const { wrapper, calls } = await mountSignedIn()
    const input = el(wrapper, 'nickname')
    const save = el(wrapper, 'save')
    await input.setValue('麦穗')
    await save.trigger('click')
    // Stopped by the comparison, since the first tap has already stored this pair as submitted.
    await save.trigger('click')
    await input.setValue('麦穗2')
    // The new text makes the pair differ, so here it is the submit guard that drops the tap while
    // the first save is still out.
    await save.trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(edits(calls).map((c) => c.body)).toEqual([{ nickname: '麦穗', avatar: '/static/images/logo.png' }])
  })

  it('refuses an empty nickname, then answers that nothing changed', async () => {
    const { wrapper, calls } = await mountSignedIn()
    await el(wrapper, 'nickname').setValue('')
    await el(wrapper, 'save').trigger('click')
    expect(toasts().at(-1)).toBe(EMPTY)
    // The empty pair was stored as submitted before the name was checked, so the second press
    // finds no change and gives the other text.
    await el(wrapper, 'save').trigger('click')
    expect(toasts().at(-1)).toBe(SAME)
    await settle()
    expect(edits(calls)).toEqual([])
  })

  it.each([
    ['the current nickname', null, [{ nickname: '小麦', avatar: DEMO_UPLOAD_PATH }]],
    ['an empty nickname', '', []],
  ])('saves an uploaded avatar at once with %s', async (_case, typed, expected) => {
    // The avatar before the upload must differ from `DEMO_UPLOAD_PATH`; with equal values the pair
    // would be unchanged and no save would be sent.
    member().avatar = '/static/images/old.png'
    const { wrapper, calls } = await mountSignedIn()
    const image = createFakeImage().install()
    // Null means the nickname is left alone, while the empty string really clears the field.
    if (typed !== null) await el(wrapper, 'nickname').setValue(typed)
    await el(wrapper, 'row-avatar').trigger('click')
    await settle()
    expect(image.uploadCalls[0]?.url).toMatch(/\/api\/upload\/image$/)
    expect(el(wrapper, 'avatar').attributes('src')).toBe(DEMO_UPLOAD_PATH)
    // The upload callback calls `onEdit` itself, without a press on save. With an empty nickname
    // the new avatar is shown, but the edit stops at the name check.
    expect(edits(calls).map((c) => c.body)).toEqual(expected)
    if (typed === '') expect(toasts().at(-1)).toBe(EMPTY)
  })

  // Label and route follow different rules. The label needs a known state, so 7 and the empty
  // string have none; the route only parts zero, "0", empty and undefined from the rest, so 7
  // opens the same page as 1, 2 and 3.
  it.each([
    [0, '未认证', 'pages/users/real_name/real_pay'],
    [undefined, '', 'pages/users/real_name/real_pay'],
    [1, '审核中', 'pages/users/real_name/index'],
    [2, '已认证', 'pages/users/real_name/index'],
    [3, '认证失败', 'pages/users/real_name/index'],
    [7, '', 'pages/users/real_name/index'],
    ['0', '未认证', 'pages/users/real_name/real_pay'],
    ['2', '已认证', 'pages/users/real_name/index'],
    ['', '', 'pages/users/real_name/real_pay'],
  ])('is_certified %j reads "%s" and opens %s', async (state, label, route) => {
    // The cast lets strings and undefined into a field typed as a number, to cover answers of
    // those shapes.
    member().is_certified = state as number
    const { wrapper } = await mountSignedIn()
    expect(text(wrapper, 'certified')).toBe(label)
    await el(wrapper, 'row-auth').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([route])
  })

  it('runs one manual update check 1000 ms after the last of a burst of taps', async () => {
    const check = vi.fn(async (_manual?: boolean): Promise<UpdateCheckResult> => ({ hasNew: true }))
    // Set before mounting, because the page reads the installed version once, on load.
    setUpdatePort({ installedVersion: () => ({ name: '2.3.4', code: 234 }), check })
    // The port outlives the test, so the browser one is put back for those that follow.
    onTestFinished(() => setUpdatePort(browserUpdate))
    const { wrapper } = await mountSignedIn()
    expect(text(wrapper, 'version')).toBe('2.3.4')

    // Switched on after mounting but before the first tap, so that the debounce timers started by
    // the taps run on the fake clock.
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    const button = el(wrapper, 'check-update')
    for (let i = 0; i < 5; i++) {
      await button.trigger('click')
      vi.advanceTimersByTime(200)
    }
    // The loop ends 200 ms after the fifth tap; 799 more make 999, one short of the 1000 ms wait,
    // and the next single millisecond starts the check.
    vi.advanceTimersByTime(799)
    expect(check).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(check.mock.calls).toEqual([[true]])
    vi.useRealTimers()
    await settle()
    expect(text(wrapper, 'update-state')).toBe('有新版本可用')
  })

  it('a manual check in the browser, which cannot check, shows its failure and records nothing', async () => {
    useAppStore().UPDATE_iS_NEW_VERSTION(true)
    // Read after the flag is set, so the comparison at the end covers just what the check itself
    // does.
    const stored = localStorage.getItem('HAS_NEW_VERTION')
    const { wrapper } = await mountSignedIn()
    await el(wrapper, 'check-update').trigger('click')
    // Real time, slightly longer than the 1000 ms debounce, so the check has run by the time the
    // toast is read.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(toasts().at(-1)).toBe('checkUpdate:fail 当前环境不支持检查更新')
    expect(text(wrapper, 'update-state')).toBe('有新版本可用')
    expect(localStorage.getItem('HAS_NEW_VERTION')).toBe(stored)
  })

  it.each([
    ['cancelled', false, undefined, true],
    ['confirmed but refused by the server', true, () => fail('退出失败', 500), true],
    ['confirmed', true, undefined, false],
  ])('logout %s', async (_case, confirmed, answer, staysSignedIn) => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue(confirmed)
    if (answer) server.use(http.get(api('logout'), answer))
    const { wrapper, calls } = await mountSignedIn()
    await el(wrapper, 'logout').trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认退出登录?' }))
    // A refused logout is still sent, but the member stays signed in and no page opens; cancelling
    // sends nothing at all.
    expect(calls.map((c) => c.path)).toEqual(confirmed ? ['logout'] : [])
    expect(useAppStore().isLogin).toBe(staysSignedIn)
    expect(stackRoutes()).toEqual(staysSignedIn ? [] : ['pages/news/index'])
  })

  it('sends a guest to the login page without filling anything', async () => {
    useStubPages()
    loginAsDemo()
    useAppStore().LOGOUT()
    // Unlike in `mountSignedIn`, recording starts before mounting, since the point is that opening
    // the page as a guest sends no request.
    const calls = recordCalls()
    const { wrapper } = await mountPage(UserInfo, { route: ROUTE })
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
    expect(calls).toEqual([])
    expect((el(wrapper, 'nickname').element as HTMLInputElement).value).toBe('')
  })
})
