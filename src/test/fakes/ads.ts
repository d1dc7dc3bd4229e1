/**
 * A scriptable ad service. Each load takes the next scripted outcome ("ok" or an error code) and settles
 * a microtask later; with the script used up, a load stays pending until the test calls `loaded()` or
 * `failed(code)`. `close(isEnded)` and `verify(isValid)` fire the ad's events as the service would.
 */
import type {
  AdCloseEvent,
  AdErrorEvent,
  AdProvider,
  AdsPort,
  AdVerifyEvent,
  FeedAd,
  FeedAdError,
  FeedAdHandlers,
  FeedAdOptions,
  RewardedVideoAd,
  RewardedVideoAdOptions,
} from '@/platform/ads'

export type LoadOutcome = 'ok' | number

export interface FakeAdScript {
  provider?: AdProvider | ''
  loads?: LoadOutcome[]
}

export interface FakeRewardedVideoAd extends RewardedVideoAd {
  readonly options: RewardedVideoAdOptions
  provider: AdProvider | ''
  /** Outcomes still to come, one per load. */
  script: LoadOutcome[]
  loadCalls: number
  showCalls: number
  destroyed: boolean
  loaded(): void
  failed(code: number, message?: string): void
  close(isEnded: boolean): void
  verify(isValid: boolean): void
}

export interface FakeFeedAd extends FeedAd {
  readonly options: FeedAdOptions
  destroyed: boolean
  loaded(): void
  failed(error: FeedAdError): void
}

export interface FakeAds {
  port: AdsPort
  /** Rewarded-video ads in order of creation. */
  ads: FakeRewardedVideoAd[]
  feedAds: FakeFeedAd[]
  /** The ad made for a placement id (throws when none was made). */
  ad(adpid: string): FakeRewardedVideoAd
}

export function createFakeAds(script: FakeAdScript = {}): FakeAds {
  const ads: FakeRewardedVideoAd[] = []
  const feedAds: FakeFeedAd[] = []

  function createRewardedVideoAd(options: RewardedVideoAdOptions): FakeRewardedVideoAd {
    const onLoad: Array<() => void> = []
    const onError: Array<(e: AdErrorEvent) => void> = []
    const onClose: Array<(e: AdCloseEvent) => void> = []
    const onVerify: Array<(e: AdVerifyEvent) => void> = []
    const ad: FakeRewardedVideoAd = {
      options,
      provider: script.provider ?? 'csj',
      script: [...(script.loads ?? [])],
      loadCalls: 0,
      showCalls: 0,
      destroyed: false,
      load() {
        ad.loadCalls += 1
        const outcome = ad.script.shift()
        if (outcome === undefined) return Promise.resolve()
        return Promise.resolve().then(() => (outcome === 'ok' ? ad.loaded() : ad.failed(outcome)))
      },
      show() {
        ad.showCalls += 1
        return Promise.resolve()
      },
      getProvider: () => ad.provider,
      onLoad: (l) => void onLoad.push(l),
      onError: (l) => void onError.push(l),
      onClose: (l) => void onClose.push(l),
      onVerify: (l) => void onVerify.push(l),
      destroy() {
        ad.destroyed = true
      },
      loaded: () => onLoad.forEach((l) => l()),
      failed: (code, message = `error ${code}`) => onError.forEach((l) => l({ code, message })),
      close: (isEnded) => onClose.forEach((l) => l({ isEnded })),
      verify: (isValid) => onVerify.forEach((l) => l({ isValid })),
    }
    ads.push(ad)
    return ad
  }

  function createFeedAd(options: FeedAdOptions, handlers: FeedAdHandlers): FakeFeedAd {
    const feed: FakeFeedAd = {
      options,
      destroyed: false,
      loaded: () => handlers.onLoad?.(),
      failed: (error) => handlers.onError?.(error),
      destroy() {
        feed.destroyed = true
      },
    }
    feedAds.push(feed)
    return feed
  }

  return {
    port: { createRewardedVideoAd, createFeedAd },
    ads,
    feedAds,
    ad(adpid) {
      const found = ads.find((a) => a.options.adpid === adpid)
      if (!found) throw new Error(`no ad was made for ${adpid}`)
      return found
    },
  }
}
