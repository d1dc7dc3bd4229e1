/**
 * Types the bench's API server for its callers; whoever awaits `serveApi` must call `close` to end
 * its connections.
 */
export function filesOnHost(json: string, origin: string): string

export interface BenchApi {
  host: string
  port: number
  hostMapping: string
  spki: string
  close: () => Promise<void>
}

export function serveApi(
  shop: { apiBase: string; answer: (request: Request) => Promise<Response | undefined> },
  fileDirs: string[],
): Promise<BenchApi>
