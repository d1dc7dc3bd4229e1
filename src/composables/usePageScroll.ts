/**
 * The page's vertical scroll offset, for a custom navigation bar that fades in as the page scrolls, and an
 * animated scroll of the page to a position.
 */
import { computed, type ComputedRef } from 'vue'
import { type PageContext, usePageContext } from '@/platform/lifecycle'

/** The current scroll offset of the page this component belongs to (0 outside a page). */
export function usePageScrollTop(): ComputedRef<number> {
  const ctx = usePageContext()
  return computed(() => ctx?.state.scrollTop ?? 0)
}

export interface PageScrollTo {
  scrollTop: number
  /** Animation time in ms; 0 jumps. */
  duration?: number
}

/** Scrolls a page's scroller to `scrollTop`, animated over `duration` ms (eased), and resolves when there. */
export function scrollPageTo(ctx: PageContext | undefined, { scrollTop, duration = 0 }: PageScrollTo): Promise<void> {
  const el = ctx?.scroller
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, scrollTop)
  if (duration <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    // timed by the frames' own clock: a frame's time may lie before performance.now() or on another origin
    let start: number | undefined
    const step = (now: number): void => {
      start ??= now
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/** `pageScrollTo` bound to the page this component belongs to. */
export function usePageScrollTo(): (options: PageScrollTo) => Promise<void> {
  const ctx = usePageContext()
  return (options) => scrollPageTo(ctx, options)
}
