/*
 * Tests the two plugins that add link tags to the page's head: one fetches a lazily loaded page's
 * chunks and styles early, the other opens the server connections. Both hooks are called directly,
 * without a build. The chunk tests feed in small hand-made bundles whose import lists form the
 * graph that the plugin walks.
 */
import type { IndexHtmlTransformContext } from 'vite'
import { describe, expect, it } from 'vitest'
import { apiPreconnect } from './preconnect.ts'
import { preloadPage } from './preloadPage.ts'

/**
 * Holds just the fields the plugin reads. The extra fields are spread last, so a test can override
 * the defaults, such as isEntry.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

type Tags = { tag: string; attrs: Record<string, string> }[]

/**
 * Calls configResolved before the HTML hook, in Vite's own order, because the plugin takes the
 * base of its addresses from there.
 */
function run(plugin: ReturnType<typeof preloadPage>, bundle: Record<string, unknown>): Tags {
  ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => Tags }
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
}

describe('preloadPage', () => {
  it("fetches the page's chunks that the entry does not already load, and preloads their styles", () => {
    const bundle = {
      'index.js': chunk('index.js', ['vendor.js'], { isEntry: true }),
      'vendor.js': chunk('vendor.js', []),
      'news.js': chunk('news.js', ['vendor.js', 'list.js'], {
        facadeModuleId: '/repo/src/pages/news/index.vue',
        viteMetadata: { importedCss: new Set(['news.css']) },
      }),
      'list.js': chunk('list.js', ['vendor.js'], { viteMetadata: { importedCss: new Set(['list.css']) } }),
      'other.js': chunk('other.js', []),
    }
    // Traced: the entry reaches index.js and vendor.js; the page reaches news.js, vendor.js and
    // list.js. Taking the first set from the second leaves news.js and list.js, and the styles
    // follow in the order of those scripts. Neither graph reaches other.js, so it gets no tag.
    const tags = run(preloadPage('/src/pages/news/index.vue'), bundle)
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/news.js'],
      ['modulepreload', '/list.js'],
      ['preload', '/news.css'],
      ['preload', '/list.css'],
    ])
  })

  it('fails the build when the page is not in it', () => {
    // The only chunk here has a null facadeModuleId, so no file name can match.
    expect(() => run(preloadPage('/src/pages/gone.vue'), { 'index.js': chunk('index.js', [], { isEntry: true }) })).toThrow(/no chunk/)
  })
})

describe('apiPreconnect', () => {
  // This plugin's hook is a plain function rather than an object with a handler, so it is called
  // as it is.
  const tags = (demo: boolean) => (apiPreconnect('api.example.cn', demo, ['article/category/lst']).transformIndexHtml as () => Tags)()

  it('connects to the server for calls and pictures and fetches the first call; the demo build gets none', () => {
    expect(tags(false).map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example.cn', crossorigin: '' },
      { rel: 'preconnect', href: 'https://api.example.cn' },
      { rel: 'preload', as: 'fetch', crossorigin: '', href: 'https://api.example.cn/api/article/category/lst' },
    ])
    expect(tags(true)).toEqual([])
  })
})
