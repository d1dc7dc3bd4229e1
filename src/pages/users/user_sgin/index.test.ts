import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initAd } from '@/libs/ceateAd'
import { db, publicMember } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserAds, setAdsPort } from '@/platform/ads'
import { stack } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, find, tap, text, texts, toasts } from '@/test/dom'
import { createFakeAds } from '@/test/fakes/ads'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { $Cache } from '@/utils/cache'
import UserSgin from './index.vue'
import { countOf, nextSignIndex, reachedTarget, watchCounts } from './signFigures'

vi.mock('@/libs/ceateAd', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/libs/ceateAd')>()
  return { ...actual, initAd: vi.fn(actual.initAd) }
})

const sent = recordPageRequests()
const open = (): Promise<MountedPage> => mountPage(UserSgin, { route: 'pages/users/user_sgin/index' })
const signPosts = () => sent().filter((r) => r.path === 'user/sign/integral')
/** Which cells of the strip show as reached. */
const reached = (p: MountedPage) => all(p, 'sign-day').map((c) => c.classes().includes('reached'))
const statusMarks = (p: MountedPage) => texts(p, 'sign-status-mark')

/** The demo member's record with `fields` over it (an undefined one left out), held and answered so. */
function signUserAnswers(fields: Record<string, unknown>): void {
  const member = db.members[0]!
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete member[key]
    else member[key] = value
  }
  useAppStore().userInfoState = structuredClone(publicMember(member))
}

function cycleAnswers(length: number): void {
  server.use(
    http.get(api('user/sign/config'), () =>
      ok(Array.from({ length }, (_, i) => ({ day: `第${i + 1}天`, sign_num: 10 * (i + 1), is_sgin: 0 }))),
    ),
  )
}

itSendsGuestsToLogin(open, sent)

