/**
 * A timed step that belongs to its page (back after a request, a restart after a submission): it is
 * cleared when the page unloads, and it acts only while its page is the one on top — a step that falls
 * due while the page is covered waits until the page is shown again.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { onShow, onUnload, usePageContext } from '@/platform/lifecycle'

export interface PageTimer {
  /** Runs `step` once `ms` have passed (a step set before replaces it). */
  after: (ms: number, step: () => void) => void
  /** Drops the step that is waiting, if any. */
  cancel: () => void
}

export function usePageTimer(): PageTimer {
  const ctx = usePageContext()
  let timer: ReturnType<typeof setTimeout> | undefined
  let due: (() => void) | null = null
  let gone = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    due = null
  }

  function after(ms: number, step: () => void): void {
    cancel()
    if (gone) return
    timer = setTimeout(() => {
      timer = undefined
      if (!ctx || ctx.state.visible) step()
      else due = step
    }, ms)
  }

  onShow(() => {
    const step = due
    due = null
    step?.()
  })
  onUnload(() => {
    gone = true
    cancel()
  })
  if (getCurrentScope()) onScopeDispose(cancel)

  return { after, cancel }
}
