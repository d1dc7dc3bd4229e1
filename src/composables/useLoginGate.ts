/**
 * "This page needs a session", said once. The gate is checked when the page loads or each time it is
 * shown (`when`), as the page's own timing asks; without a session the member is sent to login
 * (`toLogin`, which remembers the page) and `enter` does not run. Pages that guests may look at do not
 * use the gate; they skip their member calls instead.
 */
import { onLoad, onShow } from '@/platform/lifecycle'
import type { Query } from '@/platform/navigation/url'
import { useAppStore } from '@/store/app'
import { toLogin } from '@/utils/loginGuard'

export type LoginGateTiming = 'load' | 'show'

export interface LoginGate {
  /** Whether a session is held now. */
  signedIn(): boolean
  /** `fn` wrapped so that it does nothing without a session (reach-bottom, pull-down, taps). */
  whenSignedIn<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
}

export function useLoginGate(when: LoginGateTiming, enter: (query: Query) => void = () => undefined): LoginGate {
  const store = useAppStore()
  const signedIn = () => store.isLogin
  let query: Query = {}
  const pass = (): void => {
    if (!signedIn()) {
      toLogin()
      return
    }
    enter(query)
  }
  onLoad((q) => {
    query = q
    if (when === 'load') pass()
  })
  if (when === 'show') onShow(pass)
  return {
    signedIn,
    whenSignedIn:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (signedIn()) fn(...args)
      },
  }
}

/**
 * For pages that guests may look at: a tap that needs a session sends a guest to login (`toLogin`,
 * remembering the page) instead of running `fn`.
 */
export function memberTap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const store = useAppStore()
  return (...args: A) => {
    if (!store.isLogin) toLogin()
    else fn(...args)
  }
}
