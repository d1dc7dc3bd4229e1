/**
 * The profile page's version rows: the installed version, and a check for a newer one that runs at most
 * once a second however often it is tapped. The answer sets the store's new-version flag.
 */
import { ref } from 'vue'
import { onLoad, onReady } from '@/platform/lifecycle'
import { updatePort } from '@/platform/update'
import { useAppStore } from '@/store/app'
import { failureText } from '@/utils/failure'
import { debounce } from '@/utils/timer'
import { Tips } from '@/utils/util'

export function useUpdateCheck() {
  const store = useAppStore()
  const nowVerStion = ref('')
  let debounceAjax: (() => void) | null = null

  function runUpdateCheck(): void {
    updatePort()
      .check(true)
      .then(
        (result) => store.UPDATE_iS_NEW_VERSTION(result.hasNew),
        (e: unknown) => Tips({ title: failureText(e) }),
      )
  }

  function checkUpdate(): void {
    debounceAjax?.()
  }

  onLoad(() => {
    nowVerStion.value = updatePort().installedVersion().name
  })

  onReady(() => {
    debounceAjax = debounce(runUpdateCheck, 1000)
  })

  return { nowVerStion, checkUpdate }
}
