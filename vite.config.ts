/// <reference types="vitest/config" />
import { createReadStream, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { extname, join, posix, relative, resolve, sep } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { bootScript } from './build/bootScript.ts'
import { cspMeta } from './build/csp.ts'
import { apiPreconnect } from './build/preconnect.ts'
import { preloadPage } from './build/preloadPage.ts'
import { rpxToCalc } from './build/rpx.ts'

// public/ is copied verbatim into every build; the demo worker belongs only to the mock build.
function dropMswWorker(mode: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-msw-worker',
    apply: 'build',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir) },
    closeBundle() { if (mode !== 'mock') rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true }) },
  }
}

/** Files of the demo shop (product pictures, its video), laid over public/ in the mock mode only. */
export const DEMO_PUBLIC_DIR = resolve(import.meta.dirname, 'src/mocks/public')

const DEMO_FILE_TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.webm': 'video/webm', '.mp4': 'video/mp4', '.pdf': 'application/pdf',
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split(sep).join('/'))
}

/**
 * The demo shop's pictures only go where the demo API does: the dev server in the mock mode serves
 * them at their public addresses and the mock build carries them; a production build has none.
 */
function demoPublicFiles(mode: string): Plugin {
  const on = mode === 'mock'
  return {
    name: 'demo-public-files',
    configureServer(server) {
      if (!on) return
      server.middlewares.use((req, res, next) => {
        let path: string
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
        } catch {
          return next()
        }
        const file = resolve(DEMO_PUBLIC_DIR, `.${path}`)
        const type = DEMO_FILE_TYPES[extname(file).toLowerCase()]
        if (!type || relative(DEMO_PUBLIC_DIR, file).startsWith('..')) return next()
        let size: number
        try {
          const st = statSync(file)
          if (!st.isFile()) return next()
          size = st.size
        } catch {
          return next()
        }
        res.setHeader('Content-Type', type)
        res.setHeader('Content-Length', size)
        res.setHeader('Cache-Control', 'no-cache')
        createReadStream(file).pipe(res)
      })
    },
    generateBundle() {
      if (!on) return
      for (const fileName of filesUnder(DEMO_PUBLIC_DIR)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(DEMO_PUBLIC_DIR, fileName)) })
      }
    },
  }
}

// Vant's icon CSS carries its icon font inline (about 34 kB of base64, most of the first CSS). As a
// file of its own the font no longer holds up the first paint: it is fetched when an icon is drawn.
const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\)/g
// Its fallback, a woff on a foreign host, is never needed (every browser we serve reads woff2), and the
// page's policy takes fonts from our own origin only.
const FOREIGN_FONT_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)"']+\1\)\s*format\((["'])woff\2\)/g

function inlineFontsToFiles(): Plugin {
  return {
    name: 'inline-fonts-to-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(INLINE_WOFF2, (_m, _q, base64: string) => {
          let file = emitted.get(base64)
          if (!file) {
            const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(base64, 'base64') })
            file = this.getFileName(ref)
            emitted.set(base64, file)
          }
          return `url(${posix.relative(posix.dirname(asset.fileName), file)})`
        }).replace(FOREIGN_FONT_FALLBACK, '')
      }
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_')
  // The entry tab's first calls, started by the page itself before the app's code arrives.
  const boot = bootScript('src/boot/firstScreen.ts', mode === 'mock')
  return {
  // Every component is written with setup; the options API only adds weight to the entry.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    dropMswWorker(mode),
    demoPublicFiles(mode),
    // The boot script's hash is known only once it is written into the page: before the policy.
    boot.plugin,
    cspMeta(env.VITE_API_HOST, mode === 'mock', env.VITE_IMAGE_HOSTS, boot.hashes),
    // The entry tab's first call (src/boot/firstScreen.ts) is on its way before any script runs.
    apiPreconnect(env.VITE_API_HOST, mode === 'mock', ['article/category/lst']),
    preloadPage('/src/pages/news/index.vue'),
    inlineFontsToFiles(),
  ],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
  }
})
