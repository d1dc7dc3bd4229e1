// The floor page of `npm run bench`: built by the same toolchain as the client, outside its bundle.
import { resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  // The bench builds into a directory of its own; a build by hand lands under the ignored dist/.
  build: { target: 'es2020', outDir: resolve(import.meta.dirname, '../../dist/bench-floor'), emptyOutDir: true },
})
