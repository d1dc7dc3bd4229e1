/** The store's QR code for the popup of the store detail. */
import { ref } from 'vue'
import { getMerchantQrcode } from '@/api/product'
import { failureText } from '@/utils/failure'
import { shownPicture } from '../shared/storeText'

export function useStoreCode() {
  const storeCode = ref('')
  const codeFailure = ref<string | null>(null)

  async function loadCode(merId: string): Promise<void> {
    codeFailure.value = null
    try {
      const res = await getMerchantQrcode(merId)
      storeCode.value = shownPicture(res.data?.url)
      if (!storeCode.value) codeFailure.value = '二维码加载失败'
    } catch (e) {
      codeFailure.value = failureText(e)
    }
  }

  return { storeCode, codeFailure, loadCode }
}
