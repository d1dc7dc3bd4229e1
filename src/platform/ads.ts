/** The platform's ad service: rewarded videos and native feed-ad elements. */

/** Provider names that a platform ad reports. */
export type AdProvider = 'csj' | 'gdt'

export interface RewardedVideoAdOptions {
  /** Placement id of the outside ad service. */
  adpid: string
  /** Server-callback data handed to the ad service with the reward. */
  urlCallback?: Record<string, unknown>
}

/** The failure event of an ad: `code` is the service's error code (-5008: ask again at once). */
export interface AdErrorEvent {
  code: number
  message: string
}

export interface AdCloseEvent {
  /** The video ran to its end. */
  isEnded: boolean
}

export interface AdVerifyEvent {
  /** The ad service's own verdict on the reward. */
  isValid: boolean
}

/** One platform rewarded-video ad. Listeners are added once; the ad fires them for every load, show and close. */
export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  /** Empty text when no provider serves the placement. */
  getProvider(): AdProvider | ''
  onLoad(listener: () => void): void
  onError(listener: (event: AdErrorEvent) => void): void
  onClose(listener: (event: AdCloseEvent) => void): void
  onVerify(listener: (event: AdVerifyEvent) => void): void
  destroy(): void
}

export interface FeedAdOptions {
  adpid: string
  unitId?: string
  appId?: string
  apId?: string
  /** Automatic refresh interval in seconds. */
  adIntervals?: number
}

/** The failure record of a feed-ad element. */
export interface FeedAdError {
  code: number
  errMsg: string
}

export interface FeedAdHandlers {
  onLoad?: () => void
  onError?: (error: FeedAdError) => void
}

export interface FeedAd {
  destroy(): void
}

export interface AdsPort {
  createRewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd
  /** A native feed-ad element; reports its load or its failure to the handlers. */
  createFeedAd(options: FeedAdOptions, handlers: FeedAdHandlers): FeedAd
}

export const AD_UNSUPPORTED_CODE = -5001
export const REWARDED_VIDEO_UNSUPPORTED = '当前环境不支持激励视频广告'
export const FEED_AD_UNSUPPORTED = '当前环境不支持信息流广告'

/** A browser has no ad service: every load fails, and nothing is ever shown or rewarded. */
function unsupportedRewardedVideoAd(): RewardedVideoAd {
  const errorListeners: Array<(event: AdErrorEvent) => void> = []
  let destroyed = false
  const failure = (): AdErrorEvent => ({ code: AD_UNSUPPORTED_CODE, message: REWARDED_VIDEO_UNSUPPORTED })
  return {
    load() {
      const event = failure()
      return Promise.resolve().then(() => {
        if (!destroyed) for (const listener of [...errorListeners]) listener(event)
        throw event
      })
    },
    show: () => Promise.reject(failure()),
    getProvider: () => '',
    onLoad: () => {},
    onError: (listener) => void errorListeners.push(listener),
    onClose: () => {},
    onVerify: () => {},
    destroy() {
      destroyed = true
      errorListeners.length = 0
    },
  }
}

export const browserAds: AdsPort = {
  createRewardedVideoAd: () => unsupportedRewardedVideoAd(),
  createFeedAd(_options, handlers) {
    let destroyed = false
    void Promise.resolve().then(() => {
      if (!destroyed) handlers.onError?.({ code: AD_UNSUPPORTED_CODE, errMsg: FEED_AD_UNSUPPORTED })
    })
    return {
      destroy() {
        destroyed = true
      },
    }
  },
}

let port: AdsPort = browserAds

export function setAdsPort(p: AdsPort): void {
  port = p
}

export function adsPort(): AdsPort {
  return port
}