describe('as the demo member', () => {
  beforeEach(() => {
    loginAsDemo()
  })

  it('loads the member\'s sign-in figures and the cycle together and shows them', async () => {
    const p = await open()
    const asked = sent().map((r) => [r.method, r.path, r.body])
    expect(asked).toHaveLength(2)
    expect(asked).toEqual(expect.arrayContaining([['POST', 'user/sign/user', { sign: 1 }], ['GET', 'user/sign/config', null]]))
    expect(text(p, 'sign-button')).toBe('签到')
    expect([text(p, 'sign-contribution'), text(p, 'sign-today-contribution')]).toEqual(['56.20', '1.50'])
    expect(text(p, 'sign-streak')).toBe('已连续签到6天')
    expect(texts(p, 'sign-day-label')).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(texts(p, 'sign-day-reward')).toEqual(['+10', '+10', '+20', '+20', '+30', '+30', '+100'])
    expect(all(p, 'sign-day-reward').map((r) => r.classes().includes('on'))).toEqual([true, true, true, true, true, true, false])
    expect(reached(p)).toEqual([true, true, true, true, true, true, false])
    expect(texts(p, 'sign-status-value')).toEqual(['3.50', '12.00'])
    expect(texts(p, 'sign-status-target')).toEqual(['10', '10'])
    expect(statusMarks(p)).toEqual(['未完成', '已完成'])
    expect(text(p, 'sign-task-video')).toContain('观看视频（1/5）')
    expect(find(p, 'sign-reward').exists()).toBe(false)
  })

  it('a sign-in opens the popup, moves the strip on and adds the reward to the held record, unstored', async () => {
    const p = await open()
    const stored = $Cache.get('USER_INFO')
    await tap(p, 'sign-button')
    expect(text(p, 'sign-reward-text')).toBe('获得6.50贡献值')
    expect(reached(p)).toEqual([true, true, true, true, true, true, true])
    expect(text(p, 'sign-button')).toBe('已签')
    const info = useAppStore().userInfo
    expect([info.integral, info.today_person_contribution, info.is_day_sgin]).toEqual([1300, '10.00', true])
    // the target row is worked out again; the streak and the totals keep their loaded values
    expect(statusMarks(p)).toEqual(['已完成', '已完成'])
    expect(text(p, 'sign-streak')).toBe('已连续签到6天')
    expect(text(p, 'sign-contribution')).toBe('56.20')
    expect($Cache.get('USER_INFO')).toBe(stored)

    await tap(p, 'sign-reward-ok')
    expect(find(p, 'sign-reward').exists()).toBe(false)
    await tap(p, 'sign-button')
    expect(toasts()).toEqual(['您今日已签到!'])
    expect(signPosts()).toHaveLength(1)
  })

  it('a second tap while the sign-in is out sends nothing and adds the reward once', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('user/sign/integral'), async () => {
        await held
        return ok({ contribution: '20', integral: 5 })
      }),
    )
    const p = await open()
    await el(p, 'sign-button').trigger('click')
    await el(p, 'sign-button').trigger('click')
    release()
    await settle()
    expect(signPosts()).toHaveLength(1)
    expect(useAppStore().userInfo.integral).toBe(1205)
    expect(useAppStore().userInfo.today_person_contribution).toBe('23.50')
    expect(text(p, 'sign-reward-text')).toBe('获得20贡献值')
  })

  it('a refused sign-in toasts the server\'s text, changes nothing and may be tried again', async () => {
    server.use(http.post(api('user/sign/integral'), () => fail('签到太频繁'), { once: true }))
    const p = await open()
    await tap(p, 'sign-button')
    expect(toasts()).toEqual(['签到太频繁'])
    expect([find(p, 'sign-reward').exists(), text(p, 'sign-button'), useAppStore().userInfo.integral]).toEqual([false, '签到', 1200])
    expect(reached(p)).toEqual([true, true, true, true, true, true, false])
    await tap(p, 'sign-button')
    expect(text(p, 'sign-button')).toBe('已签')
    expect(signPosts()).toHaveLength(2)
  })

  it.each<[unknown]>([['1'], [1], [true]])('a member already signed in today (is_day_sgin %j) sees "已签"; a tap only says so', async (flag) => {
    signUserAnswers({ is_day_sgin: flag })
    const p = await open()
    expect(text(p, 'sign-button')).toBe('已签')
    await tap(p, 'sign-button')
    expect(toasts()).toEqual(['您今日已签到!'])
    expect(signPosts()).toEqual([])
  })

  it.each<[string, number | string, number, boolean[], boolean[]]>([
    ['a streak one short of the cycle fills it', 6, 7, [true, true, true, true, true, true, false], [true, true, true, true, true, true, true]],
    ['a full strip falls back to the first cell', 7, 7, [true, true, true, true, true, true, true], [true, false, false, false, false, false, false]],
    ['a streak past the cycle shows it full, then the first cell', 12, 7, Array(7).fill(true), [true, false, false, false, false, false, false]],
    ['the wrap follows the server\'s cycle length', '3', 3, [true, true, true], [true, false, false]],
    ['no streak reaches nothing, then the first cell', 0, 5, [false, false, false, false, false], [true, false, false, false, false]],
  ])('strip: %s', async (_name, signNum, length, before, after) => {
    signUserAnswers({ sign_num: signNum })
    cycleAnswers(length)
    const p = await open()
    expect(reached(p)).toEqual(before)
    await tap(p, 'sign-button')
    expect(reached(p)).toEqual(after)
  })

  it('a sign-in before the cycle has come reaches the first cell once it comes', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('user/sign/config'), async () => {
        await held
        return ok([{ day: 'A', sign_num: 1 }, { day: 'B', sign_num: 2 }])
      }),
    )
    const p = await open()
    await tap(p, 'sign-button')
    release()
    await settle()
    expect(reached(p)).toEqual([true, false])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no task', { task: undefined }, '观看视频（0/0）'],
    ['a task without watch_videos', { task: {} }, '观看视频（0/0）'],
    ['watch_videos null', { task: { watch_videos: null } }, '观看视频（0/0）'],
    ['counts as texts, one missing', { task: { watch_videos: { complete: '2' } } }, '观看视频（2/0）'],
    ['a task sent as text', { task: 'none' }, '观看视频（0/0）'],
  ])('bad input: %s shows the video counts as 0, never "undefined"', async (_name, fields, title) => {
    signUserAnswers(fields)
    const p = await open()
    expect(text(p, 'sign-task-video')).toContain(title)
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('bad input: a record without figures and a cycle that is not a list show 0 and an empty strip', async () => {
    server.use(
      http.post(api('user/sign/user'), () => ok({ uid: 1001 })),
      http.get(api('user/sign/config'), () => ok({ days: 7 })),
    )
    useAppStore().userInfoState = { uid: 1001 }
    const p = await open()
    expect(text(p, 'sign-streak')).toBe('已连续签到0天')
    expect(all(p, 'sign-day')).toHaveLength(0)
    expect(statusMarks(p)).toEqual(['未完成', '未完成'])
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN/)
    server.use(http.post(api('user/sign/integral'), () => ok(null)))
    await tap(p, 'sign-button')
    expect(text(p, 'sign-reward-text')).toBe('获得0贡献值')
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('failed load requests show nothing and keep the held record', async () => {
    server.use(
      http.post(api('user/sign/user'), () => HttpResponse.error()),
      http.get(api('user/sign/config'), () => fail('配置错误')),
    )
    const p = await open()
    expect(toasts()).toEqual([])
    expect(text(p, 'sign-contribution')).toBe('56.20')
    expect(all(p, 'sign-day')).toHaveLength(0)
  })

  it.each<[string, string, string | undefined, string | undefined]>([
    ['video', 'toast', '该奖励暂未开放!', undefined],
    ['network', 'open', undefined, 'pages/users/user_city/shop'],
    ['article', 'tab', undefined, 'pages/news/index'],
    ['invite', 'open', undefined, 'pages/users/user_spread_code/index'],
    ['shop', 'toast', '该模块暂未开放，敬请期待！', undefined],
  ])('the task row %s: %s', async (key, _kind, toast, route) => {
    const p = await open()
    await tap(p, `sign-task-${key}`)
    await settle()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(stack.at(-1)?.route).toBe(route)
  })

  it('"签到规则" opens the rule dialog', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue(true)
    const p = await open()
    await tap(p, 'sign-rule')
    expect(modal).toHaveBeenCalledWith({ title: '签到规则', content: '连续签到七天为一个循环，未连续签到从第一天重新计算。', showCancel: false })
  })

  it('"获取双倍奖励" closes the popup and says the reward is not open; the mask keeps the page from scrolling', async () => {
    const p = await open()
    await tap(p, 'sign-button')
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    el(p, 'sign-reward').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await tap(p, 'sign-reward-double')
    expect(find(p, 'sign-reward').exists()).toBe(false)
    expect(toasts()).toEqual(['该奖励暂未开放!'])
  })
})

