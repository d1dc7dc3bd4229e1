import type { Plugin, Rollup } from 'vite'

/**
 * Lets the browser fetch one lazily loaded page, with the chunks and styles it needs, beside the app's
 * own code instead of after it has run: for the entry tab, which nearly every start of the app shows
 * first. The scripts are only fetched (modulepreload), the styles only preloaded; nothing runs or
 * applies before the app asks for the page.
 */
export function preloadPage(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'preload-page',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const chunks = new Map<string, Rollup.OutputChunk>()
        for (const item of Object.values(ctx.bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
        const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) throw new Error(`preload-page: no chunk for ${pageFile}`)
        const graph = (start: Rollup.OutputChunk[]): Set<string> => {
          const seen = new Set<string>()
          const walk = (c: Rollup.OutputChunk | undefined): void => {
            if (!c || seen.has(c.fileName)) return
            seen.add(c.fileName)
            for (const f of c.imports) walk(chunks.get(f))
          }
          start.forEach(walk)
          return seen
        }
        const initial = graph([...chunks.values()].filter((c) => c.isEntry))
        const scripts = [...graph([page])].filter((f) => !initial.has(f))
        const styles = [...new Set(scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))]
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
