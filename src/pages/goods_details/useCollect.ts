/** Collecting the product on its page: one request at a time; the star follows the server's answer. */
import type { Ref } from 'vue'
import { collectAdd, collectDel, type ProductDetail } from '@/api/product'
import { memberTap } from '@/composables/useLoginGate'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

export function useCollect(id: Ref<string>, storeInfo: Ref<Partial<ProductDetail>>) {
  const collectGuard = useSubmitGuard()

  function setCollect(): void {
    const collected = !!storeInfo.value.isRelation
    void collectGuard
      .run(() => (collected ? collectDel({ type: 1, type_id: id.value }) : collectAdd({ type_id: id.value, type: 1 })))
      .then(
        (res) => {
          if (res) storeInfo.value.isRelation = !collected
        },
        () => undefined,
      )
  }

  /** Collecting needs a session: a guest is sent to login. */
  return { setCollect: memberTap(setCollect) }
}
