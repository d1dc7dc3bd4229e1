import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/lib/chromium.mjs'

// CHROMIUM_PATH, a chromium on PATH, or the one npm ci brings; never a browser download.
const chromium = findChromium()

const vite = 'node_modules/.bin/vite'
const port = Number(process.env.E2E_PORT) || 4173
// E2E_OUTDIR lets two runs on one machine build their demo builds apart.
const outDir = process.env.E2E_OUTDIR || 'dist-mock'

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  webServer: {
    // The demo build: the app talks to the in-browser demo API. `exec` leaves vite itself as the
    // process Playwright stops at the end.
    command: `${vite} build --mode mock --bypass-lock --outDir ${outDir} && exec ${vite} preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    serviceWorkers: 'allow', // the demo API runs in a service worker
    testIdAttribute: 'data-test',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium.executablePath,
      ...(chromium.env && { env: { ...process.env, ...chromium.env } }),
    },
  },
  projects: [{ name: 'mobile-chromium' }],
})
