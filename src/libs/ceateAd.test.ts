import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserAds, setAdsPort } from '@/platform/ads'
import { hideLoading, toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { toasts } from '@/test/dom'
import { createFakeAds, type FakeAds } from '@/test/fakes/ads'
import { initAd, showAd } from './ceateAd'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

/** Query of every reward check sent. */
let checks: Record<string, string>[] = []

function rewardCheckAnswers(answer: Record<string, unknown> | 'unreachable'): void {
  server.use(
    http.get(api('qlo/watchVideos'), ({ request }) => {
      checks.push(Object.fromEntries(new URL(request.url).searchParams))
      return answer === 'unreachable' ? HttpResponse.error() : HttpResponse.json(answer)
    }),
  )
}


let fake: FakeAds
// Slots live as long as the app, so every test takes a placement of its own.
let placement = 0
let adpid = ''

beforeEach(() => {
  fake = createFakeAds({ loads: ['ok', 'ok'] })
  setAdsPort(fake.port)
  adpid = `reward-${++placement}`
  const store = useAppStore()
  store.LOGIN({ token: 'tok-1', time: Math.floor(Date.now() / 1000) + 3600 })
  store.SETUID(1001)
  vi.mocked(toast).mockClear()
  checks = []
})

afterEach(() => {
  hideLoading()
  setAdsPort(browserAds)
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('initAd', () => {
  it.each([
    [false, undefined],
    [true, expect.objectContaining({ user_id: 1001, extra: 'sign' })],
  ])('with server callback %s hands the back data to the ad service only when asked', (serverCallback, urlCallback) => {
    initAd(adpid, 'sign', serverCallback)
    expect(fake.ad(adpid).options.urlCallback).toEqual(urlCallback)
    expect(fake.ad(adpid).loadCalls).toBe(1)
  })

  it('preloads each placement once while it loads', () => {
    initAd(adpid, 'sign')
    initAd(adpid, 'task')
    expect(fake.ads).toHaveLength(1)
    expect(fake.ad(adpid).loadCalls).toBe(1)
  })
})

describe('showAd', () => {
  async function watch(isEnded: boolean) {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    showAd(adpid, 'task', false, onSuccess, onFail)
    await settle()
    const ad = fake.ad(adpid)
    expect(ad.showCalls).toBe(1)
    ad.close(isEnded)
    await settle()
    return { ad, onSuccess, onFail }
  }

  it.each([
    ['a granted reward', { status: 200, isValid: true, data: null }, ['恭喜您获得了本次奖励！'], 'success'],
    ['a refused reward', { status: 400, isValid: false, message: '今日奖励已领完', data: null }, ['今日奖励已领完'], 'fail'],
  ])('asks the server after a full video and reports %s', async (_name, answer, shown, outcome) => {
    rewardCheckAnswers(answer)
    const { ad, onSuccess, onFail } = await watch(true)

    expect(checks).toHaveLength(1)
    expect(checks[0]).toMatchObject({ user_id: '1001', extra: 'task', sign: '' })
    expect(checks[0]?.trans_id).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)
    expect(toasts()).toEqual(shown)
    expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual(outcome === 'success' ? [1, 0] : [0, 1])
    expect(ad.loadCalls).toBe(2)
  })

  it('fails without asking the server when the video was not watched to the end', async () => {
    const { ad, onSuccess, onFail } = await watch(false)
    expect(checks).toEqual([])
    expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 1])
    expect(ad.loadCalls).toBe(2)
  })

  it('shows nothing when the reward check does not reach the server', async () => {
    rewardCheckAnswers('unreachable')
    const { onSuccess, onFail } = await watch(true)
    expect(checks).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
  })

  it.each([
    [true, '恭喜您获得了本次奖励！', [1, 0]],
    [false, '奖励获取失败！请重试！', [0, 1]],
  ])('reports the ad service verdict %s', async (isValid, shown, calls) => {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    showAd(adpid, 'task', false, onSuccess, onFail)
    await settle()
    fake.ad(adpid).verify(isValid)

    expect(toasts()).toEqual([shown])
    expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual(calls)
  })

  it('fails quietly when no ad can be loaded', async () => {
    setAdsPort(browserAds)
    const onFail = vi.fn()
    showAd(adpid, 'task', false, undefined, onFail)
    await settle()
    await settle()

    expect(onFail).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })
})
