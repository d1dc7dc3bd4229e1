/**
 * One table row per page that loads data, and the journey each row runs under every broken answer:
 * the page shows a readable failure and a way on, no loading indicator stays up, and the page fills
 * once the server answers again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn, visiblePage } from '../helpers'
import { BROKEN_MODES, BROKEN_TEXT, loadingIndicator, RAW_TEXT, setFault } from './switches'

export interface FailingPage {
  /** The route with its query, as a link opens it. */
  url: string
  /** The call(s) it loads, for the test's title. */
  loads: string
  /** What only a loaded page shows (a data-test id, or a check of the page). */
  loaded: string | ((p: Locator) => Promise<void>)
  /** Where the failure shows: the page's failure view (retry, optionally back), or a toast over a page that keeps its frame. */
  failure: 'view' | 'view+back' | 'toast' | 'frame'
  /** A row that shows a fault still open in the page. */
  fixme?: string
}

const route = (url: string) => url.slice(1).split('?')[0] ?? ''

const checkLoaded = async (p: Locator, loaded: FailingPage['loaded']) =>
  typeof loaded === 'string' ? expect(p.getByTestId(loaded).first()).toBeVisible() : loaded(p)

/** Every toast text shown from now on, so a short one is caught too. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = (el.textContent ?? '').trim()
        if (t && !seen.includes(t)) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
  })
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)
}

/** Runs the four broken answers over every row, signed in as the demo member. */
export function failingPages(area: string, rows: FailingPage[]): void {
  for (const mode of BROKEN_MODES) {
    test.describe(`${area}, the server ${mode}`, () => {
      for (const row of rows) {
        test(`${route(row.url)} (${row.loads}): a readable failure, a way on, and the page once the server answers`, async ({ page }) => {
          test.fixme(!!row.fixme, row.fixme)
          await ready(page, '#/pages/news/index')
          await signIn(page)
          const toasts = await recordToasts(page)
          await setFault(page, mode)
          await nav(page, 'open', row.url)
          const p = visiblePage(page)
          await expect(p).toHaveAttribute('data-route', route(row.url))

          if (row.failure === 'view' || row.failure === 'view+back') {
            const failure = p.getByTestId('load-failure')
            await expect(failure).toContainText(BROKEN_TEXT[mode])
            await expect(failure).not.toContainText(RAW_TEXT)
            await expect(p.getByTestId('load-retry')).toBeVisible()
            if (row.failure === 'view+back') await expect(p.getByTestId('load-back')).toBeVisible()
          } else {
            // the page keeps its frame and its way back; a toast tells what went wrong
            await expect(p.locator('[data-test="nav-back"], [data-test="title-bar"], [data-test="list-back"]').first()).toBeVisible()
            if (row.failure === 'toast') await expect.poll(toasts).toContain(BROKEN_TEXT[mode])
          }
          await page.waitForTimeout(300)
          await expect(loadingIndicator(page)).toHaveCount(0)
          expect((await toasts()).filter((t) => RAW_TEXT.test(t))).toEqual([])
          expect((await p.innerText()).trim()).not.toBe('')

          await setFault(page, null)
          if (row.failure === 'view' || row.failure === 'view+back') {
            await p.getByTestId('load-retry').click()
          } else {
            // no retry on the page: leaving and coming back asks again
            await page.evaluate(() => window.__demo.back())
            await nav(page, 'open', row.url)
          }
          const again = visiblePage(page)
          await checkLoaded(again, row.loaded)
          await expect(again.getByTestId('load-failure')).toHaveCount(0)
          await expect(loadingIndicator(page)).toHaveCount(0)
        })
      }
    })
  }
}
