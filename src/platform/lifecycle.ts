/**
 * Page lifecycle. A page registers its handlers from `setup`; the page stack fires them.
 * Components inside a page reach the same page through injection.
 */
import { inject, type InjectionKey, provide, reactive } from 'vue'
import type { Query } from './navigation/url'

export interface PageScrollEvent {
  scrollTop: number
}

type Hook<A extends unknown[] = []> = (...args: A) => void | Promise<void>

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  ready: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDownRefresh: Hook[]
  pageScroll: Hook<[PageScrollEvent]>[]
  /** Answers true when it handled the back action itself (a popup closed). */
  backPress: (() => boolean)[]
}

export interface PageContext {
  id: number
  route: string
  query: Query
  hooks: PageHooks
  state: { title: string; refreshing: boolean; visible: boolean; loaded: boolean; scrollTop: number }
  /** The element the page scrolls in, once the page is on screen. */
  scroller: HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Query, title: string): PageContext {
  return {
    id,
    route,
    query,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [], backPress: [] },
    state: reactive({ title, refreshing: false, visible: false, loaded: false, scrollTop: 0 }),
    scroller: null,
  }
}

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function report(e: unknown): void {
  // A failing handler must not stop the others or the navigation.
  console.error(e)
}

/** Runs every handler of one kind; asynchronous failures are reported, never left unhandled. */
export function fire<K extends keyof Omit<PageHooks, 'backPress'>>(ctx: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of ctx.hooks[kind] as Hook<unknown[]>[]) {
    try {
      const r = fn(...(args as unknown[]))
      if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(report)
    } catch (e) {
      report(e)
    }
  }
}

/** How close to its end a page counts as scrolled to the bottom, in CSS pixels. */
export const REACH_BOTTOM_DISTANCE = 50

export function nearBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
}

/**
 * Fires reach-bottom when the end of a visible page is already in view, as after a first page of a
 * list too short to fill the screen: no scroll can happen there, so none would ever ask for more.
 * Answers whether it fired.
 */
export function reachBottomIfInView(ctx: PageContext): boolean {
  const el = ctx.scroller
  // A page not laid out (no height) shows nothing, so nothing of it is in view.
  if (!el || !el.isConnected || !ctx.state.visible || !ctx.state.loaded || el.clientHeight <= 0) return false
  if (!nearBottom(el)) return false
  fire(ctx, 'reachBottom')
  return true
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) return
  ;(ctx.hooks[kind] as unknown[]).push(fn)
}

/** Once, with the query of the page as decoded texts. */
export const onLoad = (fn: Hook<[Query]>) => register('load', fn)
export const onShow = (fn: Hook) => register('show', fn)
export const onHide = (fn: Hook) => register('hide', fn)
export const onReady = (fn: Hook) => register('ready', fn)
export const onUnload = (fn: Hook) => register('unload', fn)
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: Hook<[PageScrollEvent]>) => register('pageScroll', fn)
export const onBackPress = (fn: () => boolean) => register('backPress', fn)
