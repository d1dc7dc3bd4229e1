/*
 * Mounts the status bar under two stubbed heights and checks that the outer room and the inner bar
 * agree in height, with white as the background when no bgColor is given.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as system from '@/platform/system'
import { el } from '@/test/dom'
import PageStatus from './page-status.vue'

afterEach(() => vi.restoreAllMocks())

describe('page-status', () => {
  it.each([
    ['a plain browser', 0, {}, '0px', 'rgb(255, 255, 255)'],
    ['a notched screen, red', 44, { bgColor: '#E93323' }, '44px', 'rgb(233, 51, 35)'],
  ])('on %s holds the status bar room and paints the bar', (_, statusBarHeight, props, height, background) => {
    // The argument is evaluated before mockReturnValue applies, so the inner call still gets the
    // real system info and only statusBarHeight is replaced.
    vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), statusBarHeight })
    const w = mount(PageStatus, { props })
    const room = el(w, 'page-status').element as HTMLElement
    const bar = el(w, 'page-status-bar').element as HTMLElement
    expect([room.style.height, bar.style.height, bar.style.background]).toEqual([height, height, background])
  })
})
