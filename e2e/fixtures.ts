import { expect, type Page, test as base } from '@playwright/test'

interface Fixtures {
  /** Uncaught errors and unhandled promise rejections of the page; each journey ends with none. */
  pageErrors: string[]
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`))
      // Chromium reports most rejections as page errors too; this also catches those it does not.
      await page.exposeFunction('__e2eUnhandledRejection', (reason: string) => {
        errors.push(`unhandled rejection: ${reason}`)
      })
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason
          const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)
          const report = (window as unknown as Record<string, (text: string) => void>).__e2eUnhandledRejection
          void report?.(text)
        })
      })
      await use(errors)
      expect(errors, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Saves a screenshot of the page under test-results/screenshots, with animations settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, animations: 'disabled' })
}

export { expect }
