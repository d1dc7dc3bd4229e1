import type { Plugin } from 'vite'
import { DEMO_API_HOST } from './csp.ts'

/**
 * Opens the connections to the server while the app's code still loads: one for the calls (made without
 * credentials) and one for its pictures (the browser keeps the two apart). `firstCalls` are API paths the
 * first screen asks before anything is known about the visitor (the entry tab's categories): fetched at
 * once, so the app's own request for the same address takes the answer already on its way. The demo
 * build answers the server's host itself, so it gets none of these.
 */
export function apiPreconnect(apiHost: string | undefined, demo: boolean, firstCalls: readonly string[] = []): Plugin {
  const origin = `https://${(apiHost ?? '').trim() || DEMO_API_HOST}`
  return {
    name: 'api-preconnect',
    apply: 'build',
    transformIndexHtml: () =>
      demo
        ? []
        : [
            { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
            { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' },
            ...firstCalls.map((path) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `${origin}/api/${path}` },
              injectTo: 'head' as const,
            })),
          ],
  }
}
