/**
 * Keeps the address bar on the top page (hash urls, "#/pages/goods_details/index?id=7") and turns
 * the browser's back button into one step back on the page stack.
 *
 * The browser history holds two entries of ours: a guard and the top page. Back from the top lands
 * on the guard; we then take one step back on the stack and push the top again. So the browser's
 * history never holds pages that the stack has closed (a relaunch really clears them).
 */

import { back, entryUrl, onStackChange, open, relaunch, stack, topPage } from './stack'
import { parseAppUrl } from './url'

const TOP = 'quillo-top'
const GUARD = 'quillo-guard'

function hashOf(url: string): string {
  return `#${url}`
}

function onTopEntry(): boolean {
  return (history.state as { qk?: string } | null)?.qk === TOP
}

function sync(): void {
  const top = topPage()
  if (!top) return
  const hash = hashOf(top.url)
  if (onTopEntry()) {
    if (location.hash !== hash) history.replaceState({ qk: TOP }, '', hash)
  } else {
    history.pushState({ qk: TOP }, '', hash)
  }
}

/** The back action of the platform: a page's own handler (an open popup) first, then one page back. */
export async function handleBackAction(): Promise<'handled' | 'popped' | 'root'> {
  const top = topPage()
  if (top) {
    for (const fn of [...top.ctx.hooks.backPress].reverse()) {
      try {
        if (fn()) return 'handled'
      } catch (e) {
        console.error(e)
      }
    }
  }
  if (stack.length > 1) {
    await back(1)
    return 'popped'
  }
  return 'root'
}

async function onPopState(event: PopStateEvent): Promise<void> {
  const state = event.state as { qk?: string } | null
  if (state?.qk === TOP) {
    // Forward onto a top entry: nothing of ours changes.
    sync()
    return
  }
  if (state === null) {
    // The address was edited by hand: open what it names.
    const typed = decodeHashUrl(location.hash)
    history.replaceState({ qk: GUARD }, '', location.href)
    if (typed && parseAppUrl(typed)) await open(typed)
    sync()
    return
  }
  const result = await handleBackAction()
  if (result === 'root') {
    // Back on the first page leaves the app.
    history.back()
    return
  }
  sync()
}

function decodeHashUrl(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  return hash.slice(1)
}

/** The route `startNavigation` opens first: the page the address names, or the entry page. */
export function firstRoute(): string {
  const deep = decodeHashUrl(location.hash)
  return (deep !== null && parseAppUrl(deep)?.route) || entryUrl.slice(1)
}

let started = false

/** Opens the page named by the address (a deep link or a reload) or the entry page. */
export async function startNavigation(): Promise<void> {
  if (started) return
  started = true
  const deep = decodeHashUrl(location.hash)
  if (!onTopEntry()) history.replaceState({ qk: GUARD }, '', location.href)
  onStackChange(sync)
  window.addEventListener('popstate', (e) => void onPopState(e))
  const ok = deep !== null && parseAppUrl(deep) !== null && (await relaunch(deep))
  if (!ok) await relaunch(entryUrl)
}


