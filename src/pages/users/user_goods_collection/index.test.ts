/*
 * Mounts the collection page against a mock server and checks its list, paging and removals
 * through what is on screen and which requests go out. The tests fill the demo member's collection
 * with `collect` before calling `open`, because the page reads it while mounting. `sent` gathers
 * request URLs and `posts` the posted bodies; the assertions compare exact lists, so both must
 * start empty in each test. The removal tests also replace `Tips`, which lets them decide when the
 * step after the toast runs.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { collectsOf } from '@/mocks/data/productDetail'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, byTest, spyToasts, text, texts, toasts } from '@/test/dom'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { postedBodies, requestLog } from '@/test/requestLog'
import * as util from '@/utils/util'
import Collection from './index.vue'

const sent = requestLog((request) => new URL(request.url))
const posts = postedBodies()

beforeEach(() => {
  useStubPages()
  spyToasts()
})

async function open(): Promise<MountedPage> {
  return mountPage(Collection, { route: 'pages/users/user_goods_collection/index' })
}
/** Collects the products, the last one given ending up first in the list. */
const collect = (...ids: number[]) => ids.forEach((id) => collectsOf(1001).add(id))
const names = (p: MountedPage) => texts(p, 'collect-name')
const loadLine = (p: MountedPage) => text(p, 'list-load')
const asked = (path: string) => sent.filter((u) => u.pathname === `/api/${path}`).map((u) => u.searchParams.get('page'))

itSendsGuestsToLogin(open, () => sent)

