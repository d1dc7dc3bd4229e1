/**
 * The demo build's answer switches (src/mocks/inspect.ts) as the hardening journeys use them, and a
 * watch on every way a page could leave the app.
 */
import type { Page } from '@playwright/test'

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
