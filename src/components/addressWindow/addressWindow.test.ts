/*
 * Mounts the address window as a host page would, loads its rows through the exposed
 * getAddressList and checks the rows, the highlight, the events and the navigation. The highlight
 * starts from the host's addressId and moves with a tap or a new id. Stub pages and the demo login
 * are set up before each test, and the window is unmounted after it, so nothing attached to the
 * document carries over.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addressBook } from '@/mocks/data/address'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, el, find } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo } from '@/test/session'
import AddressWindow from './addressWindow.vue'
import type { AddressWindowExposed, AddressWindowState } from './types'

const PAGES_URL = '/pages/users/user_address_list/index?cartId=3,4&pinkId=0&couponId=0'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * With load false the caller starts getAddressList itself and can look at the window while the
 * request is still open. The cast is needed because the wrapper's type does not show the exposed
 * method.
 */
async function mountWindow(address: AddressWindowState = { address: true, addressId: 2 }, load = true) {
  wrapper = mount(AddressWindow, { props: { address, pagesUrl: PAGES_URL }, attachTo: document.body })
  if (load) await (wrapper.vm as unknown as AddressWindowExposed).getAddressList()
  await flushPromises()
  return wrapper
}
const rows = (w: VueWrapper) => all(w, 'address-window-row')
/**
 * A row counts only if it has both the class and the tick; one without the other reads as false.
 */
const highlighted = (w: VueWrapper) => rows(w).map((r) => r.classes('on') && r.find('[data-test="address-window-tick"]').exists())

describe('addressWindow', () => {
  it('lists the member’s addresses and highlights the one in use', async () => {
    const w = await mountWindow()
    expect(rows(w).map((r) => [r.get('.name').text(), r.get('.phone').text(), r.get('.line').text()])).toEqual([
      ['李晓', '13800138000', '广东省广州市天河区天河路385号太古汇一座12楼'],
      ['王芳', '13912345678', '浙江省杭州市西湖区文三路90号东部软件园3号楼'],
    ])
    expect(highlighted(w)).toEqual([false, true])
    expect(all(w, 'address-window-tick')).toHaveLength(1)
  })

  it('follows the host’s address id', async () => {
    const w = await mountWindow()
    // The id comes as a text here while the rows report numbers, so "1" must still match address
    // 1.
    await w.setProps({ address: { address: true, addressId: '1' } })
    expect(highlighted(w)).toEqual([true, false])
  })

  it('a tapped row reports its address id and takes the highlight', async () => {
    const w = await mountWindow()
    await rows(w)[0]!.trigger('click')
    expect(w.emitted('OnChangeAddress')).toEqual([[1]])
    // The host's addressId is still 2, as nothing writes the new id back, so the highlight must
    // follow the tap itself.
    expect(highlighted(w)).toEqual([true, false])
  })

  it.each([
    ['the close mark', '[data-test="address-window-close"]'],
    ['the mask', '.van-overlay'],
  ])('%s closes the window and restores the remark box', async (_, selector) => {
    const w = await mountWindow()
    await w.get(selector).trigger('click')
    expect(w.emitted('changeClose')).toHaveLength(1)
    expect(w.emitted('changeTextareaStatus')).toHaveLength(1)
    // Closing is not choosing, so no address id may be reported.
    expect(w.emitted('OnChangeAddress')).toBeUndefined()
  })

  it('the button opens the address list page of the host’s order', async () => {
    const w = await mountWindow()
    await el(w, 'address-window-more').trigger('click')
    await settle()
    expect(w.emitted('changeClose')).toHaveLength(1)
    // The cart ids 3,4 must arrive as one query value, comma included.
    expect(currentPage()).toEqual({ route: 'pages/users/user_address_list/index', query: { cartId: '3,4', pinkId: '0', couponId: '0' } })
  })

  it('shows the empty picture only once a load found no address', async () => {
    addressBook.byMember.set(1001, [])
    // Until the handler runs, release does nothing; then it becomes the resolver of the promise
    // the reply waits for. Called before that, it would leave the request hanging.
    let release: () => void = () => undefined
    server.use(
      http.get(api('address/list'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ status: 200, message: 'ok', data: { list: [], count: 0 } })
      }),
    )
    const w = await mountWindow({ address: true, addressId: 0 }, false)
    const loading = (w.vm as unknown as AddressWindowExposed).getAddressList()
    await flushPromises()
    // The request is under way but unanswered, so an empty list means only that the result is not
    // known yet.
    expect(find(w, 'address-window-empty').exists()).toBe(false)
    release()
    await loading
    await flushPromises()
    expect(w.get('[data-test="address-window-empty"] img').attributes('src')).toBe('/static/images/noAddress.png')
  })

  it('stays hidden while the open flag is clear', async () => {
    const w = await mountWindow({ address: false, addressId: 2 })
    // Either a window that is not in the tree or one that is there but invisible counts as hidden.
    expect(find(w, 'address-window').exists() && el(w, 'address-window').isVisible()).toBe(false)
    await w.setProps({ address: { address: true, addressId: 2 } })
    await flushPromises()
    expect(el(w, 'address-window').isVisible()).toBe(true)
  })
})
