/**
 * Rewarded-video ads: one platform ad per placement id, loaded ahead of time, retried once when a load
 * fails, loaded again before it is shown when it has gone stale, and the signed data of one reward attempt.
 */
import {
  type AdCloseEvent,
  type AdErrorEvent,
  adsPort,
  type AdVerifyEvent,
  type RewardedVideoAd,
  type RewardedVideoAdOptions,
} from '@/platform/ads'
import { digestPort } from '@/platform/digest'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'

/** A loaded ad older than this (ms) is loaded again before it is shown. */
export const EXPIRED_TIME = 1800000
export const ProviderType = Object.freeze({ CSJ: 'csj', GDT: 'gdt' } as const)
/** Retries of a failed load. */
export const RETRY_LIMIT = 1
/** The ad service asks for a new load at once; such loads do not spend the retry. */
export const RELOAD_CODE = -5008
/** Reloads for RELOAD_CODE in a row; after that the failure counts like any other. */
export const RELOAD_LIMIT = 3

export type UrlCallback = Record<string, unknown>

export interface AdFailure {
  code: number
  errMsg: string
}

export type LoadCallback = () => void
export type ErrorCallback = (failure: AdFailure) => void
export type CloseCallback = (event: AdCloseEvent) => void
export type VerifyCallback = (event: AdVerifyEvent) => void

export class RewardAdSlot {
  _isLoad = false
  _isLoading = false
  _lastLoadTime = 0
  _lastError: AdFailure | null = null
  _retryCount = 0
  _reloadCount = 0
  _loadCallback?: LoadCallback
  _errorCallback?: ErrorCallback
  _closeCallback?: CloseCallback
  _verifyCallback?: VerifyCallback
  readonly _rewardAd: RewardedVideoAd

  constructor(options: RewardedVideoAdOptions) {
    const ad = adsPort().createRewardedVideoAd(options)
    ad.onLoad(() => {
      this._isLoading = false
      this._isLoad = true
      this._lastLoadTime = Date.now()
      this._reloadCount = 0
      this.onLoad()
    })
    ad.onClose((event) => {
      this._isLoad = false
      this.onClose({ isEnded: event.isEnded })
    })
    ad.onVerify((event) => this.onVerify({ isValid: event.isValid }))
    ad.onError((event) => this._failed(event))
    this._rewardAd = ad
  }

  getProvider(): string {
    return this._rewardAd.getProvider()
  }

  load(onLoad?: LoadCallback, onError?: ErrorCallback): void {
    this._loadCallback = onLoad
    this._errorCallback = onError
    if (this._isLoading) return
    if (this._isLoad) {
      this.onLoad()
      return
    }
    this._retryCount = 0
    this._reloadCount = 0
    this._loadAd()
  }

  show(onClose?: CloseCallback, onVerify?: VerifyCallback): void {
    this._closeCallback = onClose
    this._verifyCallback = onVerify
    if (this._isLoading || !this._isLoad) return
    if (this.getProvider() === ProviderType.CSJ && this.isExpired) {
      this._loadAd()
      return
    }
    // A refused show leaves the ad loaded; the next show tries again.
    this._rewardAd.show().catch(() => {})
  }

  onLoad(): void {
    this._loadCallback?.()
  }

  onClose(event: AdCloseEvent): void {
    this._closeCallback?.(event)
  }

  onVerify(event: AdVerifyEvent): void {
    this._verifyCallback?.(event)
  }

  onError(failure: AdFailure): void {
    this._errorCallback?.(failure)
  }

  destroy(): void {
    this._rewardAd.destroy()
  }

  get isExpired(): boolean {
    return this._lastLoadTime !== 0 && Math.abs(Date.now() - this._lastLoadTime) > EXPIRED_TIME
  }

  get isLoading(): boolean {
    return this._isLoading
  }

  _loadAd(): void {
    this._isLoad = false
    this._isLoading = true
    this._lastError = null
    // The outcome arrives through the ad's load and error events.
    this._rewardAd.load().catch(() => {})
  }

  _failed(event: AdErrorEvent): void {
    this._isLoading = false
    const failure: AdFailure = { code: event.code, errMsg: event.message }
    if (event.code === RELOAD_CODE && this._reloadCount < RELOAD_LIMIT) {
      this._reloadCount += 1
      this._loadAd()
    } else if (this._retryCount < RETRY_LIMIT) {
      this._retryCount += 1
      this._loadAd()
    } else {
      this._lastError = failure
      this.onError(failure)
    }
  }
}

export class RewardAdManager {
  readonly _ads = new Map<string, RewardAdSlot>()

  /** The key shared with the server that checks `sign`; a build setting, empty when not configured. */
  get _signKey(): string {
    return import.meta.env.VITE_AD_SIGN_KEY ?? ''
  }

  load(adpid: string, urlCallback: UrlCallback = {}, onLoad?: LoadCallback, onError?: ErrorCallback): void {
    if (!adpid || this.isBusy(adpid)) return
    this.get(adpid, urlCallback).load(onLoad, onError)
  }

  show(
    adpid: string,
    urlCallback: UrlCallback = {},
    onClose?: CloseCallback,
    onVerify?: VerifyCallback,
    onError?: ErrorCallback,
  ): void {
    if (!adpid || this.isBusy(adpid)) return
    const slot = this.get(adpid, urlCallback)
    showLoading('', true)
    slot.load(
      () => {
        hideLoading()
        slot.show(
          (event) => onClose?.(event),
          (event) => onVerify?.(event),
        )
      },
      (failure) => {
        hideLoading()
        onError?.(failure)
      },
    )
  }

  isBusy(adpid: string): boolean {
    return this._ads.get(adpid)?.isLoading ?? false
  }

  get(adpid: string, urlCallback: UrlCallback = {}): RewardAdSlot {
    let slot = this._ads.get(adpid)
    if (!slot) {
      const options: RewardedVideoAdOptions = { adpid }
      if (Object.keys(urlCallback).length > 0) options.urlCallback = urlCallback
      slot = new RewardAdSlot(options)
      this._ads.set(adpid, slot)
    }
    return slot
  }

  getSign(userId: unknown, extra: string): string {
    return digestPort().md5(`${String(userId)}${extra}${this._signKey}`)
  }
}

const rewardAdManager = new RewardAdManager()
export default rewardAdManager

/** The data that identifies one reward attempt to the server. */
export type AdBackData = {
  user_id: number | string | null | undefined
  extra: string
  sign: string
  trans_id: string
}

/** 8-4-4-4-12 lower-case hexadecimal digits; each run of 4 is one random 16-bit number. */
export function makeTransId(): string {
  const words = digestPort()
    .random16(8)
    .map((n) => (n & 0xffff).toString(16).padStart(4, '0'))
  return [words.slice(0, 2).join(''), ...words.slice(2, 5), words.slice(5, 8).join('')].join('-')
}

export function makeBackData(extra: string, manager: RewardAdManager = rewardAdManager): AdBackData {
  const user_id = useAppStore().uid
  const sign = user_id && extra && manager._signKey ? manager.getSign(user_id, extra) : ''
  return { user_id, extra, sign, trans_id: makeTransId() }
}
