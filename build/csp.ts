import type { Plugin } from 'vite'

/** The host the client talks to when VITE_API_HOST is not set (the demo API answers it in the demo build). */
export const DEMO_API_HOST = 'demo-api.quillo.test'

const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i

/**
 * The page's Content Security Policy: scripts only from our origin, connections only to our origin and
 * the server (HTTPS and its socket), images also from the server, no plugins, no <base>.
 * Inline styles stay allowed: the UI kit sets them. The demo build also registers its worker from our origin.
 * frame-ancestors cannot be set from a meta element; the server that hosts the files has to send it.
 */
export function contentSecurityPolicy(apiHost: string, demo: boolean): string {
  const host = apiHost.trim() || DEMO_API_HOST
  if (!HOST.test(host)) throw new Error(`VITE_API_HOST is not a host name: ${JSON.stringify(apiHost)}`)
  const directives = [
    "script-src 'self'",
    `connect-src 'self' https://${host} wss://${host}`,
    `img-src 'self' data: blob: https://${host}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
  ]
  if (demo) directives.push("worker-src 'self'")
  return directives.join('; ')
}

/** Puts the policy first into the built index.html (builds only: the dev server's live reload is left alone). */
export function cspMeta(apiHost: string | undefined, demo: boolean): Plugin {
  const content = contentSecurityPolicy(apiHost ?? '', demo)
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  }
}
