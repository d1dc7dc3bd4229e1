/*
 * Works the filter panel as a user would, typing prices, tapping brands and pressing its buttons,
 * then reads the confirm and close events. The choices stay inside the panel until confirm, so the
 * tests press it to see what a tap or a reset has left behind.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { all, el, find, text } from '@/test/dom'
import rightSlider from './rightSlider.vue'

const brands = Array.from({ length: 8 }, (_, i) => ({ brand_id: i + 1, brand_name: `品牌${i + 1}` }))

const mountSlider = (brandList = brands) => mount(rightSlider, { props: { status: true, brandList } })

describe('filter panel', () => {
  it('hands over the typed price range and the chosen brands in the order it lists them', async () => {
    const w = mountSlider()
    await el(w, 'slider-price-on').setValue(' 100 ')
    await el(w, 'slider-price-off').setValue('500')
    // Folded, the panel draws only six of the eight brands, so index 7 could not be tapped without
    // this.
    await el(w, 'slider-more').trigger('click')
    const items = all(w, 'slider-brand')
    expect(items).toHaveLength(8)
    for (const i of [7, 2, 4, 2]) await items[i]!.trigger('click') // the second tap on 3 takes it back
    expect(items[4]!.classes()).toContain('slider__brand--on')
    expect(items[2]!.classes()).not.toContain('slider__brand--on')
    await el(w, 'slider-confirm').trigger('click')
    // Brand 8 was tapped before brand 5, yet the ids follow the order of the list. The typed ' 100
    // ' arrives without its spaces.
    expect(w.emitted('confirm')).toEqual([[{ price_on: '100', price_off: '500', brand_id: '5,8' }]])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('folds the brands to two rows, resets without handing anything over, and closes from the backdrop', async () => {
    const w = mountSlider()
    expect(all(w, 'slider-brand')).toHaveLength(6)
    expect(text(w, 'slider-more')).toContain('展开全部')
    await el(w, 'slider-price-on').setValue('9')
    await all(w, 'slider-brand')[0]!.trigger('click')
    await el(w, 'slider-reset').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // Reset itself sends nothing, so confirming afterwards is what shows that price and brand were
    // cleared.
    await el(w, 'slider-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ price_on: '', price_off: '', brand_id: '' }]])

    await el(w, 'slider-mask').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
  })

  it('shows only while its status is set, and offers no unfold control for a short brand list', async () => {
    // Six brands just fill the two folded rows, the largest list with nothing left to unfold.
    const w = mountSlider(brands.slice(0, 6))
    expect(el(w, 'right-slider').classes()).toContain('slider--on')
    expect(find(w, 'slider-more').exists()).toBe(false)
    await w.setProps({ status: false })
    expect(el(w, 'right-slider').classes()).not.toContain('slider--on')
  })
})
