/*
 * Mounts the hub page over mocked HTTP and checks its member count line and its four tiles.
 * Handlers put in with server.use answer ahead of the default mock, while the request recorder
 * tells how often the page asked. The demo login runs before each test, and navigation is judged
 * by the route stack alone.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, text } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import Hub from './index.vue'

const sent = recordPageRequests()
const open = () => mountPage(Hub, { route: 'pages/users/user_city/index' })

beforeEach(() => void loginAsDemo())

it('shows the count of members with a point, asked again on every show; a failure keeps the last count', async () => {
  const p = await open()
  expect(text(p, 'hub-count')).toBe('现在已开通 社区网点 的会员总数：25')
  server.use(http.get(api('qlo/service'), () => HttpResponse.json({ status: 200, message: 'ok', data: { service_network_count: '26' } }), { once: true }))
  await p.hide()
  await p.show()
  expect(text(p, 'hub-count')).toBe('现在已开通 社区网点 的会员总数：26')
  // Failing after 26 was shown tells a kept count from a cleared one or a return to 25.
  server.use(http.get(api('qlo/service'), () => HttpResponse.error(), { once: true }))
  await p.hide()
  await p.show()
  expect(text(p, 'hub-count')).toBe('现在已开通 社区网点 的会员总数：26')
  expect(sent().filter((r) => r.path === 'qlo/service')).toHaveLength(3)
})

it('an answer without the count shows none', async () => {
  server.use(http.get(api('qlo/service'), () => HttpResponse.json({ status: 200, message: 'ok', data: null })))
  const p = await open()
  expect(text(p, 'hub-count')).toBe('现在已开通 社区网点 的会员总数：')
})

it.each([
  [0, '全国社区网点', 'pages/users/user_city/shop-list'],
  [1, '我的社区会员', 'pages/users/user_city/member'],
  [2, '我的网点', 'pages/users/user_city/shop'],
  [3, '网点二维码', 'pages/users/user_city/shop-code'],
])('tile %i "%s" opens %s', async (i, title, route) => {
  const p = await open()
  const tile = all(p, 'hub-tile')[i]!
  expect(tile.text()).toBe(title)
  await tile.trigger('click')
  await settle()
  // Mounting leaves the hub itself off the stack, so the opened route stands there alone.
  expect(stackRoutes()).toEqual([route])
})
