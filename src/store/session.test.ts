import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { open, relaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { $Cache } from '@/utils/cache'
import { checkLogin, toLogin, toQueryString } from '@/utils/loginGuard'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { useAppStore } from './app'

const future = () => Math.floor(Date.now() / 1000) + 3600
const past = () => Math.floor(Date.now() / 1000) - 10

/** A new start of the client over what storage holds now. */
function restart() {
  setActivePinia(createPinia())
  return useAppStore()
}

describe('restoring the session at start', () => {
  it('restores token, uid, user record and the new-version flag', () => {
    const s = restart()
    s.LOGIN({ token: 't1', time: future() })
    s.SETUID(1001)
    s.UPDATE_USERINFO({ uid: 1001, nickname: 'A' })
    s.UPDATE_iS_NEW_VERSTION(true)
    const again = restart()
    expect([again.token, again.uid, again.userInfo, again.isNewVertion, again.isLogin]).toEqual(['t1', 1001, { uid: 1001, nickname: 'A' }, true, true])
    expect(again.globalData).toEqual({})
  })

  it.each([
    ['an expired token', () => $Cache.set('LOGIN_STATUS_TOKEN', 't', past())],
    ['a token entry that is not ours', () => storage.set('LOGIN_STATUS_TOKEN', 'raw-text')],
    ['a token entry with a non-text token', () => $Cache.set('LOGIN_STATUS_TOKEN', { t: 1 }, future())],
    ['a token with a line break', () => $Cache.set('LOGIN_STATUS_TOKEN', 't1\r\nX-Admin: 1', future())],
    ['a token outside Latin-1', () => $Cache.set('LOGIN_STATUS_TOKEN', '令牌', future())],
  ])('%s restores signed out', (_n, put) => {
    put()
    $Cache.set('USER_INFO', JSON.stringify({ uid: 1, nickname: 'kept' }))
    const s = restart()
    expect(s.isLogin).toBe(false)
    expect(s.userInfo).toEqual({ uid: 1, nickname: 'kept' })
  })

  it.each(['{not json', '"a text"', '[1,2]'])('a stored user record %s restores as null', (text) => {
    $Cache.set('USER_INFO', text)
    expect(restart().userInfoState).toBeNull()
  })

  it('a storage that refuses writes leaves the session in memory only', () => {
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const orig = proto.setItem
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      const s = restart()
      expect(() => s.LOGIN({ token: 't', time: future() })).not.toThrow()
      expect(s.isLogin).toBe(true)
    } finally {
      proto.setItem = orig
    }
    expect(restart().isLogin).toBe(false)
  })
})

describe('mutations', () => {
  it('LOGOUT drops token and uid from state and storage but keeps the user record', () => {
    const s = restart()
    s.LOGIN({ token: 't', time: future() })
    s.SETUID(7)
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N' })
    s.LOGOUT()
    expect([s.isLogin, s.uid, s.userInfo.nickname]).toEqual([false, undefined, 'N'])
    expect([$Cache.get('LOGIN_STATUS_TOKEN'), $Cache.get('UID'), $Cache.get('USER_INFO')]).toEqual([undefined, undefined, JSON.stringify({ uid: 7, nickname: 'N' })])
  })

  it('UPDATE_USERINFO merges a record of the same member, stores the argument alone, and ignores nothing given', () => {
    const s = restart()
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N', integral: 5 })
    s.UPDATE_USERINFO({ uid: 7, integral: 9 })
    s.UPDATE_USERINFO(undefined)
    expect(s.userInfo).toEqual({ uid: 7, nickname: 'N', integral: 9 })
    expect(restart().userInfo).toEqual({ uid: 7, integral: 9 })
  })

  it('a record of another member replaces the old one', () => {
    const s = restart()
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N', now_money: '9.00' })
    s.UPDATE_USERINFO({ uid: 8, nickname: 'M' })
    expect(s.userInfo).toEqual({ uid: 8, nickname: 'M' })
  })

  it('UPDATE_GLOBAL_DATA overlays the fields it names', () => {
    const s = restart()
    s.UPDATE_GLOBAL_DATA({ a: 1, b: 2 })
    s.UPDATE_GLOBAL_DATA({ b: 3 })
    expect(s.globalData).toEqual({ a: 1, b: 3 })
  })
})

describe('$Cache expiry', () => {
  it.each([
    ['Unix seconds ahead', () => future(), true],
    ['Unix seconds behind', () => past(), false],
    ['ms ahead', () => Date.now() + 60_000, true],
    ['a digit text ahead', () => String(future()), true],
    ['no expiry', () => undefined, true],
  ])('%s', (_n, expire, present) => {
    $Cache.set('k', 'v', expire())
    expect($Cache.get('k')).toBe(present ? 'v' : undefined)
  })
})

describe('login guard', () => {
  beforeEach(() => useStubPages())

  it.each([
    ['/pages/goods_details/index?id=7', '/pages/goods_details/index?id=7'],
    ['/pages/user/index', '/pages/user/index'],
    ['/pages/columnGoods/goods_list/index?title=a b&sid=3', '/pages/columnGoods/goods_list/index?title=a%20b&sid=3'],
  ])('remembers %s and relaunches at the login page', async (from, remembered) => {
    await relaunch(from)
    useAppStore().LOGIN({ token: 't', time: future() })
    toLogin()
    await settle()
    expect(useAppStore().isLogin).toBe(false)
    expect($Cache.get('login_back_url')).toBe(remembered)
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
  })

  it('on the login page itself only drops the session', async () => {
    $Cache.set('login_back_url', '/pages/user/index')
    await relaunch('/pages/users/login/index')
    await open('/pages/users/login/index')
    toLogin()
    await settle()
    expect($Cache.get('login_back_url')).toBe('/pages/user/index')
    expect(stackRoutes()).toEqual(['pages/users/login/index', 'pages/users/login/index'])
  })

  it('checkLogin answers by the stored token and puts it back into the store', () => {
    expect(checkLogin()).toBe(false)
    $Cache.set('LOGIN_STATUS_TOKEN', 'bad token', future())
    expect(checkLogin()).toBe(false)
    $Cache.set('LOGIN_STATUS_TOKEN', 'back', future())
    expect(checkLogin()).toBe(true)
    expect(useAppStore().token).toBe('back')
  })

  it('toQueryString keeps field order and encodes values', () => {
    expect(toQueryString({ b: 'x y', a: 1, c: '&=' })).toBe('b=x%20y&a=1&c=%26%3D')
  })
})
