/**
 * One order of the store as its detail shows it: loaded when the page shows (so a shipment made on the
 * shipping page is seen on return), the newest answer winning; the offline payment confirmed once,
 * after a question, and shown paid only once the server says so.
 */
import { computed, ref, shallowRef } from 'vue'
import { type AdminOrderInfo, getAdminOrderDetail, setOfflinePay } from '@/api/admin'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { getCurrentPages } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { answerText, DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { Tips } from '@/utils/util'

const asNumber = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** What the footer and the shipment block offer for an order. */
export function detailActions(order: AdminOrderInfo | null) {
  const type = asNumber(order?._status?._type)
  return {
    price: type === 0,
    refund: type === -1,
    delivery: type === 1,
    shipment: type === 2 && order?.delivery_type !== 'fictitious',
    offlinePay: order?.pay_type === 'offline' && asNumber(order?.paid) === 0,
  }
}

export function useAdminOrderDetail() {
  const order_id = ref('')
  const goname = ref('')
  const orderInfo = shallowRef<AdminOrderInfo | null>(null)
  /** Why the order could not be shown at all. */
  const failure = ref('')
  const payGuard = useSubmitGuard()
  let asked = 0

  const status = computed(() => orderInfo.value?._status ?? {})
  const actions = computed(() => detailActions(orderInfo.value))

  function getIndex(): void {
    const mine = ++asked
    getAdminOrderDetail(order_id.value)
      .then(({ data }) => {
        if (!isObject(data)) throw DEFAULT_FAILURE
        return data
      })
      .then(
        (data) => {
          if (mine !== asked) return
          orderInfo.value = data
          failure.value = ''
        },
        (e: unknown) => {
          if (mine !== asked) return
          const text = failureText(e)
          if (orderInfo.value) return Tips({ title: text })
          failure.value = text
          // Opened alone, there is no page to go back to: the failure view stays.
          Tips({ title: text }, getCurrentPages().length > 1 ? { tab: 3 } : undefined)
        },
      )
  }

  function offlinePay(): void {
    void payGuard.run(async () => {
      const sure = await modal({ title: '确认付款', content: '确认已收到买家的线下付款？' })
      if (!sure) return
      try {
        const res = await setOfflinePay({ order_id: order_id.value })
        Tips({ title: answerText(res, '确认付款成功'), icon: 'success' })
        getIndex()
      } catch (e) {
        Tips({ title: failureText(e) })
      }
    })
  }

  return { order_id, goname, orderInfo, failure, status, actions, payBusy: payGuard.busy, getIndex, offlinePay }
}