describe('the rewarded-video preloads', () => {
  afterEach(() => {
    setAdsPort(browserAds)
    vi.unstubAllEnvs()
  })

  it('preload the configured placement for "sign" and "task" when the page is ready; the second waits for the first', async () => {
    const fake = createFakeAds()
    setAdsPort(fake.port)
    vi.stubEnv('VITE_AD_REWARD_ID', 'reward-sign-page')
    vi.mocked(initAd).mockClear()
    loginAsDemo()
    await open()
    expect(vi.mocked(initAd).mock.calls).toEqual([
      ['reward-sign-page', 'sign'],
      ['reward-sign-page', 'task'],
    ])
    expect(fake.ad('reward-sign-page').loadCalls).toBe(1)
    expect(fake.ad('reward-sign-page').showCalls).toBe(0)
  })
})

describe('how the figures are read', () => {
  it.each<[unknown, unknown, boolean]>([
    ['9.5', '10', false],
    ['10', '10', true],
    ['10.00', '10', true],
    ['10.01', '10', true],
    [10.5, '10', true],
    ['100', '99.99', true],
    [undefined, '10', false],
    ['', '10', false],
    ['abc', '10', false],
    ['10', undefined, false],
    ['10', 'ten', false],
    [null, 0, false],
    [{}, 0, false],
  ])('%j against the target %j has reached it: %s', (value, target, done) => {
    expect(reachedTarget(value, target)).toBe(done)
  })

  it.each([
    [0, 7, 1],
    [6, 7, 7],
    [7, 7, 1],
    [9, 7, 1],
    [0, 0, 1],
    [1, 0, 1],
  ])('after %i of %i cells a sign-in reaches %i', (index, n, next) => {
    expect(nextSignIndex(index, n)).toBe(next)
  })

  it.each<[unknown, number]>([
    [6, 6],
    ['6', 6],
    [' ', 0],
    [-2, 0],
    ['x', 0],
    [2.7, 2],
    [null, 0],
  ])('the count %j reads as %i', (v, n) => {
    expect(countOf(v)).toBe(n)
  })

  it('watch counts come from task.watch_videos', () => {
    expect(watchCounts({ watch_videos: { complete: 3, total: '5' } })).toEqual({ watchNum: 3, watchLimit: 5 })
  })
})
