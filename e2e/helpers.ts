import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export interface Demo {
  open(url: string): Promise<boolean>
  redirect(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  back(delta?: number): Promise<number>
  currentPage(): { route: string; query: Record<string, string> } | undefined
  toLogin(): void
  signIn(account?: string, password?: string): Promise<number>
  clearCart(uid?: number): void
  routes(): string[]
  pages(): { path: string; title: string; nav: string; tab: boolean }[]
}

declare global {
  interface Window {
    __demo: Demo
  }
}

/** The page on top of the stack (the only visible one). */
export const visiblePage = (page: Page) => page.locator('[data-test="page"]:visible')

/** Opens the demo build at a hash (deep link) and waits for the first page. */
export async function ready(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`)
  await page.waitForFunction(() => !!window.__demo && window.__demo.routes().length > 0)
  await expect(page.locator('#splash')).toHaveCount(0)
}

export const routes = (page: Page) => page.evaluate(() => window.__demo.routes())

export const nav = (page: Page, kind: 'open' | 'redirect' | 'relaunch' | 'switchTab', url: string) =>
  page.evaluate(([k, u]) => window.__demo[k as 'open'](u as string), [kind, url])

/** Signs the demo member in without the login page (for journeys that are not about login). */
export const signIn = (page: Page) => page.evaluate(() => window.__demo.signIn())

/** The text of the toast now showing. */
export const toastText = (page: Page) => page.locator('.app-toast .van-toast__text:visible')

/** The top page's route and query. */
export const currentPage = (page: Page) => page.evaluate(() => window.__demo.currentPage())

const DEMO_API = 'https://demo-api.quillo.test/api/'

/** Calls the demo API from inside the page, with the member's session. */
export function callApi(page: Page, method: 'GET' | 'POST', path: string, body?: unknown) {
  return page.evaluate(
    async ([base, m, p, b]) => {
      const entry = JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '{}') as { data?: string }
      const res = await fetch(`${base}${p}`, {
        method: m,
        headers: { 'content-type': 'application/json', 'X-Token': `Bearer ${entry.data ?? ''}` },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
      return (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
    },
    [DEMO_API, method, path, body] as const,
  )
}
