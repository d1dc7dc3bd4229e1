/** The poster of one article: its address from the server, and saving it to the album. */
import { computed, ref } from 'vue'
import { getArticleShare as fetchArticleShare } from '@/api/common'
import { pathId } from '@/api/path'
import { isAssetUrl } from '@/config/app'
import { saveFile } from '@/utils/api'
import { failureText } from '@/utils/failure'

/** Shown when the server names a poster address the page may not show. */
export const POSTER_REFUSED = '海报地址无效'

export function usePoster() {
  /** The poster picture's address; empty until the server has answered with one we may show. */
  const fieldImg = ref('')
  const failure = ref('')
  const loading = ref(false)
  const canSave = computed(() => fieldImg.value !== '')

  async function getArticleShare(id: string | undefined): Promise<void> {
    failure.value = ''
    loading.value = true
    try {
      // an article id is digits; anything else is not sent
      await pathId(id ?? '')
      const res = await fetchArticleShare({ article_id: id ?? '' })
      const src = typeof res.data?.src === 'string' ? res.data.src : ''
      if (src && !isAssetUrl(src)) failure.value = POSTER_REFUSED
      else fieldImg.value = src
    } catch (e) {
      failure.value = failureText(e)
    } finally {
      loading.value = false
    }
  }

  /** Saving waits for the address: before it has come there is nothing to download. */
  function onSaveFile(): void {
    if (!canSave.value) return
    void saveFile(fieldImg.value)
  }

  return { fieldImg, failure, loading, canSave, getArticleShare, onSaveFile }
}
