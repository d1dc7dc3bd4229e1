/**
 * The host side of the payment sheet (`components/payment/payment.vue`), for every page that pays an
 * order through it: the pay rows with the member's balance, the open state, the order and amount it
 * pays, and the sheet's one event.
 *
 *   const sheet = usePaymentSheet({ pay_complete: () => reload() })
 *   <payment v-bind="sheet.props.value" @on-change-fun="sheet.onChangeFun" />
 *
 * `payClose` closes the sheet and keeps its order; `pay_fail` closes it and clears the order;
 * `pay_complete` does the same, then runs the page's own step after a payment.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue'
import type { Amount, Id } from '@/api/types'
import { getUserInfo } from '@/api/user'
import type { PaymentAction, PaymentChange, PayModeRow } from '@/components/payment/types'
import { useAppStore } from '@/store/app'

export interface PaymentSheetOptions {
  /** What the page does once the order is paid (reload its data, or go on to another page). */
  pay_complete: () => void
}

/** The props the page hands the sheet, by their names on the sheet. */
export interface PaymentSheetProps {
  payMode: PayModeRow[]
  pay_close: boolean
  order_id: string
  totalPrice: Amount
}

export interface PaymentSheet {
  /** The member's available balance, shown on the balance row. */
  nowMoney: Ref<Amount>
  /** True while the sheet is open. */
  pay_close: Ref<boolean>
  pay_order_id: Ref<string>
  totalPrice: Ref<Amount>
  payMode: ComputedRef<PayModeRow[]>
  props: ComputedRef<PaymentSheetProps>
  /** Opens the sheet to pay `orderId` for `amount`. */
  open: (orderId: Id | null | undefined, amount: Amount | null | undefined) => void
  /** Reads the member's balance again; a failure keeps the one shown. */
  getBalance: () => void
  onChangeFun: (change: PaymentChange) => void
}

export function usePaymentSheet(options: PaymentSheetOptions): PaymentSheet {
  const store = useAppStore()
  const nowMoney = ref<Amount>(0)
  const pay_close = ref(false)
  const pay_order_id = ref('')
  const totalPrice = ref<Amount>('0')

  const payMode = computed<PayModeRow[]>(() => [
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
    {
      name: '余额支付',
      icon: 'icon-yuezhifu',
      value: 'balance',
      title: '可用余额:',
      number: nowMoney.value,
      payStatus: Number(store.globalData.yue_pay_status) === 1 ? 1 : 0,
    },
  ])

  const props = computed<PaymentSheetProps>(() => ({
    payMode: payMode.value,
    pay_close: pay_close.value,
    order_id: pay_order_id.value,
    totalPrice: totalPrice.value,
  }))

  function open(orderId: Id | null | undefined, amount: Amount | null | undefined): void {
    pay_close.value = true
    pay_order_id.value = String(orderId ?? '')
    totalPrice.value = amount ?? '0'
  }

  function getBalance(): void {
    getUserInfo().then(
      ({ data }) => {
        nowMoney.value = data?.now_money ?? 0
      },
      () => undefined,
    )
  }

  const operations: Record<PaymentAction, () => void> = {
    payClose: () => {
      pay_close.value = false
    },
    pay_fail: () => {
      pay_close.value = false
      pay_order_id.value = ''
    },
    pay_complete: () => {
      pay_close.value = false
      pay_order_id.value = ''
      options.pay_complete()
    },
  }

  /** Runs the operation the sheet names; an action the host has none for is ignored. */
  function onChangeFun(change: PaymentChange): void {
    const action = change?.action
    if (action && Object.hasOwn(operations, action)) operations[action]()
  }

  return { nowMoney, pay_close, pay_order_id, totalPrice, payMode, props, open, getBalance, onChangeFun }
}
