/*
 * Checks the page of the member's own service point: the card, the notice without a point, and the
 * ways to the form and the payment. What shows depends on the server's answer, which a case sets
 * either by opening a demo point or by replacing the answer outright, before mounting. The page
 * asks again on each show, so later changes on the server are tested by hiding and showing it.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/api/request'
import { ownPointOf } from '@/mocks/data/servicePoints'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { find, tap, text, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import MyPoint from './shop.vue'

const sent = recordPageRequests()
const open = () => mountPage(MyPoint, { route: 'pages/users/user_city/shop' })
const openDemo = (body: Record<string, unknown> = {}) => apiRequest.post('demo/serviceNetwork/open', body)
const answer = (data: unknown) =>
  server.use(http.get(api('qlo/myServiceNetwork'), () => HttpResponse.json({ status: 200, message: 'ok', data })))
/**
 * "blank" means that neither view is there, which is kept apart from "none" so that an answer
 * without data is not taken for a member without a point.
 */
const shown = (p: MountedPage) => (find(p, 'my-point').exists() ? 'card' : find(p, 'my-point-none').exists() ? 'none' : 'blank')

beforeEach(() => void loginAsDemo())

describe('my point', () => {
  // The flag decides alone, as number or text: "1" gives the card even without a point record, and
  // a missing flag counts as not open.
  it.each<[string, unknown, string]>([
    ['not open', { is_service_network: 0 }, 'none'],
    ['not open, flag as text', { is_service_network: '0' }, 'none'],
    ['flag missing', {}, 'none'],
    ['open', { is_service_network: 1, myService: { network_id: 3, name: 'x' } }, 'card'],
    ['open, flag as text', { is_service_network: '1' }, 'card'],
    ['an answer without data', null, 'blank'],
  ])('%s: %s', async (_, data, view) => {
    answer(data)
    const p = await open()
    expect(shown(p)).toBe(view)
  })

  it('without a point: the notice, and "立即开通社区网点" only says it is not open', async () => {
    const p = await open()
    expect(p.wrapper.text()).toContain('您暂未开通社区网点哦~')
    await tap(p, 'my-point-open')
    await settle()
    expect(toasts()).toEqual(['该功能暂未开放！'])
    expect(stackRoutes()).toEqual([])
  })

  it('open: the card of the point with its expiry, asked again on every show', async () => {
    await openDemo()
    const p = await open()
    expect(text(p, 'point-name')).toBe('小麦的社区网点')
    expect(text(p, 'point-expire')).toMatch(/^到期日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Changes the mock record behind the page's back, so the new name can only come from a second
    // reading.
    ownPointOf(1001)!.name = '改过的名字'
    await p.hide()
    await p.show()
    expect(text(p, 'point-name')).toBe('改过的名字')
    // One reading for the mounting and one for the second show.
    expect(sent().filter((r) => r.path === 'qlo/myServiceNetwork')).toHaveLength(2)
  })

  it('open without a point record: the fallbacks, and "编辑网点" opens an empty form', async () => {
    await openDemo({ point: 0 })
    const p = await open()
    expect([text(p, 'point-no-photo'), text(p, 'point-name'), text(p, 'point-address')]).toEqual(['暂无网点图片~', '暂未设置', '服务点'])
    await tap(p, 'my-point-edit')
    await settle()
    expect(currentPage()?.route).toBe('pages/users/user_city/shop-edit')
    // With no item in the query the form starts empty and adds a point.
    expect(currentPage()?.query).toEqual({})
  })

  it('"编辑网点" hands over only the id; "会员续费" opens the payment with linkFrom 2', async () => {
    await openDemo()
    const p = await open()
    await tap(p, 'my-point-edit')
    await settle()
    // Only the id travels; the form reads the other fields from the server itself, so a stale card
    // cannot be saved back.
    expect(currentPage()?.query).toEqual({ item: '{"network_id":101}' })
    await tap(p, 'my-point-renew')
    // Query values arrive as text, hence '2' and not the number.
    await settle()
    expect(currentPage()?.route).toBe('pages/users/user_city/recharge')
    expect(currentPage()?.query).toEqual({ linkFrom: '2' })
  })

  it('a failed first reading offers "重新加载"; a failed later one keeps the card', async () => {
    await openDemo()
    server.use(http.get(api('qlo/myServiceNetwork'), () => HttpResponse.error(), { once: true }))
    const p = await open()
    await tap(p, 'load-retry')
    expect(shown(p)).toBe('card')
    server.use(http.get(api('qlo/myServiceNetwork'), () => HttpResponse.error(), { once: true }))
    await p.hide()
    await p.show()
    // The toast list covers the whole case, so it shows that both failures stayed silent, the
    // first as well as the later one.
    expect([shown(p), toasts()]).toEqual(['card', []])
  })
})
