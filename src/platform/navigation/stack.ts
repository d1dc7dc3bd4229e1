/**
 * The page stack. Pages stay mounted while others cover them; only the top is visible.
 * Tab pages stay alive once created, until a relaunch.
 */
import { type Component, markRaw, shallowReactive } from 'vue'
import { ENTRY_PAGE, findPage, type PageConfig } from '@/pageTable'
import { createPageContext, fire, type PageContext } from '../lifecycle'
import { toast } from '../ui'
import { pageUrl, parseAppUrl, type ParsedUrl, type Query } from './url'

export const NOT_OPEN_TEXT = '该功能暂未开放，敬请期待'

export interface PageInstance {
  id: number
  route: string
  query: Query
  url: string
  config: PageConfig
  component: Component
  ctx: PageContext
}

export type PageLoader = (route: string) => Promise<Component>

let loader: PageLoader | null = null
let nextId = 1

/** The navigation stack, bottom first. A tab page can only be the bottom entry. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages that are alive, in creation order (rendered whether or not they are on the stack). */
export const tabs = shallowReactive<PageInstance[]>([])

type Listener = () => void
const changeListeners = new Set<Listener>()

export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function setPageLoader(fn: PageLoader): void {
  loader = fn
}

/**
 * Loads the code of pages the user is likely to open next once the browser is idle, so their first
 * opening does not wait on the network. Routes are page paths ("pages/news_details/index").
 */
export function preloadPages(routes: readonly string[]): void {
  const run = (): void => {
    for (const route of routes) if (loader) void Promise.resolve(loader(route)).catch(() => {})
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export interface CurrentPage {
  route: string
  query: Query
}

/** The top of the stack with the query it was opened with. */
export function currentPage(): CurrentPage | undefined {
  const top = topPage()
  return top ? { route: top.route, query: { ...top.query } } : undefined
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

async function create(target: ParsedUrl): Promise<PageInstance> {
  if (!loader) throw new Error('page loader missing')
  const component = markRaw(await loader(target.route))
  const id = nextId++
  return {
    id,
    route: target.route,
    query: target.query,
    url: pageUrl(target.route, target.query),
    config: target.config,
    component,
    ctx: createPageContext(id, target.route, target.query, target.config.title),
  }
}

function hide(p: PageInstance | undefined): void {
  if (!p || !p.ctx.state.visible) return
  p.ctx.state.visible = false
  if (p.ctx.state.loaded) fire(p.ctx, 'hide')
}

function unload(p: PageInstance): void {
  hide(p)
  if (p.ctx.state.loaded) fire(p.ctx, 'unload')
  const t = tabs.indexOf(p)
  if (t >= 0) tabs.splice(t, 1)
}

/** Makes the new top visible; a page that was loaded before gets onShow again. */
function reveal(): void {
  const top = topPage()
  for (const p of [...tabs, ...stack]) if (p !== top) hide(p)
  if (top && !top.ctx.state.visible) {
    top.ctx.state.visible = true
    if (top.ctx.state.loaded) fire(top.ctx, 'show')
  }
  for (const fn of changeListeners) fn()
}

let queue: Promise<unknown> = Promise.resolve()

/** Navigations run one after another, in the order they were asked for. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

function resolveTarget(url: string): ParsedUrl | null {
  const target = parseAppUrl(url)
  if (!target) toast({ title: NOT_OPEN_TEXT })
  return target
}

async function showTab(target: ParsedUrl): Promise<void> {
  let tab = tabs.find((p) => p.route === target.route)
  if (!tab) {
    tab = await create({ ...target, query: {} })
    tabs.push(tab)
  }
  const leaving = stack.splice(0, stack.length)
  for (const p of leaving) if (!p.config.tab) unload(p)
  stack.push(tab)
  reveal()
}

/** Opens a page on top of the current one; a tab route switches to that tab. */
export function open(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target) return false
    if (target.config.tab) await showTab(target)
    else {
      const page = await create(target)
      stack.push(page)
      reveal()
    }
    return true
  })
}

/** Replaces the current page; a tab route switches to that tab. */
export function redirect(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target) return false
    if (target.config.tab) {
      await showTab(target)
      return true
    }
    const page = await create(target)
    const old = stack.pop()
    if (old && !old.config.tab) unload(old)
    else if (old) hide(old)
    stack.push(page)
    reveal()
    return true
  })
}

/** Clears the whole stack, tab pages included, and opens the page. */
export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target) return false
    const page = await create(target.config.tab ? { ...target, query: {} } : target)
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...tabs]) unload(p)
    stack.splice(0, stack.length)
    tabs.splice(0, tabs.length)
    if (page.config.tab) tabs.push(page)
    stack.push(page)
    reveal()
    return true
  })
}

/** Closes every page that is not a tab page and shows the tab. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target) return false
    if (!target.config.tab) {
      toast({ title: NOT_OPEN_TEXT })
      return false
    }
    await showTab(target)
    return true
  })
}

/** Pops `delta` pages, never below the last one. Answers how many pages were closed. */
export function back(delta = 1): Promise<number> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return 0
    for (let i = 0; i < n; i++) {
      const p = stack.pop()
      if (p) unload(p)
    }
    reveal()
    return n
  })
}

/** Sets the title shown in the system title bar of the current page. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.ctx.state.title = title
}

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.ctx.state.refreshing = false
}

/** Drops every page; for tests. */
export function resetStack(): void {
  for (const p of [...stack].reverse()) unload(p)
  for (const p of [...tabs]) unload(p)
  stack.splice(0, stack.length)
  tabs.splice(0, tabs.length)
}

export const entryUrl = `/${ENTRY_PAGE}`
export { findPage }
