/**
 * Loading the order of the order details and of the unpaid group order, and what a failed load does:
 * the toast, then on to the order list once; a buyer who comes back from it stays on the failure
 * (`LoadFailed` with "返回"). An order already shown stays when a later load fails.
 */
import { type Ref, ref, type ShallowRef, shallowRef } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/utils/api'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { orderList } from '@/utils/routes'
import { Tips } from '@/utils/util'

export interface OrderLoad<T> {
  order_id: Ref<string>
  /** The loaded order; nothing of an order shows until one has come. */
  orderInfo: ShallowRef<T | null>
  /** Why the order could not be loaded, while none has been. */
  failure: Ref<string>
  getOrderInfo: () => void
  /** The failure's "返回": the page below, or the order list when there is none. */
  goBack: () => void
}

export function useOrderLoad<T extends object>(
  fetch: (orderId: string) => Promise<{ data: T | null | undefined }>,
  /** Runs with each order that has come, after `orderInfo` holds it. */
  onLoaded: (order: T) => void = () => undefined,
): OrderLoad<T> {
  const pageCtx = usePageContext()
  const order_id = ref('')
  const orderInfo: ShallowRef<T | null> = shallowRef(null)
  const failure = ref('')
  /** The failed load has already led the buyer to the order list. */
  let ledToList = false

  function getOrderInfo(): void {
    showLoading('正在加载中')
    fetch(order_id.value)
      .then(({ data }) => {
        // An answer without the order is a failed load.
        if (!isObject(data)) throw DEFAULT_FAILURE
        return data
      })
      .then(
        (data) => {
          hideLoading()
          orderInfo.value = data
          failure.value = ''
          onLoaded(data)
        },
        (e: unknown) => {
          hideLoading()
          const text = failureText(e)
          if (!orderInfo.value) failure.value = text
          if (ledToList) {
            Tips({ title: text })
            return
          }
          ledToList = true
          Tips({ title: text }, () => {
            if (pageCtx?.state.visible !== false) void open(orderList())
          })
        },
      )
  }

  function goBack(): void {
    if (getCurrentPages().length > 1) void back(1)
    else void open(orderList())
  }

  return { order_id, orderInfo, failure, getOrderInfo, goBack }
}
