/** Every call the API modules send during a test, answered with one body the test may change. */
import { http, HttpResponse } from 'msw'
import { API_BASE } from '@/config/app'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'

export interface ApiCall {
  method: string
  /** The API path without "/api/". */
  path: string
  /** A GET's query as a record, else the JSON body. */
  sent: unknown
  token: string | null
}

/** Answers every API call with `probe.reply` (status 200 and no data at first) and records it in `probe.seen`. */
export function probeApi(): { seen: ApiCall[]; reply: Record<string, unknown> } {
  const probe = { seen: [] as ApiCall[], reply: { status: 200, data: null } as Record<string, unknown> }
  server.use(
    http.all(`${API_BASE}*`, async ({ request }) => {
      const url = new URL(request.url)
      probe.seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\//, ''),
        sent: request.method === 'GET' ? Object.fromEntries(url.searchParams) : await request.json(),
        token: request.headers.get('x-token'),
      })
      return HttpResponse.json(probe.reply)
    }),
  )
  return probe
}

/** Answers GET `path` (a pattern of the demo API, e.g. "article/lst/:cid") with `byPage` of the asked `page`. */
export function answerByPage(path: string, byPage: (page: number) => unknown): void {
  server.use(http.get(api(path), ({ request }) => ok(byPage(Number(new URL(request.url).searchParams.get('page'))))))
}
