/*
 * Checks what start-up leaves in the store, the app's own record and storage when answers are
 * good, late or failing. The configuration answer comes from a handler on the mock server, and a
 * spy supplies system information where a test needs a fixed size or a delay. Because onLaunch
 * returns before its calls finish, the tests await the returned tasks before they look at the
 * results.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { storage } from '@/platform/storage'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { appGlobalData, navHeightOf, onLaunch } from './launch'

function config(data: unknown) {
  server.use(http.get(api('config'), () => HttpResponse.json({ status: 200, message: 'ok', data })))
}

function systemInfo(statusBarHeight: number, windowWidth: number) {
  return { ...system.getSystemInfoSync(), statusBarHeight, windowWidth }
}

describe('launch', () => {
  it.each([
    [20, 375, 131],
    [0, 390, 91],
    [24, 412, 24 * (750 / 412) + 91],
  ])('navHeight of a %s px status bar on a %s px window is %s', (bar, width, expected) => {
    // For the first row, 20 * (750 / 375) + 91 = 131. toBe compares exactly, so the 412 row
    // repeats the formula instead of giving a rounded number.
    expect(navHeightOf(bar, width)).toBe(expected)
  })

  it('takes exactly the seven fields; a field the answer lacks goes missing; tempid goes to plain storage', async () => {
    config({ balance_func_status: 1, recharge_switch: 1, site_logo: '/l.png', store_user_min_recharge: 5, yue_pay_status: 1, sys_intention_agree: 'x', tempid: 'T9', extra: 'no' })
    vi.spyOn(system, 'getSystemInfo').mockResolvedValue(systemInfo(20, 375))
    const tasks = onLaunch()
    await tasks.system
    await tasks.config
    const g = useAppStore().globalData
    // navHeight is 131 because the mocked system answer settles before the HTTP answer, so the
    // height is already in the record when it is copied.
    expect(g).toEqual({ balance_func_status: 1, recharge_switch: 1, site_logo: '/l.png', store_user_min_recharge: 5, yue_pay_status: 1, sys_intention_agree: 'x', navHeight: 131 })
    // toEqual treats a key holding undefined like a missing one, so the key itself is tested as
    // well.
    expect('site_name' in g).toBe(false)
    expect(storage.get('SUBSCRIBE_MESSAGE')).toBe('T9')
  })

  it('system information after the configuration answer reaches only the app record', async () => {
    config({ site_name: 'Q' })
    let release: (v: system.SystemInfo) => void = () => {}
    vi.spyOn(system, 'getSystemInfo').mockReturnValue(new Promise((r) => (release = r)))
    const tasks = onLaunch()
    // The configuration has to finish while the system promise is still open; released earlier,
    // the height would be part of what the store receives.
    await tasks.config
    release(systemInfo(20, 375))
    await tasks.system
    expect(useAppStore().globalData.navHeight).toBe(0)
    expect(appGlobalData.value.navHeight).toBe(131)
  })

  it.each([
    ['no network', () => HttpResponse.error()],
    ['an HTML error page', () => new HttpResponse('<h1>502</h1>', { status: 502 })],
    ['a failing status', () => HttpResponse.json({ status: 500, message: 'down' })],
  ])('with %s the store keeps an empty record and nothing is shown', async (_n, reply) => {
    server.use(http.get(api('config'), reply))
    // Set beforehand to show that a failed call leaves the stored value alone.
    storage.set('SUBSCRIBE_MESSAGE', 'old')
    const toast = vi.spyOn(ui, 'toast')
    const tasks = onLaunch()
    await Promise.all([tasks.system, tasks.config, tasks.update])
    expect(useAppStore().globalData).toEqual({})
    expect(storage.get('SUBSCRIBE_MESSAGE')).toBe('old')
    expect(toast).not.toHaveBeenCalled()
  })
})
