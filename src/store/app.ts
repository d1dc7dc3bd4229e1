/** The session store: module `app`, with the mutation names the pages commit. */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref } from 'vue'
import { HAS_NEW_VERTION, LOGIN_STATUS, UID, USER_INFO } from '@/config/cache'
import { storage } from '@/platform/storage'
import { $Cache } from '@/utils/cache'
import { $h, type Numeric } from '@/utils/decimal'

export type UserInfo = Record<string, unknown> & { uid?: number | string }
export type GlobalData = Record<string, unknown>

function restoreUserInfo(): UserInfo | null {
  const text = $Cache.get<unknown>(USER_INFO)
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null
  } catch {
    return null
  }
}

/**
 * A stored token we can use: visible ASCII without spaces, as a server token is. Anything else (a
 * line break, a non-Latin-1 character) could not go into the request header, and every call, a
 * guest's included, would fail before it left.
 */
export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]+$/.test(value)
}

function restoreToken(): string | null {
  const t = $Cache.get<unknown>(LOGIN_STATUS)
  return isSessionToken(t) ? t : null
}

function restoreUid(): number | string | null {
  const u = $Cache.get<unknown>(UID)
  return typeof u === 'number' || typeof u === 'string' ? u : null
}

const hasUid = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const sameMember = (a: unknown, b: unknown): boolean => hasUid(a) && hasUid(b) && String(a) === String(b)

const decimalsOf = (v: unknown): number => (typeof v === 'string' || typeof v === 'number' ? (/\.(\d+)$/.exec(String(v).trim())?.[1]?.length ?? 0) : 0)
const isNumeric = (v: unknown): v is Numeric => v === undefined || v === null || typeof v === 'string' || typeof v === 'number'

/**
 * `held` + `more`, exactly: a number while the held figure is one, else a text with the larger decimal
 * scale of the two ("3.50" + 20 is "23.50"). A sum that is not a number answers `held` unchanged.
 */
function addFigure(held: unknown, more: unknown): unknown {
  const sum = isNumeric(held) && isNumeric(more) ? $h.Add(held, more) : NaN
  if (!Number.isFinite(sum)) return held
  if (typeof held === 'number') return sum
  return sum.toFixed(Math.max(decimalsOf(held), decimalsOf(more), decimalsOf(sum)))
}

/** Keys whose change in another tab of this browser changes the session here too. */
const SESSION_KEYS: ReadonlySet<string> = new Set([LOGIN_STATUS, UID, USER_INFO])

export const useAppStore = defineStore('app', () => {
  const token = ref<string | null | undefined>(restoreToken())
  const isNewVertion = ref<boolean>($Cache.get<boolean>(HAS_NEW_VERTION) === true)
  const userInfoState = ref<UserInfo | null>(restoreUserInfo())
  const uid = ref<number | string | null | undefined>(restoreUid())
  const globalData = ref<GlobalData>({})

  const isLogin = computed(() => !!token.value)
  const userInfo = computed<UserInfo>(() => userInfoState.value ?? {})

  function LOGIN(opt: { token: string; time?: unknown }): void {
    token.value = opt.token
    $Cache.set(LOGIN_STATUS, opt.token, opt.time)
  }

  function SETUID(val: number | string): void {
    uid.value = val
    $Cache.set(UID, val)
  }

  /**
   * Merges into the held record only when both carry the same `uid`; any other record replaces it.
   * Storage keeps the record only when it belongs to the member of the stored session: another tab
   * of this browser may have signed in someone else since this page read the session.
   */
  function UPDATE_USERINFO(info?: UserInfo | null): void {
    if (!info || typeof info !== 'object') return
    const old = userInfoState.value
    userInfoState.value = old !== null && sameMember(old.uid, info.uid) ? { ...old, ...info } : { ...info }
    if (sameMember($Cache.get<unknown>(UID), info.uid)) $Cache.set(USER_INFO, JSON.stringify(info))
  }

  /**
   * Changes fields of the held record in memory only (nothing stored, no `UPDATE_USERINFO`): `set`
   * overwrites, `add` adds exactly to the held figures (`addFigure`). Only a held record of the session's
   * own member is changed; answers whether it was.
   */
  function patchUserInfo(patch: { set?: UserInfo; add?: Record<string, unknown> }): boolean {
    const held = userInfoState.value
    if (held === null || !sameMember(held.uid, uid.value)) return false
    const next: UserInfo = { ...held, ...patch.set }
    for (const [key, more] of Object.entries(patch.add ?? {})) next[key] = addFigure(held[key], more)
    next.uid = held.uid
    userInfoState.value = next
    return true
  }

  function LOGOUT(): void {
    token.value = undefined
    uid.value = undefined
    $Cache.clear(LOGIN_STATUS)
    $Cache.clear(UID)
  }

  function UPDATE_GLOBAL_DATA(data: GlobalData): void {
    globalData.value = { ...globalData.value, ...data }
  }

  function UPDATE_LOGIN(val: string): void {
    token.value = val
  }

  function UPDATE_iS_NEW_VERSTION(val: boolean): void {
    isNewVertion.value = val
    $Cache.set(HAS_NEW_VERTION, val)
  }

  // A sign-in, sign-out or record written by another tab is this tab's session from then on.
  const stopWatching = storage.onChange((key) => {
    if (key !== null && !SESSION_KEYS.has(key)) return
    token.value = restoreToken()
    uid.value = restoreUid()
    const stored = restoreUserInfo()
    if (!stored || !sameMember(stored.uid, uid.value)) return
    const held = userInfoState.value
    userInfoState.value = held !== null && sameMember(held.uid, stored.uid) ? { ...held, ...stored } : stored
  })
  onScopeDispose(stopWatching)

  return {
    token,
    uid,
    isNewVertion,
    globalData,
    userInfoState,
    isLogin,
    userInfo,
    LOGIN,
    SETUID,
    UPDATE_USERINFO,
    patchUserInfo,
    LOGOUT,
    UPDATE_GLOBAL_DATA,
    UPDATE_LOGIN,
    UPDATE_iS_NEW_VERSTION,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
