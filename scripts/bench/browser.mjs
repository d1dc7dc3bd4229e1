// The bench's phone: Debian chromium, a 412×823 touch screen, CPU slowed 4×, 150 ms round trip and
// 1.6 Mbps down for everything the page fetches: the bundle, the pictures and the API (a server of
// its own on 127.0.0.1, reached under the API's host name).
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { kindOf, noBytes } from './figures.mjs'

export const PHONE = Object.freeze({
  viewport: { width: 412, height: 823 },
  screen: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
})

export const THROTTLE = Object.freeze({
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1000 * 1000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
})

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  }
}

/** Chromium with the API's host name mapped to the bench's API server, whose certificate it trusts. */
export function launchBrowser(api) {
  const root = process.getuid?.() === 0
  // Playwright adds --no-sandbox unless the sandbox is asked for; ask for it unless we run as root.
  return chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: !root,
    args: [`--host-resolver-rules=${api.hostMapping}`, `--ignore-certificate-errors-spki-list=${api.spki}`],
  })
}

const LONG_LIVED = new Set(['Media', 'WebSocket', 'EventSource'])

/**
 * Throttles one page of a phone and follows its requests: `track.bytes` counts what it takes over
 * the network by kind (encoded, as transferred; `otherByType` splits the other kind by DevTools
 * type), `track.inFlight` the requests still open.
 */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  const track = { bytes: noBytes(), otherByType: {}, requests: 0, inFlight: 0, lastActivity: Date.now(), errors: [] }
  // Requests by id with their kind; media streams stay open for as long as a player wants, so they
  // do not count as in flight.
  const open = new Map()
  const count = () => {
    track.inFlight = [...open.values()].filter((r) => !LONG_LIVED.has(r.type)).length
    track.lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    open.set(e.requestId, { type: e.type, url: e.request.url })
    count()
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = open.get(e.requestId)
    if (r) r.type = e.type
  })
  const done = (e, bytes) => {
    const r = open.get(e.requestId)
    if (!r) return
    open.delete(e.requestId)
    count()
    const kind = kindOf(r.type, r.url)
    if (!kind) return
    track.bytes[kind] += bytes
    if (kind === 'other') track.otherByType[r.type] = (track.otherByType[r.type] ?? 0) + bytes
    track.requests += 1
  }
  cdp.on('Network.loadingFinished', (e) => done(e, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => done(e, 0))
  page.on('pageerror', (e) => track.errors.push(e.message))
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downloadBytesPerSecond,
    uploadThroughput: THROTTLE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate })
  await cdp.send('HeapProfiler.enable')
  return { page, cdp, track }
}

/**
 * A fresh phone (empty cache) with one throttled page and its CDP session. `probe` is installed in
 * every page before the page's own code, with `probeArg`. `newTab()` opens another throttled page
 * in the same phone: a return visit, with what the first left in the cache.
 */
export async function openPhone(browser, probe, probeArg) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  if (probe) await context.addInitScript(probe, probeArg)
  const first = await throttle(context, await context.newPage())
  return {
    context,
    ...first,
    newTab: async () => {
      const tab = await throttle(context, await context.newPage())
      return { ...tab, close: () => tab.page.close() }
    },
    close: () => context.close(),
  }
}

/** Resolves once no request has been in flight for `quietMs` (or after `maxMs`). */
export async function networkQuiet(track, quietMs = 1000, maxMs = 20_000) {
  const start = Date.now()
  while (Date.now() - start < maxMs) {
    if (track.inFlight === 0 && Date.now() - track.lastActivity >= quietMs) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The JS heap in use after two full garbage collections. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await new Promise((r) => setTimeout(r, 200))
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
