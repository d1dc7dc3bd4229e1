/*
 * Mounts the pay-method sheet and checks what it reports and when it is visible. Calls to the host
 * are recorded in one shared list, which lets a test compare their order. The last test puts the
 * sheet in a host component and drives it through either of the two flag names it accepts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PaySheet from './PaySheet.vue'


describe('pay-method sheet', () => {
  function mountSheet() {
    // Both callbacks write into the same array, since separate lists per event would lose the
    // order between closing and paying.
    const told: [string, unknown][] = []
    const w = mount(PaySheet, {
      props: {
        modelValue: true,
        'onUpdate:modelValue': (open: boolean) => void told.push(['input', open]),
        onOnPay: (payType: string) => void told.push(['onPay', payType]),
      },
      attachTo: document.body,
    })
    return { w, told }
  }
  // Looked up afresh at every call; undrawn, it is null, so callers use optional access.
  const sheet = () => document.body.querySelector<HTMLElement>('.van-action-sheet')

  it('offers Alipay alone; a tap reports the sheet closed, then the pay type', async () => {
    const { w, told } = mountSheet()
    const items = w.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['支付宝'])
    await items[0]!.trigger('click')
    expect(told).toEqual([
      ['input', false],
      ['onPay', 'alipayapp'],
    ])
  })

  // The host here only records the event and leaves modelValue true. The sheet being hidden after
  // cancel therefore shows that it closes without waiting for the prop.
  it('closes on cancel, but not on a tap on the mask', async () => {
    const { w, told } = mountSheet()
    await w.get('.van-overlay').trigger('click')
    expect(told).toEqual([])
    expect(sheet()?.style.display).not.toBe('none')

    await w.get('.van-action-sheet__cancel').trigger('click')
    expect(told).toEqual([['input', false]])
    expect(sheet()?.style.display).toBe('none')
  })

  it.each(['modelValue', 'value'])('opens and closes for a host that binds its flag as %s', async (binding) => {
    const open = ref(false)
    const Host = defineComponent(() => () => h(PaySheet, { [binding]: open.value, [`onUpdate:${binding}`]: (v: boolean) => (open.value = v) }))
    const w = mount(Host, { attachTo: document.body })
    const shown = () => !!sheet() && sheet()!.style.display !== 'none'
    expect(shown()).toBe(false)
    // The second round proves that the sheet opens again after a cancel, which needs the host's
    // flag to have really gone back to false.
    for (let round = 0; round < 2; round++) {
      open.value = true
      await flushPromises()
      expect(shown()).toBe(true)
      await w.get('.van-action-sheet__cancel').trigger('click')
      await flushPromises()
      expect(open.value).toBe(false)
    }
  })
})
