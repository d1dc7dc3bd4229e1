/** Records what the client sends to the demo API during one test. */
import { onTestFinished } from 'vitest'
import { server } from '@/mocks/node'

export interface SentRequest {
  method: string
  /** The API path without "/api/", e.g. "address/edit". */
  path: string
  /** The JSON body of a request that has one, else null. */
  body: unknown
}

export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = []
  const listener = async ({ request }: { request: Request }) => {
    const body: unknown = request.method === 'GET' ? null : await request.clone().json()
    sent.push({ method: request.method, path: new URL(request.url).pathname.replace(/^\/api\//, ''), body })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return sent
}
