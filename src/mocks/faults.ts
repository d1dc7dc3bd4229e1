/**
 * Demo build only: switches that make the demo API answer as a broken or slow server, and a count of
 * the calls it received. The demo API runs inside the page, so a browser "offline" switch does not
 * reach it; these switches do.
 */
import { delay, http, HttpResponse } from 'msw'
import type { SetupWorker } from 'msw/browser'
import { API_BASE } from '@/config/app'

/**
 * offline: no answer at all (a dead network); html500: a 500 with an HTML page; empty: 200 with no
 * body; badjson: 200 with a body that is not JSON; slow: the real answer, later.
 */
export type FaultMode = 'offline' | 'html500' | 'empty' | 'badjson' | 'slow'

/** Milliseconds of delay by path pattern (see `pathMatches`). */
export type Delays = Record<string, number>

/** The path of an API address under the base ("order/list?status=1"), or undefined for other addresses. */
function apiPath(url: string): string | undefined {
  return url.startsWith(API_BASE) ? url.slice(API_BASE.length) : undefined
}

/**
 * Whether a path matches a pattern: `*` stands for any run of characters; a pattern without "?" is
 * compared with the path without its query.
 */
export function pathMatches(pattern: string, path: string): boolean {
  const subject = pattern.includes('?') ? path : (path.split('?')[0] ?? '')
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
  return new RegExp(`^${source}$`).test(subject)
}

function broken(mode: Exclude<FaultMode, 'slow'>): Response {
  switch (mode) {
    case 'offline':
      return HttpResponse.error()
    case 'html500':
      return new HttpResponse('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      })
    case 'empty':
      return new HttpResponse(null, { status: 200 })
    case 'badjson':
      return new HttpResponse('{bad', { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
}

interface Fault {
  mode: FaultMode
  /** Broken answers: the paths they apply to. */
  only: string
  /** Slow answers: the delay per path pattern (the first matching pattern counts). */
  delays: [string, number][]
}

let current: Fault | null = null

/** The one handler of the switches: it stands before every other and lets calls through while no fault is set. */
const faultHandler = http.all(`${API_BASE}*`, async ({ request }) => {
  if (!current) return undefined
  const path = apiPath(request.url) ?? ''
  if (current.mode === 'slow') {
    const ms = current.delays.find(([pattern]) => pathMatches(pattern, path))?.[1]
    if (ms !== undefined) await delay(ms)
    return undefined // the ordinary handler answers
  }
  return pathMatches(current.only, path) ? broken(current.mode) : undefined
})

/**
 * Sets the fault of the demo API, replacing the one before; `null` makes it answer normally again.
 * `only` limits a broken answer to the paths matching that pattern; for "slow" it gives the delay per
 * path pattern.
 */
function fault(worker: SetupWorker, mode: FaultMode | null, only?: string | Delays): void {
  current =
    mode === null
      ? null
      : {
          mode,
          only: typeof only === 'string' ? only : '*',
          delays: mode === 'slow' && typeof only === 'object' ? Object.entries(only) : [],
        }
  // Other switches may have reset the handlers since; the fault goes in front of them again.
  if (current && worker.listHandlers()[0] !== faultHandler) worker.use(faultHandler)
}

/** "METHOD path" of every call the demo API received since the page started. */
const received: string[] = []
let counting = false

function startCounting(worker: SetupWorker): void {
  if (counting) return
  counting = true
  worker.events.on('request:start', ({ request }) => {
    const path = apiPath(request.url)
    if (path !== undefined) received.push(`${request.method} ${path}`)
  })
}

/** How many calls matching the pattern the demo API received; "POST order/create" also checks the method. */
function count(pattern: string): number {
  const spaced = /^([A-Z]+) (.*)$/.exec(pattern)
  const method = spaced?.[1] ?? ''
  const path = spaced?.[2] ?? pattern
  return received.filter((entry) => {
    const [m = '', p = ''] = entry.split(/ (.*)/s)
    return (method === '' || m === method) && pathMatches(path, p)
  }).length
}

/** The switches journeys reach through `window.__demo`. */
export function faultSwitches(worker: SetupWorker) {
  startCounting(worker)
  return {
    fault: (mode: FaultMode | null, only?: string | Delays) => fault(worker, mode, only),
    count,
  }
}
