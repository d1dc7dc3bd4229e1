/**
 * The conversation list: the shopper's conversations with stores, or (type 1) the staff's with the
 * store's customers. Read again each time the page shows; only the latest answer counts, and a failed
 * load leaves the rows shown (`failure` tells why while there is none to show).
 */
import { ref, shallowRef } from 'vue'
import { type ChatConversation, serviceList, serviceUserList } from '@/api/user'
import { failureText } from '@/utils/failure'

/** Type 1 is the merchant staff's list; anything else (or none) the shopper's. */
export const isStaffList = (type: unknown): boolean => Number(type) === 1

export function useCustomerList() {
  const list = shallowRef<ChatConversation[]>([])
  const staff = ref(false)
  /** The text of the last failed load; empty once a load succeeds. */
  const failure = ref('')
  let generation = 0

  function setType(type: unknown): void {
    staff.value = isStaffList(type)
  }

  async function getList(): Promise<void> {
    const gen = ++generation
    try {
      const res = await (staff.value ? serviceUserList() : serviceList())
      if (gen !== generation) return
      const rows = res.data?.list
      list.value = Array.isArray(rows) ? rows : []
      failure.value = ''
    } catch (e) {
      // the rows shown stay
      if (gen === generation) failure.value = failureText(e)
    }
  }

  return { list, staff, failure, setType, getList }
}
