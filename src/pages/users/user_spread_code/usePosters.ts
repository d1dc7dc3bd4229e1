/**
 * The invitation posters: asked once per opening behind the blocking indicator "获取中", the index of the
 * poster in view, and what the member does with one: save it to the album or share it with the
 * invitation text through the system share sheet. Without a poster nothing is saved or shared. The
 * member's invitation code comes from the held member record; a record without one is asked once.
 */
import { computed, ref, shallowRef } from 'vue'
import { getUserInfo, spreadBanner } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { HTTP_REQUEST_URL, isAssetUrl } from '@/config/app'
import { saveAPPImg } from '@/libs/saveImg'
import { useAppStore } from '@/store/app'
import { getParam, hideLoading, shareSheet, showLoading, toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const SHARE_CONTENT = '您的好友邀请你加入Quillo'

/** The invitation text: the words, the full-width colon, then the login page's link carrying the code. */
export function invitationText(code: string): string {
  return `${SHARE_CONTENT}：${HTTP_REQUEST_URL}/pages/users/login/index?${getParam({ invitate_code: code })}`
}

/** The poster addresses of the answer that may be shown and saved: our own origin or the picture hosts. */
export function posterList(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((item) => (isObject(item) && typeof item.wap_poster === 'string' ? item.wap_poster.trim() : ''))
    .filter((url) => url !== '' && isAssetUrl(url))
}

export function usePosters() {
  const store = useAppStore()
  const spreadList = shallowRef<string[]>([])
  const swiperIndex = ref(0)
  const saving = useSubmitGuard()

  /** The poster in view, or "" while there is none. */
  const poster = computed(() => spreadList.value[swiperIndex.value] ?? '')
  const code = computed(() => {
    const c = store.userInfo.invitate_code
    return typeof c === 'string' || typeof c === 'number' ? String(c).trim() : ''
  })

  async function userSpreadBannerList(): Promise<void> {
    showLoading('获取中', true)
    try {
      const { data } = await spreadBanner()
      spreadList.value = posterList(data)
      swiperIndex.value = 0
    } catch {
      // the carousel stays empty
    } finally {
      hideLoading()
    }
  }

  /** The member record once more when the held one carries no invitation code. */
  async function ensureCode(): Promise<void> {
    if (code.value) return
    try {
      const { data } = await getUserInfo()
      if (isObject(data)) store.UPDATE_USERINFO(data)
    } catch {
      // sharing then shares nothing
    }
  }

  async function load(): Promise<void> {
    await userSpreadBannerList()
    await ensureCode()
  }

  /** Saves a poster (the one in view unless another is named); nothing while there is none. */
  function savePosterPath(url: string = poster.value): void {
    if (!url) return
    void saving.run(() => saveAPPImg(url))
  }

  function appShare(): void {
    const image = poster.value
    if (!image || !code.value) return
    shareSheet({ title: SHARE_CONTENT, text: invitationText(code.value), url: new URL(image, location.href).href }).catch((e: unknown) =>
      toast(failureText(e)),
    )
  }

  return { spreadList, swiperIndex, poster, code, load, savePosterPath, appShare }
}
