/** What pages call for rewarded videos: preload one, or show it and ask the server for the reward. */
import { watchVideos } from '@/api/user'
import RewardAdManager, { type AdBackData, makeBackData, type UrlCallback } from '@/libs/ad'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'

export const REWARD_GRANTED = '恭喜您获得了本次奖励！'
export const REWARD_FAILED = '奖励获取失败！请重试！'

/** The configured rewarded-video placement id; empty when the build sets none. */
export function rewardAdPlacement(): string {
  return import.meta.env.VITE_AD_REWARD_ID ?? ''
}

function urlCallbackOf(backData: AdBackData, serverCallback: boolean): UrlCallback {
  return serverCallback ? backData : {}
}

export function initAd(adpid: string, extra: string, serverCallback = false): void {
  RewardAdManager.load(adpid, urlCallbackOf(makeBackData(extra), serverCallback))
}

export function showAd(
  adpid: string,
  extra: string,
  serverCallback = false,
  onSuccess: () => void = () => {},
  onFail: () => void = () => {},
): void {
  const backData = makeBackData(extra)
  const urlCallback = urlCallbackOf(backData, serverCallback)
  RewardAdManager.show(
    adpid,
    urlCallback,
    ({ isEnded }) => {
      if (isEnded) {
        watchVideos(backData).then(
          (answer) => {
            if (answer.isValid) {
              toast(REWARD_GRANTED)
              onSuccess()
            } else {
              toast(failureText(answer))
              onFail()
            }
          },
          // The check did not reach the server: nothing to tell.
          () => {},
        )
      } else {
        onFail()
      }
      RewardAdManager.load(adpid, urlCallback)
    },
    ({ isValid }) => {
      if (isValid) {
        toast(REWARD_GRANTED)
        onSuccess()
      } else {
        toast(REWARD_FAILED)
        onFail()
      }
    },
    () => onFail(),
  )
}
