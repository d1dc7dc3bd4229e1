/**
 * One store's record on its pages: loaded by `mer_id` (an id that is not digits is refused unsent and
 * shows the failure), its rating, and following it. Following changes what is shown only after the
 * server agreed, one request at a time; a guest is sent to login instead.
 */
import { computed, ref, shallowRef } from 'vue'
import { RELATION_STORE, storeUnfollow } from '@/api/member'
import type { Merchant } from '@/api/product'
import { followStore, getMerchantDetail } from '@/api/store'
import { memberTap } from '@/composables/useLoginGate'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { answerText, failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'
import { flagOn } from '@/utils/validate'
import { storeScore } from './storeText'

export function useStoreRecord() {
  const id = ref('')
  const store = shallowRef<Merchant | null>(null)
  /** The failure of the last load; null while none. */
  const failure = ref<string | null>(null)
  const score = computed(() => storeScore(store.value))
  const follow = useSubmitGuard()
  let generation = 0

  async function load(merId: string = id.value): Promise<void> {
    id.value = merId
    const gen = ++generation
    failure.value = null
    try {
      const res = await getMerchantDetail(merId)
      if (gen !== generation) return
      if (!res.data || typeof res.data !== 'object') throw res
      store.value = res.data
    } catch (e) {
      if (gen === generation) failure.value = failureText(e)
    }
  }

  /** Follows or unfollows the store; `care` and the follower count change once the server agreed. */
  const followToggle = memberTap(() => {
    const shown = store.value
    if (!shown) return
    void follow.run(async () => {
      const caring = flagOn(shown.care)
      const data = { type: RELATION_STORE, type_id: id.value } as const
      try {
        const res = caring ? await storeUnfollow(data) : await followStore(data)
        const count = Number(shown.care_count)
        const care_count = Number.isFinite(count) ? Math.max(0, count + (caring ? -1 : 1)) : shown.care_count
        if (store.value === shown) store.value = { ...shown, care: !caring, care_count }
        Tips({ title: answerText(res, caring ? '已取消关注' : '关注成功') })
      } catch (e) {
        Tips({ title: failureText(e) })
      }
    })
  })

  return { id, store, failure, score, load, followToggle, following: follow.busy }
}
