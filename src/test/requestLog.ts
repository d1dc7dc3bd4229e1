/**
 * Logs of what the client asks of the demo API, kept per test for a whole file: call one at the top of
 * the test file; the log is emptied before each test and stops listening after it. (`recordRequests`
 * in `./record` is the same for one test that asks for it.)
 */
import { afterEach, beforeEach } from 'vitest'
import { server } from '@/mocks/node'

/**
 * The entries `entry` makes of the requests sent during each test, in the order they were sent; a
 * request it answers `undefined` for is left out.
 */
export function requestLog<T>(entry: (request: Request, path: string) => T | undefined): T[] {
  const log: T[] = []
  const listener = ({ request }: { request: Request }) => {
    const made = entry(request, new URL(request.url).pathname)
    if (made !== undefined) log.push(made)
  }
  beforeEach(() => {
    log.length = 0
    server.events.on('request:start', listener)
  })
  afterEach(() => {
    server.events.removeListener('request:start', listener)
  })
  return log
}

/** The path ("/api/…") of every request. */
export const askedPaths = (): string[] => requestLog((_, path) => path)

/** "METHOD /api/…" of every request. */
export const askedRequests = (): string[] => requestLog((request, path) => `${request.method} ${path}`)

/**
 * The JSON bodies of the POSTs whose path starts with `prefix` (every POST by default). Each body is
 * logged when its request starts and filled in as soon as it has been read.
 */
export const postedBodies = (prefix = '/'): Record<string, unknown>[] =>
  requestLog((request, path) => {
    if (request.method !== 'POST' || !path.startsWith(prefix)) return undefined
    const body: Record<string, unknown> = {}
    void request
      .clone()
      .json()
      .then((read: Record<string, unknown>) => Object.assign(body, read))
    return body
  })
