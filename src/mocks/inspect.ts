/** Demo build only: lets the browser journeys drive and read the page stack. */
import { PAGES } from '@/pages'
import { back, currentPage, open, redirect, relaunch, stack, switchTab } from '@/platform/navigation'
import { toLogin } from '@/utils/loginGuard'
import { loginH5 } from '@/api/user'
import { useAppStore } from '@/store/app'
import { cartOf } from './data/cart'

export function exposeForJourneys(): void {
  ;(globalThis as { __demo?: unknown }).__demo = {
    open,
    redirect,
    relaunch,
    switchTab,
    back,
    currentPage,
    toLogin,
    /** Signs in through the login call and commits the session as the login page does. */
    async signIn(account = '13800138000', password = 'abc12345') {
      const res = await loginH5({ account, password })
      const store = useAppStore()
      store.LOGIN({ token: res.data.token, time: res.data.exp })
      store.SETUID(res.data.user.uid)
      store.UPDATE_USERINFO(res.data.user)
      return res.data.user.uid
    },
    /** Empties a member's demo cart (the demo seeds a few rows). */
    clearCart: (uid = 1001) => void cartOf(uid).splice(0),
    routes: () => stack.map((p) => p.route),
    pages: () => PAGES.map((p) => ({ path: p.path, title: p.title, nav: p.nav, tab: p.tab === true })),
  }
}
