/**
 * App settings: the build-time server configuration and the network time-outs. The host is a build
 * setting (VITE_API_HOST); the hosts that serve the server's pictures and media besides it are another
 * (VITE_IMAGE_HOSTS).
 */
export const DEMO_API_HOST = 'demo-api.quillo.test'

const host = (import.meta.env.VITE_API_HOST ?? '').trim() || DEMO_API_HOST

export const serverConfig = Object.freeze({
  HTTP_REQUEST_URL: `https://${host}`,
  WS_URL: `wss://${host}?type=user`,
  HEADER: Object.freeze({ 'content-type': 'application/json' }) as Readonly<Record<string, string>>,
  TOKENNAME: 'X-Token',
  EXPIRE: 0,
  DEBUG: import.meta.env.VITE_DEBUG !== 'false',
})

/** Network time-outs in milliseconds: requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
})

export const HTTP_REQUEST_URL = serverConfig.HTTP_REQUEST_URL
export const API_BASE = `${serverConfig.HTTP_REQUEST_URL}/api/`

/** A host as an HTTPS address names it (lower case, no default port); empty when it is none. */
function httpsHost(name: string): string {
  try {
    return new URL(`https://${name.trim()}`).host
  } catch {
    return ''
  }
}

/** The hosts pictures, media and downloads may come from besides our own origin: the server's and VITE_IMAGE_HOSTS. */
export function assetHosts(): string[] {
  const pictures = (import.meta.env.VITE_IMAGE_HOSTS ?? '').split(',').filter((h) => h.trim())
  return [host, ...pictures].map(httpsHost).filter(Boolean)
}

/**
 * Whether an address (absolute, protocol-relative or relative to the page) is on our own origin or,
 * over HTTPS, on the server or one of its picture hosts.
 */
export function isAssetUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return false
  }
  if (u.origin === location.origin && /^https?:$/.test(u.protocol)) return true
  return u.protocol === 'https:' && !u.username && !u.password && assetHosts().includes(u.host)
}
