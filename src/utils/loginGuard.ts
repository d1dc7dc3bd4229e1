/** The login guard: drops the session and sends the member to the login page, remembering where they were. */
import { BACK_URL, LOGIN_STATUS } from '@/config/cache'
import { currentPage, open, relaunch } from '@/platform/navigation'
import { isSessionToken, useAppStore } from '@/store/app'
import { getParam } from './api'
import { $Cache } from './cache'

/** The login guard's name for the query encoder: the very function `getParam` of utils/api. */
export const toQueryString = getParam

export const LOGIN_PATH = '/pages/users/login/index'

export function toLogin(push = false, path = LOGIN_PATH, remember = true): void {
  const store = useAppStore()
  store.LOGOUT()
  const page = currentPage()
  if (page) {
    const route = `/${page.route}`
    if (route === path) return
    if (remember) {
      const query = getParam(page.query)
      $Cache.set(BACK_URL, query ? `${route}?${query}` : route)
    }
  }
  void (push ? open(path) : relaunch(path))
}

/** True when storage still holds an unexpired session token; that token is put back into the store. */
export function checkLogin(): boolean {
  const token = $Cache.get<unknown>(LOGIN_STATUS)
  if (!isSessionToken(token)) return false
  useAppStore().UPDATE_LOGIN(token)
  return true
}
