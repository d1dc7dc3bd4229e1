import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

export interface BootScript {
  plugin: Plugin
  /** The policy hashes of the scripts written into the page ("sha256-…"), once the page is built. */
  hashes: () => string[]
}

/**
 * Builds `file` as an entry of its own and writes it into the page, to run as soon as the page is parsed
 * (async), not after the app's code has arrived: for work that must start before the app (the first
 * screen's calls). The file must import nothing; the build fails otherwise. The page's policy allows
 * the script by its hash (`hashes`). The demo build, whose server answers inside the app, gets none.
 */
export function bootScript(file: string, demo: boolean): BootScript {
  const hashes: string[] = []
  const plugin: Plugin = {
    name: 'boot-script',
    apply: 'build',
    config(c) {
      const input = c.build?.rollupOptions?.input
      const entries = typeof input === 'string' ? [input] : Array.isArray(input) ? input : input ? Object.values(input) : ['index.html']
      return { build: { rollupOptions: { input: [...entries, file] } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || demo) return []
        const own = file.replace(/^\.?\//, '/')
        const chunk = Object.values(ctx.bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(own))
        if (!chunk) throw new Error(`boot-script: no chunk for ${file}`)
        if (chunk.imports.length > 0) throw new Error(`boot-script: ${file} imports ${chunk.imports.join(', ')}; it must stand alone`)
        const code = chunk.code.trim()
        hashes.length = 0
        hashes.push(`sha256-${createHash('sha256').update(code).digest('base64')}`)
        return [{ tag: 'script', attrs: { type: 'module', async: true }, children: code, injectTo: 'head' }]
      },
    },
  }
  return { plugin, hashes: () => [...hashes] }
}
