/*
 * Drives the rewarded-ad slots and their manager through a fake ad port whose script lists the
 * outcome of successive loads, under fake timers and a fixed clock. A test picks its script with
 * `useAds`, calls `load` or `show`, lets the timers run, then counts the fake's load and show
 * calls and the callbacks that fired. Port, clock and indicator are shared by the whole module, so
 * they are set up before and put back after each test. The last group covers the signed data sent
 * with a reward attempt.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AdProvider, browserAds, setAdsPort } from '@/platform/ads'
import { browserDigest, setDigestPort } from '@/platform/digest'
import { hideLoading, isLoadingShown } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { createFakeAds, type FakeAds, type LoadOutcome } from '@/test/fakes/ads'
import { EXPIRED_TIME, makeBackData, makeTransId, RewardAdManager, RewardAdSlot } from './ad'

const T0 = new Date('2024-05-01T08:00:00Z').getTime()
const KEY = 'k3yK3yk3yK3yk3yK'

let fake: FakeAds
let manager: RewardAdManager

/**
 * Can be called after the manager is built: a slot asks for the port when it is created, on the
 * first use of its placement, so the manager picks up the newest fake.
 */
function useAds(loads: LoadOutcome[] = [], provider: AdProvider = 'csj'): void {
  fake = createFakeAds({ loads, provider })
  setAdsPort(fake.port)
}

/** Lets every pending load settle, retries and reloads included. */
const settle = () => vi.runAllTimersAsync()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  useAds()
  // A manager keeps its slots for good, so a new one lets the tests reuse the placement 'p'
  // without inheriting load state.
  manager = new RewardAdManager()
})

