/*
 * Drives the picture strip by faking its width and scroll position, then reads the pager. Empty
 * picture addresses get no slide, so four entries give 3.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { all, el, text } from '@/test/dom'
import ProductConSwiper from './productConSwiper.vue'

/**
 * The pager needs a width to turn an offset into a slide: 800 over 400 is index 2, shown as "3/3".
 */
function scrollTo(strip: HTMLElement, left: number, width = 400): void {
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: width })
  strip.scrollLeft = left
  strip.dispatchEvent(new Event('scroll'))
}

describe('product pictures', () => {
  it('counts the slide in view, and a new set of slides starts again at the first', async () => {
    const wrapper = mount(ProductConSwiper, { props: { imgUrls: ['/a.png', '', '/b.png', '/c.png'] } })
    const pager = () => text(wrapper, 'product-swiper-pager')
    expect(all(wrapper, 'product-slide')).toHaveLength(3)
    expect(pager()).toBe('1/3')
    const first = el(wrapper, 'product-strip').element as HTMLElement
    scrollTo(first, 800)
    await wrapper.vm.$nextTick()
    expect(pager()).toBe('3/3')

    await wrapper.setProps({ imgUrls: ['/a.png', '/b.png', '/c.png'], videoline: '/v.mp4' })
    const strip = el(wrapper, 'product-strip').element as HTMLElement
    expect(strip).not.toBe(first)
    expect(pager()).toBe('1/4')
    // 5000 over 400 lies far past the fourth slide, so the pager has to stop at the last.
    scrollTo(strip, 5000)
    await wrapper.vm.$nextTick()
    expect(pager()).toBe('4/4')
  })
})
