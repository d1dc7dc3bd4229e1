/*
 * Mounts the empty-list picture through both of its import names and runs the same title cases on
 * each, so the second name cannot drift into a component of its own. A missing title falls back to
 * the default text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import emptyPage from './emptyPage'
import EmptyPage from './EmptyPage.vue'

describe.each([
  ['EmptyPage', EmptyPage],
  ['emptyPage', emptyPage],
])('%s', (_, Component) => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无订单~', '暂无订单~'],
  ])('with title %s reads "%s" under the picture', (title, shown) => {
    const w = mount(Component, { props: { title } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.get('[data-test="empty-title"]').text()).toBe(shown)
  })
})
