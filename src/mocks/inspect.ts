/** Demo build only: lets the browser journeys drive and read the page stack. */
import { PAGES } from '@/pages'
import { back, currentPage, open, redirect, relaunch, stack, switchTab } from '@/platform/navigation'
import { toLogin } from '@/utils/loginGuard'

export function exposeForJourneys(): void {
  ;(globalThis as { __demo?: unknown }).__demo = {
    open,
    redirect,
    relaunch,
    switchTab,
    back,
    currentPage,
    toLogin,
    routes: () => stack.map((p) => p.route),
    pages: () => PAGES.map((p) => ({ path: p.path, title: p.title, nav: p.nav, tab: p.tab === true })),
  }
}
