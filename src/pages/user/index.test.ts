/*
 * Mounts the user centre against the mock server and checks which API calls a page event causes
 * and what the page then draws. A test usually prepares the mock member or overrides a handler,
 * logs in, mounts, fires a show or a pull-down, and reads elements by their data-test name.
 * Changes to the member are made in place on the record `db` holds, so they must come before the
 * request that is meant to carry them. A call recorder attached before the mount includes the
 * first load; one attached after it sees only what later events ask.
 */
import { http } from 'msw'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { db } from '@/mocks/db'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { all, el, find, text } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import UserCentre from './index.vue'

const ROUTE = 'pages/user/index'

/** Paths of the API calls made while the test runs. */
function recordCalls(): string[] {
  // The array is handed out live and the listener keeps pushing to it, so a test may empty it with
  // `length = 0` but would lose later calls if it worked on a copy.
  const calls: string[] = []
  const listener = ({ request }: { request: Request }) => {
    // Drops the host, the query and the leading `/api/`, so a request for `/api/user` is recorded
    // as `user`.
    calls.push(new URL(request.url).pathname.replace(/^\/api\//, ''))
  }
  server.events.on('request:start', listener)
  // Removes only this listener, and needs a running test to attach to, so `recordCalls` must be
  // called inside a test body. Without it the listener would go on recording into an abandoned
  // array during later tests.
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return calls
}

/**
 * A function, so that each use reads the record `db` holds at that moment rather than one captured
 * when the module was loaded.
 */
const member = () => db.members[0]!

describe('user centre', () => {
  it('shows the member card and the four figures, and reloads the record on every show but the menu once', async () => {
    useStubPages()
    loginAsDemo()
    const calls = recordCalls()
    const { wrapper, show } = await mountPage(UserCentre, { route: ROUTE })

    // Sorted because the test does not fix which of the two first requests leaves first; what
    // counts is that there is one of each.
    expect(calls.sort()).toEqual(['menus', 'user'])
    expect(text(wrapper, 'user-nickname')).toBe('小麦')
    expect(text(wrapper, 'user-id')).toContain('ID：QL1001')
    expect(find(wrapper, 'bind-phone').exists()).toBe(false)
    // The prefix selector takes the figures in page order, and `text()` joins number and label,
    // which is why `1.50` and its label are compared as one string.
    const figures = wrapper.findAll('[data-test^="figure-"]').map((f) => f.text())
    expect(figures).toEqual(['1.50今日贡献值', '1500积分', `${member().now_money}折扣余额`, '128注册天数'])
    expect(all(wrapper, 'menu-entry').length).toBeGreaterThan(0)

    // Changed on the server side only, after the page has loaded, so the new values can appear
    // only if the show fetches the record again.
    member().nickname = '麦穗'
    member().integral = 120
    member().frozen_integral = 30
    calls.length = 0
    await show()
    expect(calls).toEqual(['user'])
    expect(text(wrapper, 'user-nickname')).toBe('麦穗')
    // The figure is the sum of usable and locked points: 120 + 30 = 150.
    expect(text(wrapper, 'figure-points')).toBe('150积分')
  })

  it('asks for the menu again on the next show after it failed', async () => {
    loginAsDemo()
    // With `once` the override answers the first menu request alone; the next one falls through to
    // the regular handler and succeeds.
    server.use(http.get(api('menus'), () => fail('菜单暂不可用'), { once: true }))
    const calls = recordCalls()
    const { wrapper, show } = await mountPage(UserCentre, { route: ROUTE })
    expect(find(wrapper, 'menu-entry').exists()).toBe(false)
    expect(find(wrapper, 'user-banner').exists()).toBe(false)
    await show()
    // One call comes from the mount, which failed, and one from the show. A menu that had loaded
    // would not have been asked for again.
    expect(calls.filter((c) => c === 'menus')).toHaveLength(2)
    expect(all(wrapper, 'menu-entry').length).toBeGreaterThan(0)
  })

  // The answers are functions, so `member()` is read when the request arrives. The spread makes a
  // copy, which leaves the name in `db` itself unchanged.
  it.each([
    ['succeeds', () => ok({ ...member(), nickname: '新名字' })],
    ['fails', () => fail('服务器繁忙', 500)],
  ])('pull-down refresh asks for the record only and stops when the request %s', async (_case, answer) => {
    loginAsDemo()
    const { wrapper, pullDownRefresh } = await mountPage(UserCentre, { route: ROUTE })
    // Attached after the mount, so the first load of record and menu is not counted.
    const calls = recordCalls()
    const stop = vi.spyOn(nav, 'stopPullDownRefresh')
    server.use(http.get(api('user'), answer, { once: true }))
    await pullDownRefresh()
    expect(calls).toEqual(['user'])
    // Holds for the failing case too: an error must not leave the pull-down indicator running.
    expect(stop).toHaveBeenCalled()
    // After a failure the name from the first load stays on the page instead of being cleared.
    expect(text(wrapper, 'user-nickname')).toBe(_case === 'succeeds' ? '新名字' : '小麦')
  })

  it('a pull-down after a failed menu asks for the record only; the next show asks for the menu', async () => {
    loginAsDemo()
    server.use(http.get(api('menus'), () => fail('菜单暂不可用'), { once: true }))
    const { pullDownRefresh, show } = await mountPage(UserCentre, { route: ROUTE })
    const calls = recordCalls()
    await pullDownRefresh()
    expect(calls).toEqual(['user'])
    await show()
    // The list is cumulative: the first `user` belongs to the pull-down, the other two entries to
    // the show, which asks for the record before it retries the menu.
    expect(calls).toEqual(['user', 'user', 'menus'])
  })

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the second case
  // fails if the sum is not made exact. In the last case one unreadable part makes the whole
  // figure 0, not 3 or 15.
  it.each<[string, unknown, unknown, string]>([
    ['whole points', 120, 30, '150'],
    ['decimal texts, added exactly', '0.1', '0.2', '0.3'],
    ['no locked points', 120, undefined, '120'],
    ['no points at all', null, undefined, '0'],
    ['a part that is not a number', '12abc', 3, '0'],
  ])('the points figure with %s', async (_case, integral, frozen, shown) => {
    // An undefined locked value overwrites what the record held, so that case really runs without
    // locked points.
    Object.assign(member(), { integral, frozen_integral: frozen })
    loginAsDemo()
    const { wrapper } = await mountPage(UserCentre, { route: ROUTE })
    expect(text(wrapper, 'figure-points')).toBe(`${shown}积分`)
  })

  it('draws the server menu without dead entries and opens only app routes', async () => {
    useStubPages()
    loginAsDemo()
    const menu = [
      { pic: '/a.png', name: '地址管理', url: '/pages/users/user_address_list/index' },
      { pic: '/b.png', name: '占位', url: '#' },
      { pic: '/c.png', name: '外链', url: 'https://evil.example/pay' },
      { pic: '/d.png', name: '客服', url: '/pages/service/index' },
      { pic: '/e.png', name: '脚本', url: 'javascript:alert(1)' },
      { pic: '/f.png', name: '未知', url: '/pages/not/a/route' },
      { pic: '/h.png', name: '相对', url: 'pages/users/user_address_list/index' },
    ]
    server.use(http.get(api('menus'), () => ok({ menu, banner: [{ pic: '/g.png', url: '//evil.example' }] })))
    const toast = vi.spyOn(ui, 'toast')
    const { wrapper } = await mountPage(UserCentre, { route: ROUTE })

    const entries = all(wrapper, 'menu-entry')
    // Five of seven entries are drawn. The `#` placeholder and the service page are left out,
    // while addresses the app cannot open are still shown and are refused only when tapped.
    expect(entries.map((e) => e.text())).toEqual(['地址管理', '外链', '脚本', '未知', '相对'])

    // Skips the one entry that opens. The last of the refused ones names the same page but lacks
    // the leading slash, which is enough to refuse it.
    for (const refused of entries.slice(1)) {
      // Cleared on each round, so that every refused entry has to raise its own toast and cannot
      // pass on the previous one's.
      toast.mockClear()
      await refused.trigger('click')
      await settle()
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该功能暂未开放，敬请期待' }))
    }
    await el(wrapper, 'user-banner').get('.van-swipe-item').trigger('click')
    await settle()
    // Covers the four refused entries and the banner together: none of those taps may have put a
    // page on the stack.
    expect(stackRoutes()).toEqual([])

    await entries[0]!.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/user_address_list/index'])
  })

  it('opens the service tiles for a member; a tile without a target is not open yet', async () => {
    useStubPages()
    loginAsDemo()
    const toast = vi.spyOn(ui, 'toast')
    const { wrapper } = await mountPage(UserCentre, { route: ROUTE })
    const tiles = all(wrapper, 'service-tile')
    expect(tiles.map((t) => t.text())).toEqual(['每日必看', '数据查看', '我的团队', '社区网点', '邀请好友', '会员系统', '城市排行', '白皮书'])

    // The sixth tile is the one without a target; it answers with the toast and adds nothing to
    // the stack checked at the end.
    await tiles[5]!.trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该功能暂未开放，敬请期待' }))
    await tiles[7]!.trigger('click')
    await el(wrapper, 'figure-points').trigger('click')
    await el(wrapper, 'figure-days').trigger('click')
    await settle()
    // Three taps follow the toast but only two routes arrive, in tap order: the last tile opens
    // the book, the points figure opens the score page, and the days figure opens nothing.
    expect(stackRoutes()).toEqual(['pages/users/book/index', 'pages/users/user_score/index'])
  })

  it('offers the phone binding to a member without a phone, and neither the ID nor the settings', async () => {
    // Emptied before the mount, so the first record the page loads already lacks a phone.
    member().phone = ''
    loginAsDemo()
    const { wrapper } = await mountPage(UserCentre, { route: ROUTE })
    expect(find(wrapper, 'bind-phone').exists()).toBe(true)
    expect(find(wrapper, 'user-id').exists()).toBe(false)
    expect(find(wrapper, 'user-setting').exists()).toBe(false)
  })

  it('sends a guest to login when it loads, remembering the tab, and asks the server nothing', async () => {
    useStubPages()
    loginAsDemo()
    // Ends the session just opened, so the page starts in the state a logout leaves behind.
    useAppStore().LOGOUT()
    const calls = recordCalls()
    const { wrapper, show } = await mountPage(UserCentre, { route: ROUTE })
    await show()
    await settle()
    expect(calls).toEqual([])
    // The mount and the extra show together leave a single login page on the stack, not one for
    // each.
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
    expect(find(wrapper, 'user-nickname').exists()).toBe(false)
  })
})
