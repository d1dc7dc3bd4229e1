/*
 * Mounts the failure view with different action lists and checks the buttons and the events they
 * emit. Without actions it offers the reload button alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadFailed from './LoadFailed.vue'

describe('LoadFailed', () => {
  it.each([
    [undefined, ['重新加载'], ['retry']],
    [['back'] as const, ['返回'], ['back']],
    [['retry', 'back'] as const, ['重新加载', '返回'], ['retry', 'back']],
  ])('actions %j: buttons %j, each tap emits its own event', async (actions, labels, events) => {
    for (const compact of [false, true]) {
      // The actions prop is left out, not passed as undefined, when the case has none. Both
      // layouts must behave alike.
      const w = mount(LoadFailed, { props: { text: '服务繁忙', compact, ...(actions ? { actions } : {}) } })
      expect(w.text()).toContain('服务繁忙')
      const buttons = w.findAll('button')
      expect(buttons.map((b) => b.text())).toEqual(labels)
      for (const b of buttons) await b.trigger('click')
      // Every button has been tapped once, so a count of 1 per event shows that no tap emits
      // twice.
      expect(events.map((e) => w.emitted(e)?.length)).toEqual(events.map(() => 1))
    }
  })
})
