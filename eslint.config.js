// @ts-check
import { defineConfig, globalIgnores } from 'eslint/config'
import simpleImportSort from 'eslint-plugin-simple-import-sort'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default defineConfig(
  globalIgnores(['dist/**', 'dist-mock*/**', 'dist-*/**', 'public/mockServiceWorker.js', 'playwright-report/**',
    'test-results/**', 'src/components.d.ts', 'node_modules/**']),
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      // One import declaration per module; types go inline in it (`import { a, type B } from 'm'`).
      'no-duplicate-imports': 'error',
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // One block: packages, then '@/…', then relative paths; side-effect imports (styles) last, in their own order.
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w', '^@/', '^\\.', '^\\u0000']] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
)
