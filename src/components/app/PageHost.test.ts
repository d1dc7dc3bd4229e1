/*
 * Mounts the whole App with a page loader that hands out tiny test pages, moves through routes and
 * counts the back controls inside each page's host. A control is known by its label "返回", whether
 * the page or the host drew it, so a count of one shows that the host adds its own only where the
 * page has none. The loader and the page stack are set in beforeEach, before App is mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Component, defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import { open, relaunch, resetStack, setPageLoader } from '@/platform/navigation'
import { settle, stackRoutes } from '@/test/nav'

const plain = defineComponent({ render: () => h('div', { class: 'content' }, 'content') })
/** A page that draws its own back control, as page-navBar and the product page's header do. */
const ownBack = defineComponent({ render: () => h('button', { type: 'button', 'aria-label': '返回' }, '<') })
/** A page that draws its bar only once its data has come. */
const shownLater = ref(false)
/**
 * With the flag clear the page holds no labelled control; setting it adds the button to a page
 * already on screen, a change the host has to notice by itself.
 */
const laterBack = defineComponent({
  render: () => h('div', [shownLater.value ? h('button', { type: 'button', 'aria-label': '返回' }, '<') : null]),
})

const pagesByRoute: Record<string, Component> = {
  'pages/users/login/index': ownBack,
  'pages/goods_details/index': laterBack,
}

beforeEach(() => {
  shownLater.value = false
  // Routes missing from pagesByRoute get the plain page, which has no back control, so one found
  // there comes from the host.
  setPageLoader(async (route) => pagesByRoute[route] ?? plain)
  resetStack()
})

async function mountApp(): Promise<VueWrapper> {
  const w = mount(App, { attachTo: document.body })
  await flushPromises()
  return w
}

const host = (w: VueWrapper, route: string) => w.get(`[data-route="${route}"]`)
const backControls = (w: VueWrapper, route: string) => host(w, route).findAll('[aria-label="返回"]')

describe('every page that is not a tab has one way back', () => {
  it.each([
    ['a page with the system title bar', 'pages/order_addcart/order_addcart', '购物车', 'title-bar'],
    ['a page that asks for its own bar and draws none', 'pages/goods_cate/goods_cate', '商品分类', 'title-bar'],
    ['a page that asks for no bar and draws no back', 'pages/news_list/index', '', 'host-back'],
    ['a page that draws its own back', 'pages/users/login/index', '', null],
  ])('%s (%s)', async (_case, route, title, drawn) => {
    const w = await mountApp()
    await relaunch('/pages/news/index')
    await open(`/${route}`)
    await settle()
    expect(backControls(w, route)).toHaveLength(1)
    // For the page with its own back, drawn is null and neither kind may exist; in the other cases
    // the named one must exist and the other must not.
    for (const kind of ['title-bar', 'host-back']) expect(host(w, route).find(`[data-test="${kind}"]`).exists()).toBe(kind === drawn)
    if (drawn === 'title-bar') expect(host(w, route).get('[data-test="title-bar"]').text()).toBe(title)
  })

  it('tabs have none', async () => {
    const w = await mountApp()
    await relaunch('/pages/news/index')
    await settle()
    for (const tab of ['/pages/index/index', '/pages/user/index']) await open(tab)
    await settle()
    // The lookup throws when a route has no host, so this also requires the three tabs to be still
    // mounted after the switches.
    for (const route of ['pages/news/index', 'pages/index/index', 'pages/user/index']) expect(backControls(w, route)).toHaveLength(0)
  })

  it('the host gives way to a back control the page draws later', async () => {
    const w = await mountApp()
    await relaunch('/pages/goods_details/index?id=1')
    await settle()
    expect(host(w, 'pages/goods_details/index').find('[data-test="title-bar"]').exists()).toBe(true)
    shownLater.value = true
    await flushPromises()
    expect(host(w, 'pages/goods_details/index').find('[data-test="title-bar"]').exists()).toBe(false)
    // The title bar goes as the page's button comes, so the count stays at one instead of rising
    // to two.
    expect(backControls(w, 'pages/goods_details/index')).toHaveLength(1)
  })

  it.each([
    ['pages/goods_cate/goods_cate', '.title-bar__back'],
    ['pages/news_list/index', '[data-test="host-back"]'],
  ])('on %s goes one page back, and from a page opened alone to the entry tab', async (route, control) => {
    const w = await mountApp()
    await relaunch('/pages/index/index')
    await open(`/${route}`)
    await settle()
    await host(w, route).get(control).trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])

    // Relaunched, the page has nothing beneath it, so the same tap must lead to the entry tab
    // instead of one page back.
    await relaunch(`/${route}`)
    await settle()
    await host(w, route).get(control).trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/news/index'])
    expect(w.find('[data-test="tab-bar"]').exists()).toBe(true)
  })
})
