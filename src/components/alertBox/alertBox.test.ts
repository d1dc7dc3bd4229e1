/*
 * Mounts the box with a message, taps its button and checks the picture, the text and the event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { el, find, text } from '@/test/dom'
import AlertBox from './alertBox.vue'

describe('alertBox', () => {
  it('shows the success picture and the text, emits bindClose for "我知道了" and stays on screen', async () => {
    const w = mount(AlertBox, { props: { msg: '退款申请已提交' } })
    expect(w.get('img').attributes('src')).toBe('/static/images/success.png')
    expect(text(w, 'alert-msg')).toBe('退款申请已提交')
    await el(w, 'alert-close').trigger('click')
    expect(text(w, 'alert-close')).toBe('我知道了')
    expect(w.emitted('bindClose')).toEqual([[]])
    // The box does not close itself on the tap; it stays until the host removes it.
    expect(find(w, 'alert-box').exists()).toBe(true)
  })
})
