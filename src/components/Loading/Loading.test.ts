/*
 * Runs the load line through all four combinations of its two flags. The loading flag decides
 * whether there is a line, and the loaded flag decides what it says.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Loading from './Loading.vue'

describe('Loading', () => {
  // Loaded alone shows nothing: the end text needs loading to be true as well.
  it.each([
    [false, false, null],
    [false, true, null],
    [true, true, 'end'],
    [true, false, 'glyph'],
  ] as const)('loading %s, loaded %s: %s', (loading, loaded, shows) => {
    const w = mount(Loading, { props: { loading, loaded } })
    const line = w.find('[data-test="list-loading"]')
    expect(line.exists()).toBe(shows !== null)
    if (shows === 'end') expect(line.text()).toBe('到底部了哦！')
    if (shows === 'glyph') {
      expect(line.text()).toBe('')
      expect(line.find('.icon-jiazai').exists()).toBe(true)
    }
  })
})
