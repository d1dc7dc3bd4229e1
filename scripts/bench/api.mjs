// The demo shop's API as a real server on 127.0.0.1: HTTPS (HTTP/2, HTTP/1.1 allowed) with a
// certificate made for the run, JSON gzipped, cross-origin calls allowed with their preflights.
// The browser reaches it under the API's own host name (a host mapping given at launch), through the
// same throttled network as the bundle, so every call pays its round trips. Like a real shop's server
// it also serves the shop's pictures: the answers name them on its own host (the demo shop names them
// by path, for the demo build that carries them), and a production bundle has none of them.
import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileServer } from './server.mjs'

/** Preflight answers stay valid for 10 minutes (per address, as browsers keep them). */
const PREFLIGHT_MAX_AGE = '600'
const COMPRESSIBLE = /json|text|javascript|svg/
/** Where the demo shop's own files live, as its answers name them. */
const SHOP_FILES = '/static/demo/'

// Headers HTTP/2 forbids in a response, and those the server sets itself.
const DROPPED = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'content-length', 'content-encoding'])

/** A self-signed certificate for `host` (openssl), in a directory removed once read. */
function certificate(host) {
  const dir = mkdtempSync(join(tmpdir(), 'quillo-bench-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`,
    ], { stdio: 'pipe' })
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } catch (error) {
    throw new Error(`openssl could not make the API's certificate (install openssl): ${error.message}`)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function corsHeaders(req) {
  const origin = req.headers.origin
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-max-age': PREFLIGHT_MAX_AGE,
    'timing-allow-origin': '*',
    vary: 'origin',
  }
}

function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/**
 * A JSON text with the shop's file paths made addresses on `origin`: in values, in the HTML inside
 * them, and each path of a value that lists several separated by "," (an article's pictures).
 */
export function filesOnHost(json, origin) {
  return json.replace(/(\\?"|,)\/static\/demo\//g, `$1${origin}${SHOP_FILES}`)
}

/**
 * Serves `shop` (see shop.mjs) under its API origin on 127.0.0.1 at a free port, with the shop's
 * files from the first of `fileDirs` that has them.
 * @returns {Promise<{ host: string, port: number, hostMapping: string, spki: string,
 *   close: () => Promise<void> }>}
 */
export async function serveApi(shop, fileDirs) {
  const origin = new URL(shop.apiBase).origin
  const host = new URL(origin).hostname
  const files = fileServer(fileDirs, { 'access-control-allow-origin': '*', 'timing-allow-origin': '*' })
  const tls = certificate(host)
  const server = createSecureServer({ ...tls, allowHTTP1: true }, async (req, res) => {
    const cors = corsHeaders(req)
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end()
        return
      }
      if (req.url?.startsWith(SHOP_FILES) && files(req, res)) return
      const headers = Object.entries(req.headers).filter(([k]) => !k.startsWith(':'))
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
      const answer = await shop.answer(new Request(origin + req.url, { method: req.method, headers, body }))
      if (!answer) {
        res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found')
        return
      }
      const json = /json/.test(answer.headers.get('content-type') ?? '')
      const raw = json ? Buffer.from(filesOnHost(await answer.text(), origin)) : Buffer.from(await answer.arrayBuffer())
      const out = { ...cors }
      for (const [k, v] of answer.headers) if (!DROPPED.has(k)) out[k] = v
      const gzip = raw.length > 0 && COMPRESSIBLE.test(answer.headers.get('content-type') ?? '') &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      const data = gzip ? gzipSync(raw) : raw
      if (gzip) out['content-encoding'] = 'gzip'
      out['content-length'] = String(data.length)
      out['cache-control'] = out['cache-control'] ?? 'no-store'
      res.writeHead(answer.status, out).end(req.method === 'HEAD' ? undefined : data)
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { ...cors, 'content-type': 'text/plain' })
      res.end(String(error))
    }
  })
  const sessions = new Set()
  server.on('session', (s) => {
    sessions.add(s)
    s.on('close', () => sessions.delete(s))
  })
  const sockets = new Set()
  server.on('secureConnection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise((started, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', started)
  })
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
  return {
    host,
    port,
    // Chromium's host rules: the API's name (port 443) goes to this server.
    hostMapping: `MAP ${host} 127.0.0.1:${port}`,
    // The certificate's key, for Chromium to trust it as a valid one. Only that makes the answers
    // cacheable: what comes over a connection with a certificate error is never stored.
    spki: createHash('sha256').update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' })).digest('base64'),
    close: () =>
      new Promise((done) => {
        for (const s of sessions) s.destroy()
        for (const s of sockets) s.destroy()
        server.close(() => done())
      }),
  }
}
