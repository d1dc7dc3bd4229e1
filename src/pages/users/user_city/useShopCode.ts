/**
 * The QR code of the owner's service point. Whether the point is open comes from the held member record
 * alone (`is_service_network`, 0 when missing; "0" is off); only then is the server asked for the image.
 * The address of the last answer stays until a new one comes. Only an address of our own origin or the
 * server's picture hosts is shown or saved, and saving waits for it.
 */
import { computed, ref } from 'vue'
import { getUserNetCode as fetchUserNetCode } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { isAssetUrl } from '@/config/app'
import { useAppStore } from '@/store/app'
import { saveFile, toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { flagOn } from '@/utils/validate'

/** Shown when the server names an image address the page may not show. */
export const CODE_REFUSED = '二维码地址无效'
const NOT_OPEN = '该功能暂未开放！'

export function useShopCode() {
  const store = useAppStore()
  /** null until the first show; then whether the held record says the point is open. */
  const isOpen = ref<boolean | null>(null)
  /** The image's address; "" until an answer names one we may show. */
  const fieldCode = ref('')
  const failure = ref('')
  const saving = useSubmitGuard()
  const canSave = computed(() => fieldCode.value !== '' && !saving.busy.value)
  /** Only the answer to the latest request counts. */
  let latest = 0

  async function getUserNetCode(): Promise<void> {
    const asked = ++latest
    failure.value = ''
    try {
      const { data } = await fetchUserNetCode({})
      if (asked !== latest || !isObject(data)) return
      const src = typeof data.src === 'string' ? data.src.trim() : ''
      const refused = src !== '' && !isAssetUrl(src)
      fieldCode.value = refused ? '' : src
      if (refused) failure.value = CODE_REFUSED
    } catch (e) {
      if (asked === latest) failure.value = failureText(e)
    }
  }

  /** Every show: the open state from the held record, and the image when open. */
  function onRefresh(): void {
    isOpen.value = flagOn(store.userInfo.is_service_network)
    if (isOpen.value) void getUserNetCode()
  }

  /** Opening a point from here is not open yet. */
  function openIt(): void {
    toast(NOT_OPEN)
  }

  /** One save at a time, and only once the address has come. */
  function onSaveFile(): Promise<void> {
    if (!fieldCode.value) return Promise.resolve()
    const src = fieldCode.value
    return saving.run(() => saveFile(src)).then(() => undefined)
  }

  return { isOpen, fieldCode, failure, canSave, onRefresh, getUserNetCode, openIt, onSaveFile }
}
