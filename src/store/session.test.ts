/*
 * Exercises the session store against the cache entries behind it, then cache expiry and the login
 * guard that sits on top. Many store tests write entries, build a fresh store with `restart` and
 * compare what it restored with what the previous store held. That comparison separates state kept
 * in memory from state that was stored. Sign-ins from other tabs are imitated by changing the
 * entries and then dispatching a storage event by hand. The guard tests put a page on the
 * navigation stack first, because the remembered address is taken from there.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { open, relaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { $Cache } from '@/utils/cache'
import { checkLogin, toLogin, toQueryString } from '@/utils/loginGuard'
import { useAppStore } from './app'

/**
 * Expiry times are in Unix seconds: an hour ahead, or ten seconds behind so that the entry has
 * already run out.
 */
const future = () => Math.floor(Date.now() / 1000) + 3600
const past = () => Math.floor(Date.now() / 1000) - 10

/** A new start of the client over what storage holds now. */
function restart() {
  // A fresh Pinia makes `useAppStore` run its setup again, so its refs are read anew from storage.
  // With the old Pinia the same store would come back, and nothing would be proved about
  // restoring.
  setActivePinia(createPinia())
  return useAppStore()
}

describe('restoring the session at start', () => {
  it('restores token, uid, user record and the new-version flag', () => {
    const s = restart()
    s.LOGIN({ token: 't1', time: future() })
    // The uid has to be stored before the record: `UPDATE_USERINFO` writes to storage only when
    // the stored uid equals the record's.
    s.SETUID(1001)
    s.UPDATE_USERINFO({ uid: 1001, nickname: 'A' })
    s.UPDATE_iS_NEW_VERSTION(true)
    const again = restart()
    expect([again.token, again.uid, again.userInfo, again.isNewVertion, again.isLogin]).toEqual(['t1', 1001, { uid: 1001, nickname: 'A' }, true, true])
    // Global data has no stored copy, so a new store starts with an empty object.
    expect(again.globalData).toEqual({})
  })

  it.each([
    ['an expired token', () => $Cache.set('LOGIN_STATUS_TOKEN', 't', past())],
    ['a token entry that is not ours', () => storage.set('LOGIN_STATUS_TOKEN', 'raw-text')],
    ['a token entry with a non-text token', () => $Cache.set('LOGIN_STATUS_TOKEN', { t: 1 }, future())],
    ['a token with a line break', () => $Cache.set('LOGIN_STATUS_TOKEN', 't1\r\nX-Admin: 1', future())],
    ['a token outside Latin-1', () => $Cache.set('LOGIN_STATUS_TOKEN', '令牌', future())],
  ])('%s restores signed out', (_n, put) => {
    // The entry must be in place before `restart`, since the token is read while the store is set
    // up.
    put()
    $Cache.set('USER_INFO', JSON.stringify({ uid: 1, nickname: 'kept' }))
    const s = restart()
    expect(s.isLogin).toBe(false)
    // The user record is restored without looking at the token, so it survives although the
    // session does not.
    expect(s.userInfo).toEqual({ uid: 1, nickname: 'kept' })
  })

  // One text for each way out of `restoreUserInfo`: a parse error, a parsed value that is not an
  // object, and an array, which `typeof` alone would let through.
  it.each(['{not json', '"a text"', '[1,2]'])('a stored user record %s restores as null', (text) => {
    $Cache.set('USER_INFO', text)
    expect(restart().userInfoState).toBeNull()
  })

  it('a storage that refuses writes leaves the session in memory only', () => {
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const orig = proto.setItem
    // The stub goes on the prototype, where `localStorage` finds its methods, so the store's own
    // writes hit the exception and `storage.set` turns it into `false`.
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      const s = restart()
      expect(() => s.LOGIN({ token: 't', time: future() })).not.toThrow()
      expect(s.isLogin).toBe(true)
    } finally {
      // Put back even when an expectation fails, or later tests could not write to storage either.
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

  // Memory and storage differ on purpose here: the store merges the second record into the first,
  // but only the argument is serialised. After a restart the nickname is therefore gone and only
  // `uid` and `integral` are left.
  it('UPDATE_USERINFO merges a record of the same member, stores the argument alone, and ignores nothing given', () => {
    const s = restart()
    s.SETUID(7)
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N', integral: 5 })
    s.UPDATE_USERINFO({ uid: 7, integral: 9 })
    s.UPDATE_USERINFO(undefined)
    expect(s.userInfo).toEqual({ uid: 7, nickname: 'N', integral: 9 })
    expect(restart().userInfo).toEqual({ uid: 7, integral: 9 })
  })

  // `sameMember` needs a usable uid on both sides, so a missing one never matches, not even
  // another missing one. In each row a merge would leave the old `now_money` in the new record.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['another member', { uid: 7, nickname: 'N', now_money: '9.00' }, { uid: 8, nickname: 'M' }],
    ['a record without uid over a member', { uid: 7, nickname: 'N', now_money: '9.00' }, { nickname: 'M' }],
    ['a member over a record without uid', { nickname: 'N', now_money: '9.00' }, { uid: 8, nickname: 'M' }],
    ['a record without uid over another without', { nickname: 'N', now_money: '9.00' }, { nickname: 'M' }],
  ])('%s replaces the held record', (_n, held, next) => {
    const s = restart()
    s.UPDATE_USERINFO(held)
    s.UPDATE_USERINFO(next)
    expect(s.userInfo).toEqual(next)
  })

  it('a stored record without uid is not merged into the next member after a restart', () => {
    $Cache.set('USER_INFO', JSON.stringify({ nickname: 'last', now_money: '99.00', phone: '13800000000' }))
    const s = restart()
    s.SETUID(8)
    s.UPDATE_USERINFO({ uid: 8, nickname: 'M' })
    expect(s.userInfo).toEqual({ uid: 8, nickname: 'M' })
  })

  it('storage keeps a record only for the member of the stored session', () => {
    const s = restart()
    s.SETUID(7)
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N' })
    // Another tab signed member 8 in meanwhile; this tab still holds member 7.
    $Cache.set('UID', 8)
    // Writing through `$Cache` raises no storage event in the same document, so `s` goes on
    // holding member 7 while storage belongs to member 8.
    $Cache.set('USER_INFO', JSON.stringify({ uid: 8, nickname: 'M' }))
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N2' })
    s.UPDATE_USERINFO({ nickname: 'no uid' })
    expect($Cache.get('USER_INFO')).toBe(JSON.stringify({ uid: 8, nickname: 'M' }))
    s.LOGOUT()
    // After `LOGOUT` there is no stored uid to match, so even a record of member 8 is kept out of
    // storage.
    s.UPDATE_USERINFO({ uid: 8, nickname: 'late' })
    expect($Cache.get('USER_INFO')).toBe(JSON.stringify({ uid: 8, nickname: 'M' }))
  })

  it('UPDATE_GLOBAL_DATA overlays the fields it names', () => {
    const s = restart()
    s.UPDATE_GLOBAL_DATA({ a: 1, b: 2 })
    s.UPDATE_GLOBAL_DATA({ b: 3 })
    expect(s.globalData).toEqual({ a: 1, b: 3 })
  })
})

