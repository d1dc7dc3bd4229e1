/** Demo build only: lets the browser journeys drive and read the page stack, and script the demo API's answers. */
import { getResponse, http, HttpResponse } from 'msw'
import type { SetupWorker } from 'msw/browser'
import type { ResponseEnvelope } from '@/api/types'
import { loginH5 } from '@/api/user'
import { PAGES } from '@/pageTable'
import { back, currentPage, open, redirect, relaunch, stack, switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { toLogin } from '@/utils/loginGuard'
import { Tips } from '@/utils/util'
import { cartOf } from './data/cart'
import { dropChatConnections } from './data/chat'
import { faultSwitches } from './faults'
import { handlers } from './handlers'
import { api } from './http'

type Method = 'get' | 'post' | 'put' | 'delete'

async function ownBody(request: Request): Promise<ResponseEnvelope> {
  const res = await getResponse(handlers, request)
  const body: unknown = res ? await res.json().catch(() => null) : null
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as ResponseEnvelope)
    : { status: 200, message: 'success', data: null }
}

/** Switches for journeys that feed the app hostile or failing answers; they last until `resetAnswers` or a reload. */
function answerSwitches(worker: SetupWorker) {
  return {
    /**
     * `path` (an API path as the handlers write it, `:id` parts allowed) answers with the demo's own
     * envelope, its `data` changed by `patch`: a function maps the data, any other value replaces it.
     */
    override(path: string, patch: unknown, method: Method = 'get'): void {
      worker.use(
        http[method](api(path), async ({ request }) => {
          const body = await ownBody(request.clone())
          const data = typeof patch === 'function' ? (patch as (d: unknown) => unknown)(body.data) : patch
          return HttpResponse.json({ ...body, data })
        }),
      )
    },
    /** `path` answers with exactly this body (any status, e.g. a session-ending one). */
    answer(path: string, body: unknown, method: Method = 'get'): void {
      worker.use(http[method](api(path), () => HttpResponse.json(body as Record<string, unknown>)))
    },
    resetAnswers(): void {
      worker.resetHandlers()
    },
  }
}

export function exposeForJourneys(worker: SetupWorker): void {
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
    /** Empties a member's demo cart. */
    clearCart: (uid = 1001) => void cartOf(uid).splice(0),
    /** Drops the open chat connections and refuses new ones for `ms`, as a lost network would. */
    dropChat: (ms?: number) => dropChatConnections(ms),
    routes: () => stack.map((p) => p.route),
    pages: () => PAGES.map((p) => ({ path: p.path, title: p.title, nav: p.nav, tab: p.tab === true })),
    /** `$util.Tips` of the pages, for targets built from server data. */
    Tips,
    ...answerSwitches(worker),
    ...faultSwitches(worker),
  }
}
