import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalInfo from './ModalInfo.vue'

const slots = { default: '您的积分已冻结' }

describe('ModalInfo', () => {
  it('draws nothing, not even the mask, while modalShow is false', () => {
    const w = mount(ModalInfo, { props: { modalShow: false }, slots })
    expect(w.find('[data-test="modal-info"]').exists()).toBe(false)
    expect(w.find('[data-test="modal-mask"]').exists()).toBe(false)
  })

  it.each([
    [undefined, '提示'],
    ['冻结说明', '冻结说明'],
    [300, '300'],
  ])('title %s reads "%s" above the content', (modalTitle, shown) => {
    const w = mount(ModalInfo, { props: { modalShow: true, modalTitle }, slots })
    expect(w.get('[data-test="modal-title"]').text()).toBe(shown)
    expect(w.get('[data-test="modal-info"]').text()).toContain('您的积分已冻结')
  })

  it('emits onClose for "关闭", nothing for the mask, and stays until the page hides it', async () => {
    const w = mount(ModalInfo, { props: { modalShow: true }, slots })
    await w.get('[data-test="modal-mask"]').trigger('click')
    expect(w.emitted('onClose')).toBeUndefined()
    await w.get('[data-test="modal-close"]').trigger('click')
    expect(w.emitted('onClose')).toEqual([[]])
    expect(w.find('[data-test="modal-info"]').exists()).toBe(true)
    await w.setProps({ modalShow: false })
    expect(w.find('[data-test="modal-info"]').exists()).toBe(false)
  })
})