describe('patchUserInfo: a change of the held record in memory only', () => {
  /** A session of member 7 holding `record`, with what storage held before the patch. */
  function holding(record: Record<string, unknown>) {
    // The patch is accepted only if `record` carries uid 7, the uid set here. `stored` is read
    // after the update, so a test can show that the patch left storage alone.
    const s = restart()
    s.LOGIN({ token: 't', time: future() })
    s.SETUID(7)
    s.UPDATE_USERINFO(record)
    return { s, stored: $Cache.get('USER_INFO') }
  }

  // For a held text the result takes the largest scale among held figure, added figure and sum:
  // "3.50" + 20 gives 23.5 with scales 2, 0 and 1, hence "23.50". A held number skips the
  // formatting, and a sum that is not finite returns the held value.
  it.each<[string, unknown, unknown, unknown]>([
    ['a text keeps its scale', '3.50', 20, '23.50'],
    ['the larger scale of the two', '3.5', '0.25', '3.75'],
    ['a number stays a number', 1200, '5', 1205],
    ['no float noise', '0.1', '0.2', '0.3'],
    ['a missing figure counts as 0', undefined, '6.50', '6.50'],
    ['a missing reward leaves the figure', '3.50', undefined, '3.50'],
    ['a held text that is not a number is left alone', 'abc', 5, 'abc'],
    ['a reward that is not a number is left out', '3.50', { n: 1 }, '3.50'],
  ])('adds exactly: %s', (_n, held, more, sum) => {
    const { s, stored } = holding({ uid: 7, figure: held })
    expect(s.patchUserInfo({ set: { is_day_sgin: true }, add: { figure: more } })).toBe(true)
    expect(s.userInfo.figure).toEqual(sum)
    expect(s.userInfo.is_day_sgin).toBe(true)
    expect($Cache.get('USER_INFO')).toBe(stored)
    // A restart brings back the figure from before the patch, because the sum was only ever in
    // memory.
    expect(restart().userInfo.figure).toEqual(held)
  })

  it.each<[string, (s: ReturnType<typeof restart>) => void]>([
    ['no record is held', (s) => s.userInfoState === null],
    ['the record is another member\'s', (s) => s.UPDATE_USERINFO({ uid: 8, integral: 1 })],
    ['the record has no uid', (s) => s.UPDATE_USERINFO({ integral: 1 })],
    ['the session has ended', (s) => {
      s.UPDATE_USERINFO({ uid: 7, integral: 1 })
      // `LOGOUT` keeps the record but unsets the session uid, so the held uid 7 no longer matches
      // anything.
      s.LOGOUT()
    }],
  ])('changes nothing when %s', (_n, arrange) => {
    const s = restart()
    s.LOGIN({ token: 't', time: future() })
    s.SETUID(7)
    arrange(s)
    // A copy is compared, not the same object, so that a change made in place would show up too.
    const before = s.userInfoState === null ? null : { ...s.userInfoState }
    expect(s.patchUserInfo({ set: { is_day_sgin: true }, add: { integral: 5 } })).toBe(false)
    expect(s.userInfoState).toEqual(before)
  })

  // `patchUserInfo` writes the held uid back after spreading `set`, so a patch cannot turn the
  // record into another member's.
  it('keeps the uid of the held record whatever the patch sets', () => {
    const { s } = holding({ uid: 7, nickname: 'N' })
    s.patchUserInfo({ set: { uid: 8, nickname: 'M' } })
    expect(s.userInfo).toEqual({ uid: 7, nickname: 'M' })
  })
})

