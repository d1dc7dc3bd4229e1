/*
 * Drives the page stack through its public functions and compares the routes left on it, the
 * lifecycle log and the state kept in mounted pages. A replaced page loader supplies a small
 * logging page for any route, so no real page code is loaded. Tests that look at lifecycle,
 * counters or back handlers mount `App` first, since handlers register only when a page's `setup`
 * runs; `settle` then lets each navigation finish before the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle'
import * as ui from '@/platform/ui'
import { settle } from '@/test/nav'
import { handleBackAction } from './history'
import { back, currentPage, open, preloadPages, redirect, relaunch, resetStack, setPageLoader, stack, switchTab, tabs } from './index'
import { parseAppUrl } from './url'

let log: string[] = []
let popupOpen = false

/** A page per route that logs its lifecycle and keeps a counter, to see that state survives. */
function pageFor(route: string) {
  return defineComponent({
    setup() {
      const n = ref(0)
      // `pages/goods_details/index` becomes `goods_details`, while
      // `pages/order_addcart/order_addcart` loses only its prefix.
      const short = route.replace(/^pages\//, '').replace(/\/index$/, '')
      onLoad((q) => void log.push(`${short}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => void log.push(`${short}:show`))
      onReady(() => void log.push(`${short}:ready`))
      onHide(() => void log.push(`${short}:hide`))
      onUnload(() => void log.push(`${short}:unload`))
      onBackPress(() => {
        if (!popupOpen) return false
        // Clears the flag as it handles the action, so the next back action finds no popup and
        // pops the page.
        popupOpen = false
        return true
      })
      return () => h('button', { class: `count-${short.replace(/\//g, '-')}`, onClick: () => n.value++ }, String(n.value))
    },
  })
}

async function mountApp() {
  const w = mount(App, { attachTo: document.body })
  await flushPromises()
  return w
}

const routes = () => stack.map((p) => p.route.replace(/^pages\//, '').replace(/\/index$/, ''))

beforeEach(() => {
  log = []
  popupOpen = false
  const cache = new Map<string, ReturnType<typeof pageFor>>()
  // One component per route within a test, made on first request; `Map.set` returns the map, hence
  // the chained `get`.
  setPageLoader(async (r) => cache.get(r) ?? cache.set(r, pageFor(r)).get(r)!)
  // The stack lives in its module and outlasts a test, so it is emptied here.
  resetStack()
})

describe('page stack', () => {
  it('open, redirect, back and relaunch keep the right pages and fire the lifecycle in order', async () => {
    const w = await mountApp()
    await relaunch('/pages/news/index')
    await settle()
    await open('/pages/goods_details/index?id=7')
    await settle()
    await redirect('/pages/order_addcart/order_addcart')
    await settle()
    await open('/pages/users/order_list/index?status=0')
    await settle()
    expect(routes()).toEqual(['news', 'order_addcart/order_addcart', 'users/order_list'])
    // Asks for more steps than there are: with three pages open, two close and the first stays.
    await back(5)
    await settle()
    expect(routes()).toEqual(['news'])
    // A page hides once, when it is covered. So on the way back `order_addcart` logs only its
    // unload, after the top page's, and `news` shows again without a second load or ready.
    expect(log).toEqual([
      'news:load', 'news:show', 'news:ready',
      'news:hide', 'goods_details:load {"id":"7"}', 'goods_details:show', 'goods_details:ready',
      'goods_details:hide', 'goods_details:unload', 'order_addcart/order_addcart:load', 'order_addcart/order_addcart:show', 'order_addcart/order_addcart:ready',
      'order_addcart/order_addcart:hide', 'users/order_list:load {"status":"0"}', 'users/order_list:show', 'users/order_list:ready',
      'users/order_list:hide', 'users/order_list:unload', 'order_addcart/order_addcart:unload', 'news:show',
    ])
    // With one page left there is nothing to close, and the answer is 0.
    expect(await back()).toBe(0)
    w.unmount()
  })

  it('a covered page keeps its state; switching tabs keeps each tab alive; relaunch clears them all', async () => {
    const w = await mountApp()
    await relaunch('/pages/news/index')
    await settle()
    // Leaves the news counter at 1, which is read again after two tab switches to prove the page
    // stayed mounted.
    await w.find('.count-news').trigger('click')
    await switchTab('/pages/index/index')
    await settle()
    await open('/pages/goods_details/index?id=1')
    await settle()
    await w.find('.count-goods_details').trigger('click')
    await w.find('.count-goods_details').trigger('click')
    await open('/pages/goods_cate/goods_cate')
    await settle()
    await back()
    await settle()
    expect(w.find('.count-goods_details').text()).toBe('2')
    // Leaving the index tab closes the details page opened above it, but the tab page itself stays
    // in `tabs`.
    await switchTab('/pages/news/index')
    await settle()
    expect(routes()).toEqual(['news'])
    expect(tabs.map((t) => t.route)).toEqual(['pages/news/index', 'pages/index/index'])
    expect(w.find('.count-news').text()).toBe('1')
    expect(w.find('.count-goods_details').exists()).toBe(false)
    await relaunch('/pages/user/index')
    await settle()
    expect(tabs.map((t) => t.route)).toEqual(['pages/user/index'])
    // The relaunch dropped the news tab, so this builds a new page whose counter starts at 0.
    await switchTab('/pages/news/index')
    await settle()
    expect(w.find('.count-news').text()).toBe('0')
    w.unmount()
  })

  it('opening a tab route switches to the tab and drops the query', async () => {
    await relaunch('/pages/news/index')
    await open('/pages/goods_details/index?id=1')
    await open('/pages/user/index?x=1')
    expect(routes()).toEqual(['user'])
    expect(currentPage()).toEqual({ route: 'pages/user/index', query: {} })
  })

  // Other sites, a script address, an unknown page, a known page followed by dot segments, and no
  // address.
  it.each([
    'https://evil.example/pages/news/index',
    '//evil.example',
    'javascript:alert(1)',
    '/pages/x/index',
    '/pages/news/index/../../x',
    '',
  ])('does not navigate to %s and says the feature is not open', async (url) => {
    const toast = vi.spyOn(ui, 'toast')
    await relaunch('/pages/news/index')
    expect(await open(url)).toBe(false)
    expect(await redirect(url)).toBe(false)
    expect(routes()).toEqual(['news'])
    expect(toast).toHaveBeenCalledWith({ title: '该功能暂未开放，敬请期待' })
  })

  it('the back action closes a page popup before it pops the page', async () => {
    // Without the mounted app no page would run `setup`, and the back handler would never be
    // registered.
    await mountApp()
    await relaunch('/pages/news/index')
    await open('/pages/goods_details/index?id=1')
    await settle()
    popupOpen = true
    expect(await handleBackAction()).toBe('handled')
    expect(routes()).toEqual(['news', 'goods_details'])
    expect(await handleBackAction()).toBe('popped')
    expect(await handleBackAction()).toBe('root')
  })
})

describe('preloadPages', () => {
  it('loads the pages\' code once the browser is idle, opens nothing, and a load that fails stays quiet', async () => {
    // Fake timers hold the idle wait still, so the first check can show that nothing is loaded at
    // once.
    vi.useFakeTimers()
    const asked: string[] = []
    setPageLoader(async (r) => {
      // Noted before the throw, so the failing route counts as asked too.
      asked.push(r)
      if (r === 'pages/missing/index') throw new Error('offline')
      return pageFor(r)
    })
    preloadPages(['pages/news_details/index', 'pages/missing/index'])
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    expect(asked).toEqual(['pages/news_details/index', 'pages/missing/index'])
    expect(stack).toHaveLength(0)
  })
})

// Values are decoded exactly once: `%2541` gives `%41`, not `A`. A malformed escape such as `100%`
// stays as written, and a name with nothing after its equals sign gives an empty text.
describe('query texts', () => {
  it.each([
    ['/pages/goods_details/index?id=7', { id: '7' }],
    ['/pages/goods_details/index?id=0&x=', { id: '0', x: '' }],
    ['/pages/columnGoods/goods_list/index?title=%E5%A5%BD%20x&raw=a b', { title: '好 x', raw: 'a b' }],
    ['/pages/columnGoods/goods_list/index?p=100%&q=%2541', { p: '100%', q: '%41' }],
    ['/pages/columnGoods/goods_list/index?', {}],
  ])('%s gives %j', (url, query) => {
    expect(parseAppUrl(url)?.query).toEqual(query)
  })
})
