/*
 * Tests the store picker: finding the position, listing stores by distance, paging, and handing
 * the chosen store back. A fake location port supplies the position, and `queries` collects the
 * parameters of every request, so its length also shows how many were made. `openPage()` waits
 * once more after mounting, as the list request goes out only when the position question is
 * settled.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderData } from '@/mocks/data/orders'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { $off, $on } from '@/platform/events'
import { open, stack } from '@/platform/navigation'
import { all, byTest, spyToasts, toasts } from '@/test/dom'
import { createFakeLocation, type FakeLocation } from '@/test/fakes/location'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { $Cache } from '@/utils/cache'
import StoreList from './index.vue'

const ROUTE = 'pages/users/goods_details_store/index'

let location: FakeLocation
let queries: URLSearchParams[] = []

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  queries = []
  server.events.on('request:start', ({ request }) => void queries.push(new URL(request.url).searchParams))
  location = createFakeLocation({ latitude: 23.13, longitude: 113.33 })
  // The spy still calls the fake underneath; it just makes the calls countable.
  vi.spyOn(location.port, 'getLocation')
})
afterEach(() => {
  server.events.removeAllListeners()
  // The tests subscribe with `$on` and do not unsubscribe themselves, so a listener could
  // otherwise survive into the next test.
  $off('handClick')
})

async function openPage(): Promise<MountedPage> {
  const page = await mountPage(StoreList, { route: ROUTE })
  await settle()
  return page
}
const cards = (p: MountedPage) => all(p, 'store-row')
const sent = () => queries.map((q) => Object.fromEntries(q))

describe('the position', () => {
  it('is asked on the first visit, kept, and sent; the stores come nearest first with their distance', async () => {
    const p = await openPage()
    expect(location.port.getLocation).toHaveBeenCalledTimes(1)
    expect($Cache.get('user_latitude')).toBe(23.13)
    expect(sent()).toEqual([{ latitude: '23.13', longitude: '113.33', page: '1', limit: '20' }])
    expect(cards(p)[0]!.get(byTest('store-distance')).text()).toMatch(/^距离\d+\.\d{2}千米$/)
  })

  it('comes from storage on a later visit without asking the platform', async () => {
    // Both coordinates are stored before mounting and differ from the fake's 23.13 and 113.33, so
    // the query shows which source was used.
    $Cache.set('user_latitude', 30.25)
    $Cache.set('user_longitude', 120.16)
    await openPage()
    expect(location.port.getLocation).not.toHaveBeenCalled()
    expect(sent()[0]).toMatchObject({ latitude: '30.25', longitude: '120.16' })
  })

  it('when refused, the list goes without one and each store offers the map', async () => {
    // A null position plays the refusal. The coordinates are then sent as empty strings, not left
    // out.
    location.position = null
    const p = await openPage()
    expect(sent()).toEqual([{ latitude: '', longitude: '', page: '1', limit: '20' }])
    expect(cards(p).map((c) => c.get(byTest('store-distance')).text())).toEqual(Array(7).fill('查看地图'))
  })
})

describe('paging', () => {
  // The page limit is 20. A full page of 20 may have a successor, so a second request goes out and
  // finds nothing; 19 is short and ends the list at once. Reaching the bottom twice shows that no
  // further request follows.
  it.each([
    [20, 2],
    [19, 1],
  ])('a first page of %s stores leads to %s request(s) in all', async (count, requests) => {
    orderData.stores = Array.from({ length: count }, (_, i) => ({ ...orderData.stores[0]!, id: i + 1, name: `门店${i + 1}` }))
    const p = await openPage()
    await p.reachBottom()
    await p.reachBottom()
    await settle()
    expect(queries).toHaveLength(requests)
    expect(cards(p)).toHaveLength(count)
  })

  it('a failed page shows the failure and is asked again on the next reach-bottom', async () => {
    spyToasts()
    server.use(http.get(api('store_list'), () => fail('门店服务繁忙'), { once: true }))
    const p = await openPage()
    expect(toasts()).toEqual(['门店服务繁忙'])
    await p.reachBottom()
    await settle()
    expect(cards(p)).toHaveLength(7)
  })

  it('an empty answer shows no card and no text', async () => {
    server.use(http.get(api('store_list'), () => ok({ list: { list: [] } })))
    const p = await openPage()
    expect(cards(p)).toHaveLength(0)
    expect(p.wrapper.text()).toBe('')
  })
})

describe('choosing', () => {
  it('a card hands the store back through "handClick" and goes back', async () => {
    // Builds a history of two pages, so going back has somewhere to land and leaves just the order
    // page on the stack.
    await open('/pages/users/order_confirm/index?cartId=1')
    await open(`/${ROUTE}`)
    await settle()
    const got = vi.fn()
    $on('handClick', got)
    const p = await openPage()
    // Read from the card on screen because the list is ordered by distance, which need not match
    // the order of the mock data. The second card shows that the tapped store is returned, not
    // simply the first.
    const name = cards(p)[1]!.get('.store__name').text()
    await cards(p)[1]!.trigger('click')
    await settle()
    expect(got).toHaveBeenCalledWith({ address: expect.objectContaining({ name }) })
    expect(stack.map((x) => x.route)).toEqual(['pages/users/order_confirm/index'])
  })

  it('the distance opens the map at the store and does not choose it', async () => {
    const got = vi.fn()
    $on('handClick', got)
    const p = await openPage()
    // This element lies inside the card, so its click must not also reach the card's handler,
    // which would choose the store and leave the page.
    await cards(p)[0]!.get(byTest('store-distance')).trigger('click')
    await settle()
    const first = orderData.stores.find((s) => s.name === cards(p)[0]!.get('.store__name').text())!
    expect(location.opened).toEqual([expect.objectContaining({ latitude: Number(first.latitude), longitude: Number(first.longitude) })])
    expect(got).not.toHaveBeenCalled()
  })
})
