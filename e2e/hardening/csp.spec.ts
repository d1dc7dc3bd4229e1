/*
 * Tests the page's Content-Security-Policy from three sides: its exact text, what it blocks, and
 * that the app itself never runs into it. The browser reports each violation as an event, and a
 * script installed before the page's own scripts gathers them in an array on window. The recorder
 * therefore has to be set up before ready loads the page. What it returns is a function that reads
 * the array at the moment it is called.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { nav, ready, signIn } from '../helpers'

const DEMO_HOST = 'demo-api.quillo.test'

/** Collects the page's policy violations from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The array belongs to the document, so a full page load starts a new, empty one; navigation
    // within the hash keeps it.
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations])
}

test('the page carries the policy before any script', async ({ page }) => {
  await ready(page)
  const meta = await page.evaluate(() => {
    // A policy in a meta element governs only what comes after it, so it has to be the first
    // element of the head.
    const el = document.head.firstElementChild
    return el?.getAttribute('http-equiv') === 'Content-Security-Policy' ? el.getAttribute('content') : null
  })
  // Turns "object-src 'none'" into the pair object-src and ["'none'"]. Without the meta element
  // the result is one empty key, which fails the comparison below.
  const directives = Object.fromEntries((meta ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  expect(directives).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", `https://${DEMO_HOST}`, `wss://${DEMO_HOST}`],
    'img-src': ["'self'", 'data:', 'blob:', `https://${DEMO_HOST}`],
    'media-src': ["'self'", `https://${DEMO_HOST}`],
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'worker-src': ["'self'"],
  })
})

test('the policy stops injected script, foreign connections, media, frames and fonts, and a planted base', async ({ page }) => {
  const violations = await recordViolations(page)
  await ready(page)
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>
    const inline = document.createElement('script')
    inline.textContent = 'window.__inline = 1'
    document.body.append(inline)
    const foreign = document.createElement('script')
    foreign.src = 'https://evil.example/x.js'
    document.body.append(foreign)
    const handler = document.createElement('img')
    // The picture's own address is on the same origin and allowed, so what is tested is the inline
    // handler that its failed load would run.
    handler.setAttribute('onerror', 'window.__handler = 1')
    handler.src = '/missing.png'
    document.body.append(handler)
    const fetched = await fetch('https://evil.example/steal').then(() => 'sent', () => 'refused')
    const video = document.createElement('video')
    video.preload = 'auto'
    video.src = 'https://evil.example/v.mp4'
    document.body.append(video)
    const frame = document.createElement('iframe')
    frame.src = 'https://evil.example/frame'
    document.body.append(frame)
    // The policy names neither fonts nor frames, so both fall back to default-src, although the
    // browser reports them as font-src and frame-src.
    const font = await new FontFace('planted', 'url(https://evil.example/f.woff2)').load().then(() => 'loaded', () => 'refused')
    const base = document.createElement('base')
    base.href = 'https://evil.example/'
    document.head.append(base)
    // Gives blocked loads time to report and any script that did get through time to set its mark.
    await new Promise((r) => setTimeout(r, 300))
    video.remove()
    frame.remove()
    // The base URI still equals the page's address only if the added base element was ignored.
    return { inline: w.__inline, handler: w.__handler, fetched, font, baseKept: document.baseURI === location.href }
  })
  expect(outcome).toEqual({
    inline: undefined,
    handler: undefined,
    fetched: 'refused',
    font: 'refused',
    baseKept: true,
  })
  // Demands these entries in any order and tolerates others, since browsers may report one attempt
  // more than once.
  expect(await violations()).toEqual(expect.arrayContaining([
    expect.stringMatching(/^script-src-elem inline/),
    'script-src-elem https://evil.example/x.js',
    expect.stringMatching(/^script-src-attr inline/),
    'connect-src https://evil.example/steal',
    'media-src https://evil.example/v.mp4',
    expect.stringMatching(/^frame-src https:\/\/evil\.example/),
    'font-src https://evil.example/f.woff2',
    expect.stringMatching(/^base-uri https:\/\/evil\.example/),
  ]))
})

test('every route of the page table runs under the policy', async ({ page }) => {
  const violations = await recordViolations(page)
  await ready(page)
  await signIn(page)
  const pages = await page.evaluate(() => window.__demo.pages())
  for (const p of pages) {
    expect(await nav(page, 'relaunch', `/${p.path}`)).toBe(true)
    await expect(page.locator(`[data-route="${p.path}"]`)).toBeVisible()
  }
  // The loop opens pages without parameters; this adds a product page that has an id to load.
  await nav(page, 'relaunch', '/pages/goods_details/index?id=7')
  await page.waitForTimeout(500)
  expect(await violations()).toEqual([])
})
