/** Build-time server configuration. The host is a build setting (VITE_API_HOST). */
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

export const HTTP_REQUEST_URL = serverConfig.HTTP_REQUEST_URL
export const API_BASE = `${serverConfig.HTTP_REQUEST_URL}/api/`
