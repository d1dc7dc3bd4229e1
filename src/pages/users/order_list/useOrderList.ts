/**
 * The order list's state: the tab, the counts of each status, the cards of the tab page by page (the
 * unpaid group orders on the first tab, the paid store orders by status on the others) and confirming
 * receipt, which takes a card off its tab.
 */
import { ref, shallowRef } from 'vue'
import {
  getOrderList,
  type GroupOrder,
  groupOrderList,
  type OrderCounts,
  orderData as loadOrderData,
  type OrderInfo,
  type OrderProduct,
  orderTake,
} from '@/api/order'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { modal } from '@/platform/ui'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { Tips } from '@/utils/util'

/** A card: an unpaid group order of the first tab, or a paid store order of the others. */
export type Card = { kind: 'group'; order: GroupOrder } | { kind: 'store'; order: OrderInfo }

export const LIMIT = 20

export const TABS: readonly { label: string; count: keyof OrderCounts }[] = [
  { label: '待付款', count: 'noPay' },
  { label: '待发货', count: 'noPostage' },
  { label: '待收货', count: 'noDeliver' },
  { label: '待评价', count: 'noComment' },
  { label: '已完成', count: 'done' },
]

/** The product lines of a card: a group order's over all its stores. */
export function productsOf(card: Card): OrderProduct[] {
  const rows = card.kind === 'store' ? card.order.orderProduct : (card.order.orderList ?? []).flatMap((entry) => entry?.orderProduct ?? [])
  return Array.isArray(rows) ? rows.filter((row): row is OrderProduct => isObject(row)) : []
}

export function useOrderList() {
  const takeGuard = useSubmitGuard()
  const orderStatus = ref(0)
  const orderData = shallowRef<Partial<OrderCounts>>({})
  /** Why the last page did not come; the list offers to ask it again. */
  const failure = ref('')

  const orders = usePagedList<Card>({
    limit: LIMIT,
    fetch: async (page, limit) => {
      // The tab is read when the page is asked: an answer arriving after a tab change is dropped by the list.
      const tab = orderStatus.value
      if (tab === 0) {
        const { data } = await groupOrderList({ page, limit })
        const rows = Array.isArray(data?.list) ? data.list.filter((o): o is GroupOrder => isObject(o)) : []
        return { rows: rows.map((order): Card => ({ kind: 'group', order })) }
      }
      const { data } = await getOrderList({ status: tab - 1, page, limit })
      const rows = Array.isArray(data?.list) ? data.list.filter((o): o is OrderInfo => isObject(o)) : []
      return { rows: rows.map((order): Card => ({ kind: 'store', order })) }
    },
    texts: { loading: '加载更多' },
    onError: (e) => {
      failure.value = failureText(e)
    },
  })

  const countOf = (key: keyof OrderCounts) => orderData.value[key] ?? 0

  function getOrderData(): void {
    loadOrderData().then(
      ({ data }) => {
        orderData.value = data ?? {}
      },
      () => undefined,
    )
  }

  function loadPage(): void {
    failure.value = ''
    void orders.load()
  }

  /** Empties the list and asks the first page again; an answer still on its way is dropped. */
  function reloadList(): void {
    orders.reset()
    loadPage()
  }

  function statusClick(index: number): void {
    if (index === orderStatus.value) return
    orderStatus.value = index
    reloadList()
  }

  function confirmOrder(card: Card): void {
    if (card.kind !== 'store') return
    void takeGuard.run(async () => {
      const sure = await modal({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
      if (!sure) return
      try {
        await orderTake(card.order.order_id)
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      Tips({ title: '操作成功', icon: 'success' })
      orders.list.value = orders.list.value.filter((c) => c !== card)
      getOrderData()
    })
  }

  return { orders, orderStatus, failure, countOf, takeBusy: takeGuard.busy, getOrderData, loadPage, reloadList, statusClick, confirmOrder }
}
