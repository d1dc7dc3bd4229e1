/**
 * The orders placed by the people the member referred, eight a page, with the number of referred
 * orders in all from the latest answer (0 when it carries none). A row's commission counts as paid out
 * from status 2 on. One page is asked at a time; a failed page is asked again by the next `load()`.
 */
import { ref } from 'vue'
import { spreadOrder } from '@/api/user'
import { cellText, figureText } from '@/components/LedgerPage/cellText'
import { DEFAULT_AVATAR } from '@/components/RankList'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const ORDER_LIMIT = 8

/** A referred order as drawn. */
export interface SpreadOrderRow {
  key: number
  avatar: string
  nickname: string
  /** The commission has been paid to the member. */
  paid: boolean
  brokerage: string
  orderSn: string
  payTime: string
}

function orderRow(item: Record<string, unknown>, key: number): SpreadOrderRow {
  const user = isObject(item.user) ? item.user : {}
  const status = Number(cellText(item.status).trim() || NaN)
  return {
    key,
    avatar: cellText(user.avatar).trim() || DEFAULT_AVATAR,
    nickname: cellText(user.nickname),
    paid: status >= 2,
    brokerage: figureText(item.brokerage),
    orderSn: cellText(item.order_sn),
    payTime: cellText(item.pay_time),
  }
}

/** The number of referred orders as sent: a whole number, else 0. */
function countOf(value: unknown): string {
  const text = cellText(value).trim()
  return /^\d+$/.test(text) ? String(Number(text)) : '0'
}

export function useSpreadOrders() {
  const total = ref('0')
  /** Why the last page failed, while no order is listed (the page would say there are none); else null. */
  const failure = ref<string | null>(null)

  const orders = usePagedList<SpreadOrderRow>({
    limit: ORDER_LIMIT,
    texts: { more: '', loading: '', end: '' },
    onError: (e) => {
      failure.value = orders.list.value.length === 0 ? failureText(e) : null
    },
    fetch: async (page, limit) => {
      const { data } = await spreadOrder({ page, limit })
      const list = isObject(data) && Array.isArray(data.list) ? data.list : []
      total.value = isObject(data) ? countOf(data.count) : '0'
      const first = (page - 1) * limit
      const rows = list.flatMap((item, i) => (isObject(item) ? [orderRow(item, first + i)] : []))
      return { rows, more: list.length >= limit }
    },
  })

  function getSpreadOrder(): void {
    failure.value = null
    void orders.load()
  }

  return { total, orders, failure, getSpreadOrder }
}
