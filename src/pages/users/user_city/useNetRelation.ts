/**
 * The member's relation to one service point and the button that binds or unbinds it. The status
 * shown is always the server's: after each bind or unbind answer the relation is asked again, and the
 * whole road (the tap, its answer, the new relation) runs under one guard.
 */
import { computed, ref } from 'vue'
import { getUserNetRelation as askRelation, postUserNetBind as sendBind } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { toast } from '@/utils/api'
import { answerText, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

/** The button of each status; a status not listed (3, or one the page does not know) has none. */
const BUTTONS: Record<number, { text: string; type: 1 | 2 }> = {
  0: { text: '绑定当前网点', type: 1 },
  1: { text: '解绑当前网点', type: 2 },
  2: { text: '您已绑定其他网点', type: 2 },
}

export function useNetRelation() {
  const networkId = ref('')
  /** The relation has come; until then (and after a failed reading) no button shows. */
  const ready = ref(false)
  const tabStatus = ref(0)
  /** Why the relation could not be read; "" otherwise. */
  const failure = ref('')
  const guard = useSubmitGuard()

  const button = computed(() => (ready.value ? BUTTONS[tabStatus.value] : undefined))
  const tabStatusText = computed(() => button.value?.text ?? '')

  async function getUserNetRelation(): Promise<void> {
    try {
      const { data } = await askRelation({ network_id: networkId.value })
      const status = isObject(data) && data.status !== undefined && data.status !== null ? Number(data.status) : 0
      tabStatus.value = Number.isInteger(status) ? status : -1
      ready.value = true
      failure.value = ''
    } catch (e) {
      ready.value = false
      failure.value = failureText(e)
    }
  }

  function postUserNetBind(): Promise<void> {
    return guard.run(async () => {
      const type = button.value?.type
      if (!type) return
      try {
        const res = await sendBind({ network_id: networkId.value, type })
        const said = answerText(res)
        if (said) toast(said)
      } catch (e) {
        toast(failureText(e))
      }
      await getUserNetRelation()
    }) as Promise<void>
  }

  function start(id: string): Promise<void> {
    networkId.value = id
    return getUserNetRelation()
  }

  return { networkId, ready, tabStatus, tabStatusText, button, failure, busy: guard.busy, start, getUserNetRelation, postUserNetBind }
}
