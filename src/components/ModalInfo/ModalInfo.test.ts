/*
 * Mounts the info dialog and checks its visibility, title and close event. The dialog never hides
 * itself: it reports the tap, and the host's modalShow prop takes it away.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { el, find, text } from '@/test/dom'
import ModalInfo from './ModalInfo.vue'

const slots = { default: '您的积分已冻结' }

describe('ModalInfo', () => {
  it('draws nothing, not even the mask, while modalShow is false', () => {
    const w = mount(ModalInfo, { props: { modalShow: false }, slots })
    expect(find(w, 'modal-info').exists()).toBe(false)
    expect(find(w, 'modal-mask').exists()).toBe(false)
  })

  // A title may be a number, drawn as its digits; a missing one reads as the default.
  it.each([
    [undefined, '提示'],
    ['冻结说明', '冻结说明'],
    [300, '300'],
  ])('title %s reads "%s" above the content', (modalTitle, shown) => {
    const w = mount(ModalInfo, { props: { modalShow: true, modalTitle }, slots })
    expect(text(w, 'modal-title')).toBe(shown)
    expect(text(w, 'modal-info')).toContain('您的积分已冻结')
  })

  it('emits onClose for "关闭", nothing for the mask, and stays until the page hides it', async () => {
    const w = mount(ModalInfo, { props: { modalShow: true }, slots })
    await el(w, 'modal-mask').trigger('click')
    expect(w.emitted('onClose')).toBeUndefined()
    await el(w, 'modal-close').trigger('click')
    // One event with an empty argument list, so the host gets no payload. The dialog is still
    // there afterwards because the prop has not changed yet.
    expect(w.emitted('onClose')).toEqual([[]])
    expect(find(w, 'modal-info').exists()).toBe(true)
    await w.setProps({ modalShow: false })
    expect(find(w, 'modal-info').exists()).toBe(false)
  })
})