describe('signed in', () => {
  // Vitest treats a function returned from `beforeEach` as a cleanup, so `void` drops whatever
  // `loginAsDemo` returns.
  beforeEach(() => void loginAsDemo())

  it('shows the collected products, newest first, with recommendations under them', async () => {
    // Product 1 is collected last and so becomes row 0; row 1, tapped below, is product 3, which
    // is the id expected in the opened route.
    collect(3, 1)
    const p = await open()
    expect(names(p)).toEqual(['Quillo Note 12 5G手机 8GB+256GB 晨曦橙', '智能运动手表 心率血氧监测 50米防水'])
    expect(texts(p, 'collect-price')).toEqual(['￥1899.00', '￥599.00'])
    expect(all(p, 'recommend-item')).toHaveLength(10)
    await all(p, 'collect-item')[1]!.trigger('click')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/goods_details/index', query: { id: '3' } })
  })

  // Eight rows fill a page, so the end is still unknown and the next bottom asks page 2; three
  // rows are a short page, which ends the list with no further request.
  it.each([
    [8, '加载更多', ['1', '2']],
    [3, '我也是有底线的', ['1']],
  ])('a first page of %i rows reads "%s"; the bottom then asks pages %j', async (n, line, pages) => {
    collect(...Array.from({ length: n }, (_x, i) => i + 1))
    const p = await open()
    expect(loadLine(p)).toBe(line)
    await p.reachBottom()
    expect(asked('user/collect/lst')).toEqual(pages)
    // the recommendations page on at the same bottom reach (12 in the demo: a full page, then the end)
    expect(asked('store/product/recommend/lst')).toEqual(['1', '2'])
  })

  it('a failed page is asked again at the next bottom, with no message', async () => {
    collect(...Array.from({ length: 10 }, (_x, i) => i + 1))
    const p = await open()
    // Installed after `open`, so page 1 has already loaded, and used up by one request, so the
    // retry of page 2 reaches the ordinary handler and brings the last 2 of 10 rows.
    server.use(http.get(api('user/collect/lst'), () => HttpResponse.error(), { once: true }))
    await p.reachBottom()
    expect(loadLine(p)).toBe('加载更多')
    expect(toasts()).toEqual([])
    await p.reachBottom()
    expect(asked('user/collect/lst')).toEqual(['1', '2', '2'])
    expect(names(p)).toHaveLength(10)
    expect(loadLine(p)).toBe('我也是有底线的')
  })

  it('while a page is on its way a second bottom reach asks nothing more', async () => {
    collect(...Array.from({ length: 9 }, (_x, i) => i + 1))
    const p = await open()
    // Does nothing until the handler below runs and puts the promise's resolver here, so
    // `release()` has an effect only once the request has reached that handler.
    let release: () => void = () => undefined
    server.use(
      http.get(api('user/collect/lst'), async () => {
        await new Promise<void>((r) => (release = r))
        // A handler that returns undefined passes the request on to the next matching one, so the
        // ordinary handler still serves page 2: 8 rows plus 1 make the 9 expected.
        return undefined
      }, { once: true }),
    )
    await p.reachBottom()
    await p.reachBottom()
    release()
    await flushPromises()
    expect(asked('user/collect/lst')).toEqual(['1', '2'])
    expect(names(p)).toHaveLength(9)
  })

  describe('removing', () => {
    /** The title and the next step of each `Tips`, run when the test says the toast has been seen. */
    let tipped: string[] = []
    let afterToast: (() => void)[] = []
    beforeEach(() => {
      tipped = []
      afterToast = []
      vi.spyOn(util, 'Tips').mockImplementation((opt, next) => {
        tipped.push(String(opt?.title))
        // Keeping the callback instead of running it holds the page in the state between the
        // server's answer and the end of the toast.
        if (typeof next === 'function') afterToast.push(next)
      })
    })
    const del = async (p: MountedPage, row: number) => {
      await all(p, 'collect-del')[row]!.trigger('click')
      await flushPromises()
    }

    it('two quick removals take out exactly the two rows tapped, once each toast has shown', async () => {
      // The list reads 1, 2, 3, 4. Nothing leaves it before the toasts end, so row 2 is still
      // product 3 at the second tap, and products 2 and 4 remain.
      collect(4, 3, 2, 1)
      const p = await open()
      await del(p, 0)
      await del(p, 2)
      expect(posts).toEqual([
        { type: 1, type_id: 1 },
        { type: 1, type_id: 3 },
      ])
      expect(tipped).toEqual(['取消收藏成功', '取消收藏成功'])
      expect(names(p)).toHaveLength(4)
      afterToast.forEach((next) => next())
      await flushPromises()
      expect(names(p)).toEqual(['真无线蓝牙耳机 主动降噪 长续航', '20000mAh快充充电宝 双向22.5W'])
      // A tap on the delete control must not open the product as a tap on the row does.
      expect(currentPage()).toBeUndefined()
      expect([...collectsOf(1001)]).toEqual([4, 2])
    })

    it('a second tap on a row on its way out sends nothing', async () => {
      collect(2, 1)
      const p = await open()
      await del(p, 0)
      await del(p, 0)
      expect(posts).toHaveLength(1)
    })

    it('a product the server has already taken out of the collection leaves the list', async () => {
      collect(2, 1)
      const p = await open()
      // Taken out behind the page's back: the row is still listed when it is tapped.
      collectsOf(1001).delete(1)
      await del(p, 0)
      afterToast.forEach((next) => next())
      await flushPromises()
      expect(names(p)).toEqual(['真无线蓝牙耳机 主动降噪 长续航'])
    })

    it('a failed removal changes nothing and says nothing', async () => {
      collect(2, 1)
      const p = await open()
      // The HTTP status is still 200 here; the refusal is the 400 inside the JSON body.
      server.use(http.post(api('user/collect/delete'), () => HttpResponse.json({ status: 400, message: '操作失败', data: null })))
      await del(p, 0)
      expect([tipped, toasts()]).toEqual([[], []])
      expect(names(p)).toHaveLength(2)
      // The control must be usable again after a failure, or the row could not be removed by
      // another tap.
      expect(p.wrapper.findAll<HTMLButtonElement>(byTest('collect-del'))[0]!.element.disabled).toBe(false)
    })
  })
})