describe('a session changed in another tab of this browser', () => {
  /** What another tab's writes look like here: the entries change and a storage event arrives. */
  function otherTab(write: () => void, key: string | null) {
    write()
    // Browsers send this event only to other documents, so it is dispatched by hand. `storageArea`
    // must be `localStorage` itself, as `storage.onChange` drops events of any other area; a null
    // key stands for a full clear.
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))
  }

  function signedInAs7() {
    const s = restart()
    s.LOGIN({ token: 't7', time: future() })
    s.SETUID(7)
    s.UPDATE_USERINFO({ uid: 7, nickname: 'N', now_money: '9.00' })
    // The second update stores only `uid` and `integral`, while memory still has the nickname and
    // money. That gap lets the tests below tell a merge from a replacement.
    s.UPDATE_USERINFO({ uid: 7, integral: 3 })
    return s
  }

  it('a sign-in of another member there is this tab\'s session, record included', () => {
    const s = signedInAs7()
    otherTab(() => $Cache.set('LOGIN_STATUS_TOKEN', 't8', future()), 'LOGIN_STATUS_TOKEN')
    // The entries arrive one at a time. After this event the session uid is 8 but the stored
    // record is still member 7's, so the held record stays until the next event brings a record
    // with uid 8, which replaces it.
    otherTab(() => $Cache.set('UID', 8), 'UID')
    otherTab(() => $Cache.set('USER_INFO', JSON.stringify({ uid: 8, nickname: 'M' })), 'USER_INFO')
    expect([s.token, s.uid, s.userInfo]).toEqual(['t8', 8, { uid: 8, nickname: 'M' }])
  })

  it('a record of the same member written there merges into the one held here', () => {
    const s = signedInAs7()
    otherTab(() => $Cache.set('USER_INFO', JSON.stringify({ uid: 7, nickname: 'N2' })), 'USER_INFO')
    expect(s.userInfo).toEqual({ uid: 7, nickname: 'N2', now_money: '9.00', integral: 3 })
  })

  it.each([
    ['the session keys removed', () => ['LOGIN_STATUS_TOKEN', 'UID'].forEach((k) => localStorage.removeItem(k)), 'LOGIN_STATUS_TOKEN'],
    ['the whole storage cleared', () => localStorage.clear(), null],
  ])('a sign-out there (%s) signs this tab out and keeps the last record', (_n, write, key) => {
    const s = signedInAs7()
    otherTab(write, key)
    // One event is enough for both removals because the handler rereads every session entry. The
    // uid becomes null here, as restored from an absent entry, whereas `LOGOUT` sets undefined.
    expect([s.isLogin, s.uid, s.userInfo.nickname]).toEqual([false, null, 'N'])
  })

  it('a change of another key leaves the session alone', () => {
    const s = signedInAs7()
    // The token is really removed, so a handler that reacted to the unrelated key would reread it
    // and sign this tab out.
    localStorage.removeItem('LOGIN_STATUS_TOKEN')
    window.dispatchEvent(new StorageEvent('storage', { key: 'storeIndex', storageArea: localStorage }))
    expect(s.isLogin).toBe(true)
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
    // The expiry may be given in seconds, in milliseconds, as a digit text or not at all; an entry
    // past its time reads as undefined.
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
    // The third address holds a raw space, which comes back as `%20` in the remembered one.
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
    // Two login pages are stacked so that a relaunch would be visible: it would leave one entry
    // instead of two.
    await open('/pages/users/login/index')
    toLogin()
    await settle()
    expect($Cache.get('login_back_url')).toBe('/pages/user/index')
    expect(stackRoutes()).toEqual(['pages/users/login/index', 'pages/users/login/index'])
  })

  it('checkLogin answers by the stored token and puts it back into the store', () => {
    expect(checkLogin()).toBe(false)
    // The space makes this token unusable, since `isSessionToken` accepts only visible ASCII.
    $Cache.set('LOGIN_STATUS_TOKEN', 'bad token', future())
    expect(checkLogin()).toBe(false)
    $Cache.set('LOGIN_STATUS_TOKEN', 'back', future())
    expect(checkLogin()).toBe(true)
    expect(useAppStore().token).toBe('back')
  })

  it('toQueryString keeps field order and encodes values', () => {
    // `&` and `=` inside a value must be escaped, or they would read as separators between fields.
    expect(toQueryString({ b: 'x y', a: 1, c: '&=' })).toBe('b=x%20y&a=1&c=%26%3D')
  })
})
