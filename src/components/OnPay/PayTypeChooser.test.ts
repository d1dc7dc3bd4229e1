/*
 * Mounts the pay-method list with its one row and checks the tick and the reported pay type. The
 * chosen type can be bound under two names, and the update event follows the name.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PayTypeChooser from './PayTypeChooser.vue'


describe('pay-method list', () => {
  it('shows the Alipay row ticked and reports "alipayapp" when it is tapped', async () => {
    const w = mount(PayTypeChooser, { props: { modelValue: 'alipayapp' } })
    expect(w.get('.pay-type__heading').text()).toBe('支付方式')
    const rows = w.findAll('.pay-type__row')
    expect(rows.map((r) => r.text())).toEqual(['支付宝支付'])
    expect(rows[0]!.find('[data-test="pay-type-tick"]').exists()).toBe(true)
    expect(w.emitted('update:modelValue')).toBeUndefined()

    // The row is already the chosen one, yet the tap still reports it; before the tap nothing was
    // emitted, so mounting alone must stay silent.
    await rows[0]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['alipayapp']])
  })

  it('reports the tapped pay type to a host that binds it as value', async () => {
    const w = mount(PayTypeChooser, { props: { value: 'alipayapp' } })
    await w.get('.pay-type__row').trigger('click')
    expect(w.emitted('update:value')).toEqual([['alipayapp']])
  })
})
