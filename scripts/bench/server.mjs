// A small static server for the bench: one built directory on 127.0.0.1, text assets gzipped as a
// production host would send them, hashed assets cached for good and the HTML revalidated.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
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
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * Serves `dir` on 127.0.0.1 at a free port.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export function serveDir(dir) {
  const cache = new Map()
  function body(file) {
    let entry = cache.get(file)
    if (!entry) {
      const raw = readFileSync(file)
      const ext = extname(file)
      entry = { raw, gz: COMPRESSED.has(ext) ? gzipSync(raw) : null, type: TYPES[ext] ?? 'application/octet-stream' }
      cache.set(file, entry)
    }
    return entry
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    const entry = body(file)
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const data = gzip ? entry.gz : entry.raw
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': data.length,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : data)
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
