/*
 * Tests the Content Security Policy on two levels: the string built from given settings, and the
 * meta tag that the real Vite config writes for a mode. The first level covers the directives, the
 * picture hosts and the refusal of values that are not host names. The second calls the config as
 * a build would, takes the policy plugin out of it and runs its hook, so a setting that the config
 * fails to pass on shows up here.
 */
import { loadEnv, type Plugin } from 'vite'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_API_HOST as CLIENT_DEMO_HOST } from '@/config/app'
import viteConfig from '../vite.config.ts'
import { contentSecurityPolicy, DEMO_API_HOST } from './csp.ts'

/**
 * Turns a policy into a map from directive name to its sources: "img-src 'self' data:" becomes the
 * key img-src with the list 'self', data:. Source order is kept, so the comparisons below depend
 * on it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

/** The policy the build of that mode writes into index.html. */
async function builtPolicy(mode: string): Promise<string> {
  const config = await (viteConfig as unknown as (env: { mode: string; command: 'build' }) => { plugins: Plugin[] })({ mode, command: 'build' })
  // Plugin entries may be nested arrays or falsy, hence the flattening and the check before the
  // name is read.
  const plugin = config.plugins.flat().find((p) => p && p.name === 'csp-meta')
  const transform = (plugin?.transformIndexHtml as unknown as { handler: () => unknown }).handler
  const tags = transform()
  const [meta] = tags as { attrs: Record<string, string>; injectTo: string }[]
  expect(meta?.attrs['http-equiv']).toBe('Content-Security-Policy')
  expect(meta?.injectTo).toBe('head-prepend')
  return meta?.attrs.content ?? ''
}

describe('content security policy', () => {
  it('of a production build: own scripts, connections to us and the server only, no plugins, no base', () => {
    expect(directives(contentSecurityPolicy('api.shop.example', false))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.shop.example', 'wss://api.shop.example'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.shop.example'],
      'media-src': ["'self'", 'https://api.shop.example'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    })
  })

  it('of the demo build: the demo host, and the worker from our origin', () => {
    // The client and the policy each hold this host in a module of their own. If only one changed,
    // the demo page's policy would block the client's calls.
    expect(DEMO_API_HOST).toBe(CLIENT_DEMO_HOST)
    // A host of blanks only is trimmed to nothing and falls back to the demo host.
    const d = directives(contentSecurityPolicy(' ', true))
    expect(d['connect-src']).toEqual(["'self'", `https://${DEMO_API_HOST}`, `wss://${DEMO_API_HOST}`])
    expect(d['worker-src']).toEqual(["'self'"])
  })

  it('lets pictures, media and their downloads also come from the picture hosts, and nothing else', () => {
    // Traced: the list splits into four parts, the empty one is dropped, the rest are trimmed and
    // put in lower case, and api.shop.example goes because it is the server itself. Two hosts
    // remain, in their given order.
    const d = directives(contentSecurityPolicy('api.shop.example', false, ' CDN.shop.example,, img.shop.example ,api.shop.example'))
    const hosts = ['https://cdn.shop.example', 'https://img.shop.example']
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.shop.example', ...hosts])
    expect(d['media-src']).toEqual(["'self'", 'https://api.shop.example', ...hosts])
    expect(d['connect-src']).toEqual(["'self'", 'https://api.shop.example', 'wss://api.shop.example', ...hosts])
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['default-src']).toEqual(["'self'"])
  })

  // Each bad value follows a good one, so a single wrong entry must refuse the whole setting. A
  // semicolon would otherwise end the directive and start another.
  it.each(['evil.example; script-src *', 'https://cdn.example', '*', 'cdn.example/x', "'unsafe-inline'"])(
    'refuses a picture host setting that is not a host name: %s',
    (hosts) => expect(() => contentSecurityPolicy('api.shop.example', false, `cdn.shop.example,${hosts}`)).toThrow(/VITE_IMAGE_HOSTS/),
  )

  it.each(['evil.example; script-src *', 'https://api.shop.example', 'api.shop.example/x', '*.example', "'unsafe-inline'"])(
    'refuses a server setting that is not a host name: %s',
    (host) => expect(() => contentSecurityPolicy(host, false)).toThrow(/VITE_API_HOST/),
  )

  it.each([
    ['production', false],
    ['mock', true],
  ])('is what the %s build puts into index.html', async (mode, demo) => {
    const env = loadEnv(mode, process.cwd(), 'VITE_')
    expect(await builtPolicy(mode)).toBe(contentSecurityPolicy(env.VITE_API_HOST ?? '', demo, env.VITE_IMAGE_HOSTS))
  })

  it('takes the picture hosts of the build settings', async () => {
    // Stubbed after the config module was imported, so this passes only if the setting is read
    // when the config function runs.
    vi.stubEnv('VITE_IMAGE_HOSTS', 'cdn.shop.example')
    try {
      expect(directives(await builtPolicy('production'))['media-src']).toContain('https://cdn.shop.example')
    } finally {
      // Runs even when the assertion fails, so the stub does not leak into other tests.
      vi.unstubAllEnvs()
    }
  })
})
