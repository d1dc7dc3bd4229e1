/**
 * Mounts one page component as the page stack would: with its page context, then onLoad(query),
 * onShow and onReady. The test drives the rest (show, hide, reach bottom, pull-down refresh).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { type Component, defineComponent, h } from 'vue'
import { dialogPlugin } from '@/app/dialog'
import { installFilters, installGlobalComponents, installHelpers } from '@/app/globals'
import { findPage } from '@/pageTable'
import { createPageContext, fire, type PageContext, providePageContext } from '@/platform/lifecycle'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  reachBottom(): Promise<void>
  pullDownRefresh(): Promise<void>
  unload(): Promise<void>
}

let nextId = 10_000

export async function mountPage(page: Component, options: { route?: string; query?: Record<string, string> } = {}): Promise<MountedPage> {
  const route = options.route ?? 'pages/test/index'
  const query = options.query ?? {}
  const ctx = createPageContext(nextId++, route, query, findPage(route)?.title ?? '')
  ctx.state.visible = true
  const Host = defineComponent({
    setup() {
      providePageContext(ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [
        dialogPlugin,
        { install: installGlobalComponents },
        { install: installFilters },
        { install: installHelpers },
      ],
    },
  })
  ctx.state.loaded = true
  fire(ctx, 'load', { ...query })
  fire(ctx, 'show')
  fire(ctx, 'ready')
  await flushPromises()
  const step = (kind: 'show' | 'hide' | 'reachBottom' | 'pullDownRefresh' | 'unload') => async () => {
    if (kind === 'show') ctx.state.visible = true
    if (kind === 'hide') ctx.state.visible = false
    fire(ctx, kind)
    await flushPromises()
  }
  return {
    wrapper,
    ctx,
    show: step('show'),
    hide: step('hide'),
    reachBottom: step('reachBottom'),
    pullDownRefresh: step('pullDownRefresh'),
    unload: step('unload'),
  }
}

/** Logs the demo member in through the store, as the login page would. */
export { loginAsDemo } from './session'
