// The bench's phone: Debian chromium, a 412×823 touch screen, CPU slowed 4×, 150 ms round trip and
// 1.6 Mbps down; the demo API answered inside the browser's request routing.
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'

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

export function launchBrowser() {
  const root = process.getuid?.() === 0
  // Playwright adds --no-sandbox unless the sandbox is asked for; ask for it unless we run as root.
  return chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: !root })
}

const LONG_LIVED = new Set(['Media', 'WebSocket', 'EventSource'])

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

/** Hands every request for the API to the demo shop (a Fetch Request answered by msw's getResponse). */
async function routeApi(context, shop) {
  await context.route(`${shop.apiBase}**`, async (route) => {
    const req = route.request()
    const method = req.method()
    if (method === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS })
      return
    }
    const body = method === 'GET' || method === 'HEAD' ? undefined : req.postDataBuffer() ?? undefined
    let res
    try {
      res = await shop.answer(new Request(req.url(), { method, headers: await req.allHeaders(), body }))
    } catch (error) {
      res = new Response(String(error), { status: 500 })
    }
    if (!res) {
      await route.fulfill({ status: 404, headers: CORS, body: '' })
      return
    }
    const headers = { ...Object.fromEntries(res.headers), ...CORS }
    await route.fulfill({ status: res.status, headers, body: Buffer.from(await res.arrayBuffer()) })
  })
}

/**
 * A fresh context (empty cache) with one throttled page and its CDP session. `track` counts the JS
 * and CSS bytes the page takes over the network and the requests still in flight.
 */
export async function openPhone(browser, shop, initScript) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await routeApi(context, shop)
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const track = { js: 0, css: 0, inFlight: 0, lastActivity: Date.now(), errors: [] }
  // Requests by id with their type; media streams stay open for as long as a player wants, so they
  // do not count as in flight.
  const open = new Map()
  const count = () => {
    track.inFlight = [...open.values()].filter((t) => !LONG_LIVED.has(t)).length
    track.lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    open.set(e.requestId, e.type)
    count()
  })
  cdp.on('Network.responseReceived', (e) => {
    if (open.has(e.requestId)) open.set(e.requestId, e.type)
  })
  const done = (e, bytes) => {
    const type = open.get(e.requestId)
    if (type === undefined) return
    open.delete(e.requestId)
    count()
    if (type === 'Script') track.js += bytes
    else if (type === 'Stylesheet') track.css += bytes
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
  return { context, page, cdp, track, close: () => context.close() }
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
