import type { Plugin } from 'vite'

/** The host the client talks to when VITE_API_HOST is not set (the demo API answers it in the demo build). */
export const DEMO_API_HOST = 'demo-api.quillo.test'

const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i

/** The host names of a comma-separated setting; refuses anything that is not a plain host name. */
function hostList(setting: string, list: string): string[] {
  const hosts = list.split(',').map((h) => h.trim()).filter(Boolean)
  for (const h of hosts) if (!HOST.test(h)) throw new Error(`${setting} holds something that is not a host name: ${JSON.stringify(h)}`)
  return hosts
}

/**
 * The page's Content Security Policy: everything from our origin unless named below; scripts only from
 * our origin, connections only to our origin and the server (HTTPS and its socket), pictures and media
 * also from the server and its picture hosts (VITE_IMAGE_HOSTS, which a download of a picture connects
 * to as well), no plugins, no <base>.
 * Inline styles stay allowed: the UI kit sets them. The demo build also registers its worker from our origin.
 * frame-ancestors cannot be set from a meta element; the server that hosts the files has to send it.
 */
export function contentSecurityPolicy(apiHost: string, demo: boolean, imageHosts = '', scriptHashes: readonly string[] = []): string {
  const host = apiHost.trim() || DEMO_API_HOST
  if (!HOST.test(host)) throw new Error(`VITE_API_HOST is not a host name: ${JSON.stringify(apiHost)}`)
  const pictures = [...new Set(hostList('VITE_IMAGE_HOSTS', imageHosts).map((h) => h.toLowerCase()))]
    .filter((h) => h !== host.toLowerCase())
    .map((h) => ` https://${h}`)
    .join('')
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    `connect-src 'self' https://${host} wss://${host}${pictures}`,
    `img-src 'self' data: blob: https://${host}${pictures}`,
    `media-src 'self' https://${host}${pictures}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
  ]
  if (demo) directives.push("worker-src 'self'")
  return directives.join('; ')
}

/**
 * Puts the policy first into the built index.html (builds only: the dev server's live reload is left alone).
 * `inlineScripts` gives the hashes of scripts written into the page itself, allowed by hash.
 */
export function cspMeta(apiHost: string | undefined, demo: boolean, imageHosts?: string, inlineScripts: () => string[] = () => []): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => {
        const content = contentSecurityPolicy(apiHost ?? '', demo, imageHosts ?? '', inlineScripts())
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
      },
    },
  }
}
