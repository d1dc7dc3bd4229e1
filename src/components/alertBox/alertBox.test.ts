import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AlertBox from './alertBox.vue'

describe('alertBox', () => {
  it('shows the success picture and the text, emits bindClose for "我知道了" and stays on screen', async () => {
    const w = mount(AlertBox, { props: { msg: '退款申请已提交' } })
    expect(w.get('img').attributes('src')).toBe('/static/images/success.png')
    expect(w.get('[data-test="alert-msg"]').text()).toBe('退款申请已提交')
    await w.get('[data-test="alert-close"]').trigger('click')
    expect(w.get('[data-test="alert-close"]').text()).toBe('我知道了')
    expect(w.emitted('bindClose')).toEqual([[]])
    expect(w.find('[data-test="alert-box"]').exists()).toBe(true)
  })
})
