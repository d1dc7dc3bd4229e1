/**
 * A guest may look at the product page; what needs a session sends the guest to login instead (the
 * page itself is not gated, so `useLoginGate` does not fit here).
 */
import { useAppStore } from '@/store/app'
import { toLogin } from '@/utils/loginGuard'

export function memberTap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const store = useAppStore()
  return (...args: A) => {
    if (!store.isLogin) toLogin()
    else fn(...args)
  }
}
