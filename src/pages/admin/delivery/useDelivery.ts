/**
 * Shipping one order: by a courier company with its tracking number, by the store's own courier (name
 * and phone), or without a parcel. One shipment per order: a tap while it is on its way sends nothing,
 * and after it went through the page only waits for its return.
 */
import { ref, shallowRef } from 'vue'
import {
  type CourierCompany,
  type DeliveryBuyer,
  type DeliveryForm,
  type DeliveryType,
  getAdminOrderDelivery,
  getLogistics,
  setAdminOrderDelivery,
} from '@/api/admin'
import { BAD_PARAM } from '@/api/path'
import { $dialog } from '@/app/dialog'
import { usePageTimer } from '@/composables/usePageTimer'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { back } from '@/platform/navigation'
import { answerText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { Tips } from '@/utils/util'
import { checkPhone } from '@/utils/validate'

export const TYPES: readonly { type: DeliveryType; label: string }[] = [
  { type: 'express', label: '发货' },
  { type: 'send', label: '送货' },
  { type: 'fictitious', label: '无需发货' },
]

/** How long the success shows before the page goes back. */
export const RETURN_AFTER = 2000

export function useDelivery() {
  const order_id = ref('')
  const delivery = shallowRef<DeliveryBuyer>({})
  const logistics = shallowRef<CourierCompany[]>([])
  const active = ref(0)
  const delivery_type = ref<DeliveryType>('express')
  const delivery_name = ref('')
  const delivery_id = ref('')
  const seIndex = ref(0)
  /** The shipment went through: nothing more is sent from this page. */
  const shipped = ref(false)
  const guard = useSubmitGuard()
  const timer = usePageTimer()

  function load(): void {
    getAdminOrderDelivery(order_id.value).then(
      ({ data }) => (delivery.value = isObject(data) ? data : {}),
      (e: unknown) => $dialog.error(e),
    )
    getLogistics().then(
      ({ data }) => (logistics.value = Array.isArray(data) ? data.filter((c): c is CourierCompany => isObject(c)) : []),
      (e: unknown) => $dialog.error(e),
    )
  }

  function changeType(type: DeliveryType, index: number): void {
    active.value = index
    delivery_type.value = type
    delivery_name.value = ''
    delivery_id.value = ''
  }

  /** The shipment to send, or the text of the first check that fails. */
  function form(): DeliveryForm | string {
    const sent: DeliveryForm = { order_id: order_id.value, delivery_type: delivery_type.value }
    const name = delivery_name.value.trim()
    const id = delivery_id.value.trim()
    if (delivery_type.value === 'send') {
      if (!name) return '请填写送货人姓名'
      if (!id || !checkPhone(id)) return '请填写正确的手机号码'
      return { ...sent, delivery_name: name, delivery_id: id }
    }
    if (delivery_type.value === 'express') {
      const company = logistics.value[Math.min(seIndex.value, logistics.value.length - 1)]
      if (!id || !company) return '请填写快递单号'
      return { ...sent, delivery_name: company.name, delivery_id: id }
    }
    return sent
  }

  function saveInfo(): void {
    if (shipped.value) return
    const sent = form()
    if (typeof sent === 'string') return Tips({ title: sent })
    if (!/^\d+$/.test(order_id.value)) return $dialog.error(BAD_PARAM)
    void guard.run(async () => {
      try {
        const res = await setAdminOrderDelivery(sent)
        shipped.value = true
        Tips({ title: answerText(res, '发货成功'), icon: 'success', mask: true })
        timer.after(RETURN_AFTER, () => void back(1))
      } catch (e) {
        $dialog.error(e)
      }
    })
  }

  return {
    order_id,
    delivery,
    logistics,
    active,
    delivery_type,
    delivery_name,
    delivery_id,
    seIndex,
    shipped,
    busy: guard.busy,
    load,
    changeType,
    saveInfo,
  }
}
