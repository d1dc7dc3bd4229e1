/**
 * The price dialog's state and its save step, the same on the order list and the order detail: a new
 * price for an unpaid order, a refund the buyer asked for, or the staff's note. Which of the three a
 * save takes is decided by `priceRoad` alone, which the dialog also uses to choose its fields.
 */
import { computed, readonly, ref, shallowRef } from 'vue'
import { type AdminOrderInfo, type RefundType, setAdminOrderPrice, setAdminOrderRemark, setOrderRefund } from '@/api/admin'
import type { Amount, Id } from '@/api/types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { $h } from '@/utils/decimal'
import { answerText, failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'
import { isMoney } from '@/utils/validate'

/** "0": price change or refund (by the order's refund state); "1": the staff's note. */
export type PriceMode = '0' | '1'

export type PriceRoad = 'price' | 'refund' | 'remark'

/** The order as the dialog needs it. */
export type PriceOrder = Pick<AdminOrderInfo, 'order_id' | 'refund_status' | 'pay_price' | 'remark'>

/** What the dialog hands to the save step. */
export interface PriceValues {
  price: string
  refund_price: string
  type: RefundType
  remark: string
}

const asNumber = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** Mode "0" with no refund asked changes the price, with a refund asked settles it; anything else is a note. */
export function priceRoad(mode: unknown, order: Pick<PriceOrder, 'refund_status'> | undefined): PriceRoad {
  if (String(mode) !== '0') return 'remark'
  const state = asNumber(order?.refund_status)
  return state === 0 ? 'price' : state === 1 ? 'refund' : 'remark'
}

export const PRICE_TEXTS = {
  badAmount: '请输入正确的金额',
  refundAbovePaid: '退款金额不能超过实付金额',
  noRemark: '请输入备注',
  priceDone: '改价成功',
  priceFailed: '改价失败',
} as const

/** A refund of more than was paid; the server checks again. */
const abovePaid = (refund: string, paid: Amount | undefined): boolean =>
  paid !== undefined && paid !== '' && isMoney(String(paid)) && $h.Sub(refund, paid) > 0

export function usePriceChange(reload: () => void) {
  const guard = useSubmitGuard()
  const change = ref(false)
  const status = ref<PriceMode>('0')
  const orderInfo = shallowRef<PriceOrder>({ order_id: '' })

  /** Opens the dialog for the order in that mode. */
  function modify(order: PriceOrder, mode: PriceMode): void {
    orderInfo.value = order
    status.value = mode
    change.value = true
  }

  function changeclose(shown: boolean): void {
    change.value = shown
  }

  async function send(road: PriceRoad, orderId: Id, values: PriceValues): Promise<void> {
    if (road === 'price') {
      try {
        await setAdminOrderPrice({ order_id: orderId, price: values.price })
      } catch {
        change.value = false
        Tips({ title: PRICE_TEXTS.priceFailed })
        return
      }
      change.value = false
      Tips({ title: PRICE_TEXTS.priceDone, icon: 'success' })
      reload()
      return
    }
    try {
      const res =
        road === 'refund'
          ? await setOrderRefund({ order_id: orderId, price: values.refund_price, type: values.type })
          : await setAdminOrderRemark({ order_id: orderId, remark: values.remark })
      change.value = false
      Tips({ title: answerText(res, road === 'refund' ? '操作成功' : '备注成功'), icon: road === 'remark' ? 'success' : 'none' })
      reload()
    } catch (e) {
      change.value = false
      Tips({ title: failureText(e) })
    }
  }

  /** The save step: checks what the road needs, then sends it once. */
  function savePrice(values: PriceValues): Promise<void> {
    const order = orderInfo.value
    const road = priceRoad(status.value, order)
    if (road === 'price' && !isMoney(values.price)) return Promise.resolve(Tips({ title: PRICE_TEXTS.badAmount }))
    if (road === 'refund') {
      if (!isMoney(values.refund_price)) return Promise.resolve(Tips({ title: PRICE_TEXTS.badAmount }))
      if (values.type === 1 && abovePaid(values.refund_price, order.pay_price)) return Promise.resolve(Tips({ title: PRICE_TEXTS.refundAbovePaid }))
    }
    if (road === 'remark' && values.remark.trim() === '') return Promise.resolve(Tips({ title: PRICE_TEXTS.noRemark }))
    return guard.run(() => send(road, order.order_id, values)).then(() => undefined)
  }

  /** What the dialog is given: `<PriceChange v-bind="dialog.props.value" …>`. */
  const props = computed(() => ({ change: change.value, orderInfo: orderInfo.value, status: status.value, busy: guard.busy.value }))

  return { change, status, orderInfo, busy: readonly(guard.busy), props, modify, changeclose, savePrice }
}
