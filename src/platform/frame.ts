/**
 * Runs `fn` once the browser has painted the next frame: what a page shows first reaches the screen
 * before work that can wait (content below the fold, hidden sheets). Without frames it runs at once.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}
