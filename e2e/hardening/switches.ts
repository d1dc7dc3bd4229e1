/**
 * The demo build's answer switches (src/mocks/inspect.ts) as the hardening journeys use them, and a
 * watch on every way a page could leave the app.
 */
import type { Locator, Page } from '@playwright/test'

type Method = 'get' | 'post' | 'put' | 'delete'

declare module '../helpers' {
  interface Demo {
    /** `path` answers with the demo's own envelope, its `data` mapped by `patch` (or replaced by a value). */
    override(path: string, patch: unknown, method?: Method): void
    /** `path` answers with exactly this body. */
    answer(path: string, body: unknown, method?: Method): void
    resetAnswers(): void
    Tips(opt: { title?: unknown }, next?: unknown): void
  }
}

export const NOT_OPEN = '该功能暂未开放，敬请期待'

/** Values from outside that must never lead anywhere. */
export const HOSTILE_URLS = [
  'https://evil.example',
  '//evil.example',
  '/\\evil.example',
  'javascript:alert(1)',
  '%2F%2Fevil.example',
  '/pages/x/index',
] as const

/** A valid app route whose query needs its encoding kept: it must arrive exactly. */
export const VALID_ROUTE = {
  url: `/pages/columnGoods/goods_list/index?sid=3&title=${encodeURIComponent('精品 & 好货=100%')}`,
  page: { route: 'pages/columnGoods/goods_list/index', query: { sid: '3', title: '精品 & 好货=100%' } },
}

/**
 * Records every escape from the app: a dialog (`javascript:alert`), a new tab or window, the main
 * frame on another origin, any request to the hostile host. The list stays empty while the app holds.
 * Start it once the app is open.
 */
export function watchEscapes(page: Page): string[] {
  const escapes: string[] = []
  const origin = new URL(page.url()).origin
  page.on('dialog', (d) => {
    escapes.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.context().on('page', (p) => escapes.push(`new page: ${p.url()}`))
  page.context().on('request', (r) => {
    if (r.url().includes('evil.example')) escapes.push(`request: ${r.url()}`)
  })
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return
    if (!frame.url().startsWith(`${origin}/`)) escapes.push(`navigated: ${frame.url()}`)
  })
  return escapes
}

/** A broken answer of the demo API (src/mocks/faults.ts). */
export type BrokenMode = 'offline' | 'html500' | 'empty' | 'badjson'

export const BROKEN_MODES: readonly BrokenMode[] = ['offline', 'html500', 'empty', 'badjson']

/** What the user reads for each broken answer. */
export const BROKEN_TEXT: Record<BrokenMode, string> = {
  offline: '请求失败',
  html500: '服务器错误',
  empty: '服务器错误',
  badjson: '服务器错误',
}

/** Texts a failure must never show: an object, JSON, markup, a missing value. */
export const RAW_TEXT = /\[object|\{|<|undefined|null|NaN/

declare module '../helpers' {
  interface Demo {
    fault(mode: BrokenMode | 'slow' | null, only?: string | Record<string, number>): void
    count(pattern: string): number
  }
}

/** Breaks every answer of the demo API (or the paths matching `only`); `null` mends it. */
export const setFault = (page: Page, mode: BrokenMode | null, only?: string) =>
  page.evaluate(([m, o]) => window.__demo.fault(m, o), [mode, only] as const)

/** How many calls matching "METHOD path-pattern" the demo API received. */
export const countCalls = (page: Page, pattern: string) => page.evaluate((p) => window.__demo.count(p), pattern)

/** How long a held answer waits: a second tap lands while the first is in flight. */
export const IN_FLIGHT = 800

/** Holds the answers of the matching path for IN_FLIGHT ms. */
export const holdAnswers = (page: Page, pattern: string) =>
  page.evaluate(([p, ms]) => window.__demo.fault('slow', { [p]: ms }), [pattern, IN_FLIGHT] as const)

/** The one loading indicator of the client, while it shows. */
export const loadingIndicator = (page: Page) => page.locator('.van-toast--loading:visible')

/** Two taps 30 ms apart, as a hurried finger gives them; a disabled or covered button takes the tap as it would. */
export async function doubleTap(page: Page, button: Locator): Promise<void> {
  await button.click()
  await page.waitForTimeout(30)
  await button.click({ force: true, timeout: 1000 })
}
