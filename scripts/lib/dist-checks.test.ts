/*
 * Tests the two build checks on small fake dist folders instead of a real Vite build. Each case
 * writes its files with `build`, runs a check with a logger that collects lines, then compares the
 * FAIL lines and the returned boolean with the expected problems. The folder path is kept in the
 * shared `dist` variable for the cleanup hook, so a test should call `build` only once; a second
 * call would leave the first folder behind.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkBudget, checkNoDemoCode } from './dist-checks.mjs'

let dist = ''
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/** A build folder holding these files. */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'dist-checks-'))
  for (const [name, text] of Object.entries(files)) {
    // Names such as assets/index-1.js include folders, which must exist before the file is
    // written.
    mkdirSync(dirname(join(dist, name)), { recursive: true })
    writeFileSync(join(dist, name), text)
  }
  return dist
}

/**
 * Files present in every demo-code case; they must trigger no problem themselves, or the clean
 * build would fail.
 */
const APP = { 'index.html': '<div id="app"></div>', 'assets/index-1.js': 'console.log(1)', 'static/images/logo.png': 'png' }

describe('the no-demo-code check', () => {
  it.each([
    ['a clean build', {}, []],
    ['the demo worker', { 'mockServiceWorker.js': '//' }, ['mockServiceWorker.js is in the build']],
    ['msw code in a chunk', { 'assets/x.js': 'setupWorker()' }, ['assets/x.js contains "setupWorker"']],
    [
      'the demo shop pictures',
      { 'static/demo/products/p1.png': 'png', 'static/demo/detail/video.webm': 'webm' },
      ['static/demo/detail/video.webm is a demo file', 'static/demo/products/p1.png is a demo file'],
    ],
  ])('judges %s', (_name, extra, problems) => {
    const lines: string[] = []
    const ok = checkNoDemoCode({ dist: build({ ...APP, ...extra }), log: (l: string) => lines.push(l) })
    // Sorting removes any dependence on directory order, so the expected lists must be written in
    // sorted order too: detail before products.
    expect(lines.filter((l) => l.includes('FAIL')).map((l) => l.replace('no demo code: FAIL ', '')).sort()).toEqual(problems)
    expect(ok).toBe(problems.length === 0)
  })
})

describe('the size budget and the PDF viewer', () => {
  // 60 kB that gzip cannot shrink: above the limit of one page chunk.
  const big = () => randomBytes(60_000).toString('latin1')
  // Only `imports` counts as loaded at start, while `dynamicImports` stays lazy. The
  // `entryImports` argument therefore decides whether the viewer joins the initial graph.
  const manifest = (entryImports: string[]) => ({
    'index.html': { file: 'assets/index-1.js', src: 'index.html', isEntry: true, imports: entryImports, dynamicImports: ['src/pages/showPdf/index.vue'] },
    'src/pages/showPdf/index.vue': { file: 'assets/index-pdf.js', src: 'src/pages/showPdf/index.vue', isDynamicEntry: true, dynamicImports: ['node_modules/pdfjs-dist/build/pdf.mjs'] },
    'node_modules/pdfjs-dist/build/pdf.mjs': { file: 'assets/pdf-2.js', src: 'node_modules/pdfjs-dist/build/pdf.mjs', isDynamicEntry: true },
    'node_modules/pdfjs-dist/build/pdf.worker.min.mjs': { file: 'assets/pdf.worker.min-3.mjs', src: 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs' },
    'src/pages/big/index.vue': { file: 'assets/big-4.js', src: 'src/pages/big/index.vue', isDynamicEntry: true },
  })

  it.each([
    ['a viewer that only its page loads', [], { 'assets/big-4.js': 'x' }, []],
    ['a page chunk above the limit', [], { 'assets/big-4.js': big() }, ['chunk assets/big-4.js is']],
    ['the viewer imported by the entry', ['node_modules/pdfjs-dist/build/pdf.mjs'], { 'assets/big-4.js': 'x' }, ['the PDF viewer assets/pdf-2.js is loaded at start']],
  ])('judges %s', (_name, entryImports, files, problems) => {
    // The viewer and its worker get oversized content in every case, yet the first case must pass:
    // they are exempt from the page chunk limit. `files` supplies the page chunk, small or too
    // big.
    const root = build({
      '.vite/manifest.json': JSON.stringify(manifest(entryImports)),
      'assets/index-1.js': 'console.log(1)',
      'assets/index-pdf.js': 'import("./pdf-2.js")',
      'assets/pdf-2.js': big(),
      'assets/pdf.worker.min-3.mjs': big(),
      ...files,
    })
    const lines: string[] = []
    // The build folder doubles as the project root. It has no src folder and no SSR manifest, so
    // the page-splitting checks have nothing to report here.
    const ok = checkBudget({ dist: root, root, log: (l: string) => lines.push(l) })
    const failures = lines.filter((l) => l.includes('FAIL')).map((l) => l.replace('budget: FAIL ', ''))
    if (problems.length === 0) expect(failures).toEqual([])
    // The message goes on to give a size that varies with the random bytes, so only its beginning
    // is compared. Further failures are tolerated here, but not when no problem is expected.
    for (const p of problems) expect(failures.some((f) => f.startsWith(p))).toBe(true)
    expect(ok).toBe(problems.length === 0)
    // the viewer and its worker are listed with their sizes
    expect(lines.some((l) => /kB\s+assets\/pdf\.worker\.min-3\.mjs/.test(l))).toBe(true)
  })
})