afterEach(() => {
  hideLoading()
  setAdsPort(browserAds)
  setDigestPort(browserDigest)
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('loading', () => {
  it('makes one ad per placement, with callback data only when given and only on first use', async () => {
    manager.load('p1')
    manager.load('p2', { extra: 'sign' })
    await settle()
    manager.load('p1', { extra: 'task' })
    // The slot for p2 exists by now, so `get` returns it and ignores the new data; the ad keeps
    // the options it was created with.
    manager.get('p2', { extra: 'other' })

    expect(fake.ads.map((a) => a.options)).toStrictEqual([{ adpid: 'p1' }, { adpid: 'p2', urlCallback: { extra: 'sign' } }])
  })

  it('ignores a call without placement id', () => {
    manager.load('')
    manager.show('')
    expect(fake.ads).toHaveLength(0)
    expect(isLoadingShown()).toBe(false)
  })

  const failure = (code: number) => ({ code, errMsg: `error ${code}` })
  // Columns: scripted outcomes, expected load calls, result. With nothing but -5008, the first
  // load is followed by three reloads and then the single retry, 1 + 3 + 1 = 5 calls, before the
  // failure is reported; the other scripted outcomes stay unused.
  it.each<[string, LoadOutcome[], number, 'loaded' | { code: number; errMsg: string }]>([
    ['loads at once', ['ok'], 1, 'loaded'],
    ['a failure is retried once', [-1, 'ok'], 2, 'loaded'],
    ['a second failure is reported', [-1, -2, 'ok'], 2, failure(-2)],
    ['-5008 reloads without spending the retry', [-5008, -1, 'ok'], 3, 'loaded'],
    ['-5008 three times in a row, then the retry', [-5008, -5008, -5008, -5008, 'ok'], 5, 'loaded'],
    ['-5008 without end stops at the cap', Array<LoadOutcome>(9).fill(-5008), 5, failure(-5008)],
  ])('%s', async (_name, loads, attempts, result) => {
    useAds(loads)
    const onLoad = vi.fn()
    const onError = vi.fn()
    manager.load('p', {}, onLoad, onError)
    await settle()

    expect(fake.ad('p').loadCalls).toBe(attempts)
    expect(manager.isBusy('p')).toBe(false)
    if (result === 'loaded') {
      expect(onLoad).toHaveBeenCalledOnce()
      expect(onError).not.toHaveBeenCalled()
    } else {
      expect(onError.mock.calls).toEqual([[result]])
      expect(onLoad).not.toHaveBeenCalled()
      expect(manager.get('p')._lastError).toEqual(result)
    }
  })

  it('gives a new load its own retry after a reported failure', async () => {
    // The first `load` uses up -1 and -2 and reports the failure. The second resets the retry
    // count, so -3 is retried and the fourth call succeeds.
    useAds([-1, -2, -3, 'ok'])
    const onLoad = vi.fn()
    manager.load('p', {}, onLoad)
    await settle()
    manager.load('p', {}, onLoad)
    await settle()

    expect(fake.ad('p').loadCalls).toBe(4)
    expect(onLoad).toHaveBeenCalledOnce()
    expect(manager.get('p')._lastError).toBeNull()
  })

  it('answers at once when an ad is already loaded', async () => {
    useAds(['ok'])
    manager.load('p')
    await settle()
    const onLoad = vi.fn()
    // The callback runs inside this call because the slot is already loaded, so nothing has to
    // settle before the checks.
    manager.load('p', {}, onLoad)

    expect(onLoad).toHaveBeenCalledOnce()
    expect(fake.ad('p').loadCalls).toBe(1)
  })
})

describe('showing', () => {
  it('shows the ad behind a masked indicator and passes on verify and close', async () => {
    useAds(['ok'])
    const onClose = vi.fn()
    const onVerify = vi.fn()
    const onError = vi.fn()
    manager.show('p', {}, onClose, onVerify, onError)
    expect(isLoadingShown()).toBe(true)
    await settle()

    const ad = fake.ad('p')
    expect(isLoadingShown()).toBe(false)
    expect(ad.showCalls).toBe(1)
    ad.verify(true)
    ad.close(false)
    expect(onVerify.mock.calls).toEqual([[{ isValid: true }]])
    expect(onClose.mock.calls).toEqual([[{ isEnded: false }]])
    expect(onError).not.toHaveBeenCalled()

    // Closed means empty again: the next show loads a fresh ad.
    ad.script.push('ok')
    manager.show('p', {}, onClose)
    await settle()
    expect([ad.loadCalls, ad.showCalls]).toEqual([2, 2])
  })

  it('hides the indicator and reports a load that failed for good', async () => {
    useAds(Array<LoadOutcome>(9).fill(-5008))
    const onError = vi.fn()
    manager.show('p', {}, undefined, undefined, onError)
    await settle()

    expect(isLoadingShown()).toBe(false)
    expect(onError).toHaveBeenCalledWith({ code: -5008, errMsg: 'error -5008' })
    expect(fake.ad('p').showCalls).toBe(0)
  })

  // Staleness is a strict comparison: exactly 1800000 ms is still shown, one more is not. The
  // negative age stands for a clock set back, which counts by its absolute value. The age of a gdt
  // ad is not looked at.
  describe.each<[AdProvider, number, boolean]>([
    ['csj', EXPIRED_TIME + 1, true],
    ['csj', EXPIRED_TIME, false],
    ['csj', -(EXPIRED_TIME + 1), true],
    ['gdt', 10 * EXPIRED_TIME, false],
  ])('a %s ad loaded %i ms ago', (provider, age, reloads) => {
    it(reloads ? 'is loaded again, then shown' : 'is shown as it is', async () => {
      useAds(['ok', 'ok'], provider)
      manager.load('p')
      await settle()
      vi.setSystemTime(T0 + age)
      manager.show('p')
      const ad = fake.ad('p')
      // Checked before anything settles: a stale ad has only started its new load here. The slot
      // still holds the load callback from `show`, so when that load arrives it calls the slot's
      // `show` again, this time with a fresh load time.
      expect(ad.showCalls).toBe(reloads ? 0 : 1)
      await settle()

      expect([ad.loadCalls, ad.showCalls]).toEqual([reloads ? 2 : 1, 1])
      expect(isLoadingShown()).toBe(false)
    })
  })
})

describe('a placement that is loading', () => {
  it('drops further calls; the running load reports to its own caller', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const onClose = vi.fn()
    manager.load('p', {}, first)
    // The manager returns before touching the slot or the indicator. Otherwise this call would
    // replace `first` as the load callback and show the ad once loaded.
    manager.show('p', {}, onClose)
    manager.load('p', {}, second)

    const ad = fake.ad('p')
    expect(manager.isBusy('p')).toBe(true)
    expect(isLoadingShown()).toBe(false)
    expect(ad.loadCalls).toBe(1)

    ad.loaded()
    await settle()
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    expect(ad.showCalls).toBe(0)
  })
})

describe('RewardAdSlot', () => {
  it('keeps only the callbacks of the last call', () => {
    // Used without the manager, whose busy check would drop the second `load`. The slot itself
    // takes the new callbacks and leaves the running load alone, hence one load call.
    const slot = new RewardAdSlot({ adpid: 'p' })
    const ad = fake.ad('p')
    const [loadA, loadB, closeA, closeB] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    slot.load(loadA)
    slot.load(loadB)
    ad.loaded()
    slot.show(closeA)
    slot.show(closeB)
    ad.close(true)

    expect(ad.loadCalls).toBe(1)
    expect([loadA, loadB, closeA, closeB].map((f) => f.mock.calls.length)).toEqual([0, 1, 0, 1])
  })

  it('shows nothing when no ad is loaded', () => {
    const slot = new RewardAdSlot({ adpid: 'p' })
    // Without a loaded ad the slot stores the callbacks and returns; it does not start a load by
    // itself.
    slot.show(vi.fn())
    expect(fake.ad('p').showCalls).toBe(0)
  })
})

describe('back data', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex')

  it('signs user id and extra with the configured key', () => {
    // The key is read from the environment at each use, so stubbing it here also reaches the
    // shared manager that was created on import.
    vi.stubEnv('VITE_AD_SIGN_KEY', KEY)
    useAppStore().SETUID(1001)

    const data = makeBackData('sign')
    // The signed text is user id, extra and key joined without separators, so it starts with
    // 1001sign.
    expect(data).toMatchObject({ user_id: 1001, extra: 'sign', sign: md5(`1001sign${KEY}`) })
  })

  // Each row takes away one of the three parts a signature needs; an undefined user id means none
  // is set.
  it.each<[string, number | undefined, string, string]>([
    ['without a session', undefined, 'sign', KEY],
    ['without extra', 1001, '', KEY],
    ['without a configured key', 1001, 'task', ''],
  ])('has an empty sign %s', (_name, uid, extra, key) => {
    vi.stubEnv('VITE_AD_SIGN_KEY', key)
    if (uid !== undefined) useAppStore().SETUID(uid)

    expect(makeBackData(extra)).toMatchObject({ extra, sign: '' })
  })

  it('writes trans_id as 8-4-4-4-12 hexadecimal digits of 16-bit numbers', () => {
    // The first two numbers give 00000001, 0xabc is padded to 0abc, and 0x10008 is cut to its low
    // 16 bits, 0008, so each number fills exactly four digits.
    setDigestPort({ ...browserDigest, random16: () => [0, 1, 0xabc, 0xffff, 5, 6, 7, 0x10008] })
    expect(makeTransId()).toBe('00000001-0abc-ffff-0005-000600070008')
  })

  it('draws trans_id from the cryptographic source', () => {
    // Both spies only watch and pass the calls on, so the ids compared below are really random.
    const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const random = vi.spyOn(Math, 'random')
    const ids = [makeBackData('sign').trans_id, makeBackData('sign').trans_id]

    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(ids[0]).not.toBe(ids[1])
    expect(crypto).toHaveBeenCalled()
    expect(random).not.toHaveBeenCalled()
  })
})
