// The bench's file serving: one built directory on 127.0.0.1 (the bundle's host), and the demo shop's
// pictures for the API's host (api.mjs). Text files are gzipped as a production host would send them,
// hashed assets cached for good, the HTML revalidated, and the other files (pictures) fresh for an
// hour with a validator: what a browser makes of an ordinary host's long-uploaded pictures. A query
// string does not change the file (the bench gives each row a picture address of its own).
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * Files of `dirs` (the first that has a path wins) as a request handler: `serve(req, res)` answers
 * and returns true when a file of that path exists, else returns false and leaves `res` alone.
 * @param {string[]} dirs
 * @param {Record<string, string>} [extraHeaders] sent with every answer
 */
export function fileServer(dirs, extraHeaders = {}) {
  const cache = new Map()
  function body(file) {
    let entry = cache.get(file)
    if (!entry) {
      const raw = readFileSync(file)
      const ext = extname(file)
      entry = {
        raw,
        gz: COMPRESSED.has(ext) ? gzipSync(raw) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(raw).digest('hex').slice(0, 16)}"`,
      }
      cache.set(file, entry)
    }
    return entry
  }
  function find(path) {
    for (const dir of dirs) {
      let file = normalize(join(dir, path))
      if (!file.startsWith(dir + sep) && file !== dir) continue
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
      if (existsSync(file)) return file
    }
    return undefined
  }
  return (req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return false
    }
    const file = find(path)
    if (!file) return false
    const entry = body(file)
    const caching = path.startsWith('/assets/')
      ? { 'cache-control': 'public, max-age=31536000, immutable' }
      : { 'cache-control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=3600', etag: entry.etag }
    if (caching.etag && req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, { ...extraHeaders, ...caching }).end()
      return true
    }
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const data = gzip ? entry.gz : entry.raw
    res.writeHead(200, {
      ...extraHeaders,
      'content-type': entry.type,
      'content-length': data.length,
      ...caching,
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : data)
    return true
  }
}

/**
 * Serves `dir` on 127.0.0.1 at a free port.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export function serveDir(dir) {
  const files = fileServer([dir])
  const server = createServer((req, res) => {
    if (!files(req, res)) res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
  })
  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
      resolveStart({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}
