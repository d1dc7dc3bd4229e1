/*
 * Exercises the directory of service points: paging, the keyword and city filters, opening a row
 * and recovering from failure. The requests are logged as page, keyword and city, and are compared
 * with the rows on the page, so a case sees both what was asked and what came of it. A filter
 * takes effect only when it is searched or confirmed, and the list then starts again at page 1.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, fill, find, tap, texts, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import Directory from './shop-list.vue'

recordPageRequests()
/** The query of every directory request: page, keyword, city. */
const asked = requestLog((request, path) => {
  // Returning undefined keeps other requests out of the log.
  if (path !== '/api/qlo/getServiceNetworkList') return undefined
  const q = new URL(request.url).searchParams
  // `get` gives null for a parameter that is missing, so the empty strings expected below mean
  // that the page sends an unset filter as an empty parameter.
  return [Number(q.get('page')), q.get('keyword'), q.get('city')] as const
})
const open = () => mountPage(Directory, { route: 'pages/users/user_city/shop-list' })
const rows = (p: MountedPage) => all(p, 'point-row')

/** Opens the city picker, picks the province and city and confirms. */
async function pickCity(p: MountedPage, province: string, city: string): Promise<void> {
  await tap(p, 'filter-city')
  await settle()
  for (const [column, name] of [province, city].entries()) {
    const item = document.body.querySelectorAll('.van-picker-column')[column]!
    const row = [...item.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === name)
    if (!row) throw new Error(`no "${name}"`)
    row.click()
    // Lets the city column follow the province before the next round searches it.
    await flushPromises()
  }
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

beforeEach(() => void loginAsDemo())

describe('the directory', () => {
  it('lists ten a page up to the count, then the end text', async () => {
    const p = await open()
    expect(rows(p)).toHaveLength(10)
    await p.reachBottom()
    await p.reachBottom()
    // The rows grow from 10 to 20 to 25, which is the full count, so this third reach asks for
    // nothing and the log ends at page 3.
    await p.reachBottom()
    expect(rows(p)).toHaveLength(25)
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3])
    expect(p.wrapper.text()).toContain('到底部了哦！')
  })

  it('a row shows its name, business and address line, and opens its detail with the shown fields', async () => {
    const p = await open()
    expect(texts(p, 'point-row-address')[0]).toBe('广州市天河区中山路11号服务点')
    await rows(p)[0]!.trigger('click')
    await settle()
    // The detail page receives the row as JSON text in its query. The contact field is not handed
    // over.
    const item = JSON.parse(currentPage()!.query.item!)
    expect(item).toMatchObject({ network_id: 1, city: '广州市', district: '天河区' })
    expect(item).not.toHaveProperty('contacts')
  })

  it('the keyword goes out when searched; a keyword typed later does not mix into the next page', async () => {
    const p = await open()
    await fill(p, 'filter-keyword', '社区')
    await p.reachBottom()
    // The keyword has been typed but not searched, so page 2 still goes out with the filter page 1
    // was read with. Mixing them would join rows of two different lists.
    expect(asked.at(-1)).toEqual([2, '', ''])
    await tap(p, 'filter-search')
    expect(asked.at(-1)).toEqual([1, '社区', ''])
    await fill(p, 'filter-keyword', '快递')
    await p.reachBottom()
    // Holds whether or not the search has a further page: the last request logged must not carry
    // the unsearched word.
    expect(asked.at(-1)?.[1]).not.toBe('快递')
  })

  it('a city picked shows on the button and goes with every later page', async () => {
    const p = await open()
    expect(find(p, 'filter-city').text()).toBe('全国')
    await pickCity(p, '广东省', '广州市')
    expect(find(p, 'filter-city').text()).toBe('广州市')
    expect(asked.at(-1)).toEqual([1, '', '广州市'])
    expect(rows(p)).toHaveLength(9)
    // Province and city only; this filter has no district column.
    expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(2)
  })

  it('nothing found: the empty text and no row', async () => {
    const p = await open()
    await fill(p, 'filter-keyword', '没有这种网点')
    await tap(p, 'filter-search')
    expect(rows(p)).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无数据、切换其他城市看看~')
  })

  it('a failed page shows no toast, is asked again and the rows come', async () => {
    server.use(http.get(api('qlo/getServiceNetworkList'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    expect(toasts()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据、切换其他城市看看~')
    await tap(p, 'load-retry')
    expect(rows(p)).toHaveLength(10)
    // Page 1 twice: the failed reading did not move the list on, so no rows are skipped.
    expect(asked.map(([page]) => page)).toEqual([1, 1])
  })

  it('an answer for a filter no longer chosen is dropped', async () => {
    let release!: () => void
    // Holds back the answer to the first, unfiltered request. The search then gets the normal
    // answer and finishes first, and the late one arrives when its filter is no longer the chosen
    // one.
    server.use(
      http.get(
        api('qlo/getServiceNetworkList'),
        () => new Promise<Response>((ok) => (release = () => ok(HttpResponse.json({ status: 200, message: 'ok', data: { list: [{ network_id: 99, name: '旧的' }], count: 1 } })))),
        { once: true },
      ),
    )
    const p = await open()
    await fill(p, 'filter-keyword', '快递代收')
    await tap(p, 'filter-search')
    release()
    await settle()
    // Three rows are the search's own result; a late answer let through would replace them or add
    // 旧的.
    expect(texts(p, 'point-row-name')).toHaveLength(3)
    expect(texts(p, 'point-row-name')).not.toContain('旧的')
  })
})
