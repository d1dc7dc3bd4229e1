/*
 * Mounts the real payment component on a small page wired to usePaymentSheet, and checks both
 * directions: state set through open() reaches the sheet as props, and the sheet's event comes
 * back to change that state. The paid mock stands in for the page's own step after a payment, so
 * its call count tells a completed payment from a close or a failure.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import payment from '@/components/payment/payment.vue'
import type { PaymentAction } from '@/components/payment/types'
import { useAppStore } from '@/store/app'
import { el, spyToasts, tap, text } from '@/test/dom'
import { loginAsDemo, mountPage } from '@/test/page'
import { type PaymentSheet, usePaymentSheet } from './usePaymentSheet'

/** A page that hosts the sheet as the order pages do. */
function host() {
  const paid = vi.fn()
  let sheet!: PaymentSheet
  const Page = defineComponent({
    setup() {
      sheet = usePaymentSheet({ pay_complete: paid })
      // Vue turns the onOnChangeFun prop into a listener for the onChangeFun event. Reading
      // props.value inside the render function makes the page render again when the sheet's state
      // changes.
      return () => h(payment, { ...sheet.props.value, onOnChangeFun: sheet.onChangeFun })
    },
  })
  return { Page, paid, sheet: () => sheet }
}

beforeEach(() => {
  loginAsDemo()
  spyToasts()
  // The balance row gets payStatus 1 only for this value, otherwise 0.
  useAppStore().UPDATE_GLOBAL_DATA({ yue_pay_status: 1 })
})

describe('usePaymentSheet', () => {
  it('opens the sheet for the order and shows the balance once it is read', async () => {
    const { Page, sheet } = host()
    const p = await mountPage(Page)
    expect(el(p, 'payment').classes()).not.toContain('on')
    sheet().open(20001, '59.90')
    // open() does not read the balance; without this call nowMoney would stay at its initial 0.
    sheet().getBalance()
    await flushPromises()
    expect(el(p, 'payment').classes()).toContain('on')
    expect(sheet().props.value).toMatchObject({ pay_close: true, order_id: '20001', totalPrice: '59.90' })
    expect(text(p, 'pay-row-balance')).toContain('可用余额:￥5000.00')
  })

  it.each<[string, PaymentAction | 'other', boolean, string, number]>([
    // action, still open, order kept, runs of the page's step
    ['a close keeps the order', 'payClose', false, '20001', 0],
    ['a failure clears the order', 'pay_fail', false, '', 0],
    ['a payment clears the order and runs the page step', 'pay_complete', false, '', 1],
    ['an action the host has none for changes nothing', 'other', true, '20001', 0],
  ])('%s', async (_, action, open, orderId, runs) => {
    const { Page, paid, sheet } = host()
    await mountPage(Page)
    sheet().open(20001, '59.90')
    // The cast lets 'other' past the type, so the lookup among the host's own operations is what
    // ignores it.
    sheet().onChangeFun({ action: action as PaymentAction })
    expect(sheet().pay_close.value).toBe(open)
    expect(sheet().pay_order_id.value).toBe(orderId)
    expect(paid).toHaveBeenCalledTimes(runs)
  })

  it('pays from the balance through the sheet and runs the page step', async () => {
    const { Page, paid, sheet } = host()
    const p = await mountPage(Page)
    sheet().open(20001, '59.90')
    // Lets the opened sheet render before its balance row is tapped.
    await flushPromises()
    await tap(p, 'pay-row-balance')
    expect(paid).toHaveBeenCalledTimes(1)
    expect(el(p, 'payment').classes()).not.toContain('on')
  })
})
