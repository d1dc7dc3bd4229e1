/**
 * The store's orders of one list code, ten a page: the code comes from the query (a text compared as a
 * number), a tab change starts the list again, and an answer for the tab left behind is dropped.
 */
import { ref } from 'vue'
import { type AdminOrderItem, getOrderList } from '@/api/admin'
import { $dialog } from '@/app/dialog'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const LIMIT = 10

export const TABS: readonly { code: number; label: string }[] = [
  { code: 1, label: '待付款' },
  { code: 2, label: '待发货' },
  { code: 3, label: '待收货' },
  { code: 4, label: '待评价' },
  { code: 5, label: '已完成' },
  { code: 6, label: '退款' },
]

/** The list code of a query value; a missing or non-numeric one is no code at all. */
export function listCodeOf(types: unknown): number | undefined {
  if (types === undefined || types === null || String(types).trim() === '') return undefined
  const n = Number(types)
  return Number.isFinite(n) ? n : undefined
}

export function useAdminOrderList() {
  const status = ref<number | undefined>(undefined)
  /** Why the last page did not come; reaching the bottom or "重新加载" asks it again. */
  const failure = ref('')

  const list = usePagedList<AdminOrderItem>({
    limit: LIMIT,
    fetch: async (page, limit) => {
      failure.value = ''
      const { data } = await getOrderList({ page, limit, status: status.value })
      return { rows: Array.isArray(data?.list) ? data.list.filter((o): o is AdminOrderItem => isObject(o)) : [] }
    },
    onError: (e) => {
      failure.value = failureText(e)
      $dialog.message(e)
    },
  })

  const getIndex = (): Promise<void> => list.load()

  /** Back to the first page of the same tab. */
  const init = (): Promise<void> => list.refresh()

  function changeStatus(code: number): void {
    if (code === status.value) return
    status.value = code
    void init()
  }

  return { status, failure, list, getIndex, init, changeStatus }
}
