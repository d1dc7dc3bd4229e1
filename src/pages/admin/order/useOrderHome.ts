/**
 * The order home's data: the counters and figures (asked again each time the page shows, so they follow
 * what was done in the list and the detail; an older answer never overwrites a newer one) and the daily
 * table, fifteen days a page.
 */
import { ref, shallowRef } from 'vue'
import { type Census, type OrderData, orderPrice, type OrderPriceItem, orderStatistics } from '@/api/admin'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { Tips } from '@/utils/util'

export const LIMIT = 15

const emptyFigures = (): OrderData => ({ today: {}, yesterday: {}, lastWeekRate: {} })

export function useOrderHome() {
  const census = shallowRef<Census>({})
  /** The figures; null once an answer came without them. */
  const orderData = shallowRef<OrderData | null>(emptyFigures())
  const failure = ref('')
  let asked = 0

  const list = usePagedList<OrderPriceItem>({
    limit: LIMIT,
    fetch: async (page, limit) => {
      failure.value = ''
      const { data } = await orderPrice({ page, limit })
      return { rows: Array.isArray(data) ? data.filter((r): r is OrderPriceItem => isObject(r)) : [] }
    },
    texts: { more: '', loading: '', end: '到底部了哦！' },
    onError: (e) => {
      failure.value = failureText(e)
      Tips({ title: failure.value })
    },
  })

  function getIndex(): void {
    const mine = ++asked
    orderStatistics().then(
      ({ data }) => {
        if (mine !== asked) return
        census.value = isObject(data?.order) ? data.order : {}
        orderData.value = isObject(data?.data) ? data.data : null
      },
      (e: unknown) => {
        if (mine === asked) Tips({ title: failureText(e) })
      },
    )
  }

  const getList = (): Promise<void> => list.load()

  return { census, orderData, list, failure, getIndex, getList }
}
