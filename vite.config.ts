/// <reference types="vitest/config" />
import { rmSync } from 'node:fs'
import { posix, resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCalc } from './build/rpx.ts'
import { cspMeta } from './build/csp.ts'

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

// Vant's icon CSS carries its icon font inline (about 34 kB of base64, most of the first CSS). As a
// file of its own the font no longer holds up the first paint: it is fetched when an icon is drawn.
const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\)/g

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
        })
      }
    },
  }
}

export default defineConfig(({ mode, command }) => ({
  // Every component is written with setup; the options API only adds weight to the entry.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    dropMswWorker(mode),
    cspMeta(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_API_HOST, mode === 'mock'),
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
}))
