/*
 * Checks which of three roads a save takes, then the dialog that follows it. The pure function is
 * tested on mode and refund state alone; the mounted dialog must show the matching title and
 * input, start from the order's values and emit what was entered.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { find, text } from '@/test/dom'
import PriceChange from './PriceChange.vue'
import { priceRoad } from './usePriceChange'

describe('the road of a save', () => {
  // In mode "0", state 0 leads to the price and 1 to the refund, as number or as text; other
  // states lead to the remark. The empty text matters because Number("") is 0, and a plain
  // conversion would take it for the price road. In mode "1" the remark is chosen for both states.
  it.each([
    ['0', 0, 'price'],
    ['0', '0', 'price'],
    ['0', 1, 'refund'],
    ['0', '1', 'refund'],
    ['0', 2, 'remark'],
    ['0', '', 'remark'],
    ['0', undefined, 'remark'],
    ['0', 'abc', 'remark'],
    ['1', 0, 'remark'],
    ['1', 1, 'remark'],
  ])('mode %j with refund state %j: %s', (mode, refund_status, road) => {
    expect(priceRoad(mode, { refund_status })).toBe(road)
  })
})

describe('the dialog', () => {
  // The extra fields are spread last, so they can replace the order's defaults.
  const mountWith = (status: '0' | '1', refund_status: unknown, extra: Record<string, unknown> = {}) =>
    mount(PriceChange, { props: { change: true, status, orderInfo: { order_id: 1, pay_price: '88.00', refund_status: refund_status as number, ...extra } } })

  it.each([
    ['0', '0', '一键改价', 'price-input'],
    ['0', 1, '立即退款', 'refund-input'],
    ['1', 0, '订单备注', 'remark-input'],
    ['0', 3, '订单备注', 'remark-input'],
  ])('mode %j with refund state %j offers %s', (status, refund_status, title, field) => {
    const w = mountWith(status as '0' | '1', refund_status)
    expect(text(w, 'price-title')).toBe(title)
    expect(find(w, field).exists()).toBe(true)
  })

  it('starts from the order as it is and hands over what was typed', async () => {
    const w = mountWith('0', 1)
    expect((find(w, 'refund-input').element as HTMLInputElement).value).toBe('88.00')
    await find(w, 'refund-type-2').trigger('click')
    await find(w, 'price-save').trigger('click')
    // The whole form is handed over, not just the field on show: both amounts start from pay_price
    // 88.00, and type is 2 from the tap.
    expect(w.emitted('savePrice')).toEqual([[{ price: '88.00', refund_price: '88.00', type: 2, remark: '' }]])
    await find(w, 'price-cancel').trigger('click')
    // The payload is the new value of the change flag, false for closed.
    expect(w.emitted('closechange')).toEqual([[false]])
  })

  // The order's remark still fills the input while busy; only the save is held back, which keeps a
  // second tap from sending it twice.
  it('hands over nothing while a save is on its way', async () => {
    const w = mount(PriceChange, { props: { change: true, status: '1', busy: true, orderInfo: { order_id: 1, remark: '旧备注' } } })
    expect((find(w, 'remark-input').element as HTMLTextAreaElement).value).toBe('旧备注')
    await find(w, 'price-save').trigger('click')
    expect(w.emitted('savePrice')).toBeUndefined()
  })
})
