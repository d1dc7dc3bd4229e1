// Checks on a production build in dist/: the size budget, pages as lazy chunks, and no demo code.
//
// They read the two manifests Vite writes with `vite build --manifest --ssrManifest`:
//   .vite/manifest.json      chunks keyed by source, with their static `imports` and `css`
//   .vite/ssr-manifest.json  every bundled module -> the non-entry chunk files that hold it
// Sizes are gzip (node:zlib, default level, as Vite reports them); 1 kB = 1000 bytes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LIMITS = Object.freeze({ initialJs: 72_000, lazyChunk: 50_000, initialCss: 12_000 })

/** Sources of the PDF viewer library (its main chunk and its worker file), which only the PDF page loads. */
export const VIEWER_SOURCE = /(?:^|\/)node_modules\/pdfjs-dist\//

const BUILD_HINT = 'build it with `node_modules/.bin/vite build --manifest --ssrManifest` (npm test does)'

const shown = (path) => relative(process.cwd(), path) || '.'
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`

/** Every file under dir, as paths relative to dir with forward slashes. */
function walk(dir, base = dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...walk(full, base))
    else out.push(relative(base, full).split(sep).join('/'))
  }
  return out
}

function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file))).length
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** @returns {{ manifest: Record<string, any>, ssr: Record<string, string[]> | null } | string} */
function loadManifests(dist) {
  if (!existsSync(dist)) return `${shown(dist)}/ not found: ${BUILD_HINT}`
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) return `${shown(manifestPath)} not found: ${BUILD_HINT}`
  const ssrPath = join(dist, '.vite', 'ssr-manifest.json')
  return { manifest: readJson(manifestPath), ssr: existsSync(ssrPath) ? readJson(ssrPath) : null }
}

/**
 * The chunks the browser loads before any page: the entries and, transitively, what they import
 * statically. Dynamic imports are lazy and stay out.
 */
export function initialGraph(manifest) {
  const keys = new Set()
  const queue = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  while (queue.length) {
    const key = queue.shift()
    if (keys.has(key) || !manifest[key]) continue
    keys.add(key)
    queue.push(...(manifest[key].imports ?? []))
  }
  const js = new Set([...keys].map((k) => manifest[k].file))
  const css = new Set([...keys].flatMap((k) => manifest[k].css ?? []))
  return { keys, js, css }
}

/** Route files (src/pages/....vue) from the page table, or every .vue under src/pages without one. */
function pageFiles(root) {
  const table = join(root, 'src', 'pageTable.ts')
  if (existsSync(table)) {
    const routes = [...readFileSync(table, 'utf8').matchAll(/\bpath:\s*['"](pages\/[^'"]+)['"]/g)]
      .map((m) => `src/${m[1]}.vue`)
    if (routes.length) return [...new Set(routes)].filter((f) => existsSync(join(root, f)))
  }
  const dir = join(root, 'src', 'pages')
  return existsSync(dir) ? walk(dir).filter((f) => f.endsWith('.vue')).map((f) => `src/pages/${f}`) : []
}

/** Whether an ssr-manifest path (base + file) names one of the given output files. */
const namesOneOf = (url, files) => [...files].some((f) => url === f || url.endsWith(`/${f}`))

/**
 * Size budget and page splitting. Prints its figures; returns true when within budget.
 * @param {{ dist: string, root: string, log?: (line: string) => void }} options
 */
export function checkBudget({ dist, root, log = console.log }) {
  const loaded = loadManifests(dist)
  if (typeof loaded === 'string') {
    log(`budget: ${loaded}`)
    return false
  }
  const { manifest, ssr } = loaded
  const problems = []
  const initial = initialGraph(manifest)
  if (initial.js.size === 0) problems.push('the manifest has no entry chunk')

  log('Initial JavaScript (entry + static imports), gzip:')
  let initialJs = 0
  for (const file of initial.js) {
    const size = gzipSize(dist, file)
    initialJs += size
    log(`  ${kB(size).padStart(10)}  ${file}`)
  }
  log(`  ${kB(initialJs).padStart(10)}  total (limit ${kB(LIMITS.initialJs)})`)
  if (initialJs > LIMITS.initialJs) problems.push(`initial JavaScript is ${kB(initialJs)}, above ${kB(LIMITS.initialJs)}`)

  let initialCss = 0
  for (const file of initial.css) initialCss += gzipSize(dist, file)
  log(`Initial CSS: ${kB(initialCss)} in ${initial.css.size} file(s) (limit ${kB(LIMITS.initialCss)})`)
  if (initialCss > LIMITS.initialCss) problems.push(`initial CSS is ${kB(initialCss)}, above ${kB(LIMITS.initialCss)}`)

  // The PDF viewer and its worker load only on the PDF page: outside the per-page limit, never at start.
  const viewer = Object.values(manifest).filter((c) => VIEWER_SOURCE.test(c.src ?? ''))
  const viewerFiles = new Set(viewer.map((c) => c.file))
  if (viewer.length) {
    log('PDF viewer (loaded by its page only, outside the page chunk limit), gzip:')
    for (const c of viewer) log(`  ${kB(gzipSize(dist, c.file)).padStart(10)}  ${c.file}`)
  }
  for (const c of viewer) if (initial.js.has(c.file)) problems.push(`the PDF viewer ${c.file} is loaded at start`)

  const chunkFiles = new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')))
  const lazy = [...chunkFiles]
    .filter((f) => !initial.js.has(f) && !viewerFiles.has(f))
    .map((file) => ({ file, size: gzipSize(dist, file) }))
    .sort((a, b) => b.size - a.size)
  const lazyTotal = lazy.reduce((sum, c) => sum + c.size, 0)
  log(`Lazy chunks: ${lazy.length}, ${kB(lazyTotal)} in all (limit ${kB(LIMITS.lazyChunk)} each)${lazy.length ? '; largest:' : ''}`)
  for (const c of lazy.slice(0, 5)) log(`  ${kB(c.size).padStart(10)}  ${c.file}`)
  for (const c of lazy.filter((c) => c.size > LIMITS.lazyChunk)) {
    problems.push(`chunk ${c.file} is ${kB(c.size)}, above ${kB(LIMITS.lazyChunk)}`)
  }

  // Every page is a dynamic entry of its own, outside the initial graph.
  const pages = pageFiles(root)
  for (const page of pages) {
    const chunk = manifest[page]
    if (!chunk || !chunk.isDynamicEntry) problems.push(`${page} is not a lazy chunk of its own`)
    else if (initial.keys.has(page)) problems.push(`${page} is loaded at start (imported statically)`)
  }
  // And no module of src/pages/ (page-local components too) sits in an initial chunk.
  if (ssr) {
    const found = new Set()
    for (const [key, mapped] of Object.entries(ssr)) {
      const id = key.replace(/\?.*/, '') // a .vue file's script and style parts share its place
      if (!id.startsWith('src/pages/') || found.has(id)) continue
      const chunks = mapped.filter((url) => url.endsWith('.js'))
      if (chunks.length === 0) problems.push(`${id} is bundled into the entry chunk`)
      else if (chunks.some((url) => namesOneOf(url, initial.js))) problems.push(`${id} is in an initial chunk`)
      else continue
      found.add(id)
    }
  } else {
    log('note: no .vite/ssr-manifest.json, so page-local modules were not traced')
  }
  log(`Pages checked as lazy chunks: ${pages.length}`)

  report('budget', problems, log)
  return problems.length === 0
}

function report(check, problems, log) {
  const shown = 25
  for (const p of problems.slice(0, shown)) log(`${check}: FAIL ${p}`)
  if (problems.length > shown) log(`${check}: ... and ${problems.length - shown} more`)
}

// Text that only the demo API's libraries and worker carry.
export const DEMO_MARKERS = Object.freeze([
  'mockServiceWorker', 'Mock Service Worker', 'setupWorker', '[MSW]', 'mswjs', 'MOCKING_ENABLED',
  'INTEGRITY_CHECK_REQUEST',
])

// Where the demo shop's own files (its product pictures and video) are served from.
export const DEMO_FILE_DIRS = Object.freeze(['static/demo/'])

/**
 * The production build carries none of the demo API: no worker file, no demo shop file, no msw code,
 * no src/mocks module.
 * @param {{ dist: string, log?: (line: string) => void }} options
 */
export function checkNoDemoCode({ dist, log = console.log }) {
  if (!existsSync(dist)) {
    log(`no demo code: ${shown(dist)}/ not found: ${BUILD_HINT}`)
    return false
  }
  const problems = []
  const files = walk(dist).filter((f) => !f.startsWith('.vite/'))
  for (const file of files) {
    if (file.split('/').pop() === 'mockServiceWorker.js') problems.push(`${file} is in the build`)
    if (DEMO_FILE_DIRS.some((dir) => file.startsWith(dir))) {
      problems.push(`${file} is a demo file`)
      continue
    }
    const text = readFileSync(join(dist, file), 'latin1')
    const found = DEMO_MARKERS.filter((m) => text.includes(m))
    if (found.length) problems.push(`${file} contains ${found.map((m) => JSON.stringify(m)).join(', ')}`)
  }
  const ssrPath = join(dist, '.vite', 'ssr-manifest.json')
  if (existsSync(ssrPath)) {
    // Name src/mocks modules one by one and demo libraries by package.
    const demo = new Map()
    for (const id of Object.keys(readJson(ssrPath))) {
      const lib = /(?:^|\/)node_modules\/((?:@mswjs\/[^/]+)|msw)\//.exec(id)?.[1]
      const key = lib ?? (id.startsWith('src/mocks/') ? id : null)
      if (key) demo.set(key, (demo.get(key) ?? 0) + 1)
    }
    for (const [key, count] of demo) {
      problems.push(`demo module${count > 1 ? `s of ${key} (${count})` : ` ${key}`} bundled`)
    }
  }
  log(`No demo code: scanned ${files.length} file(s)${existsSync(ssrPath) ? ' and the module list' : ''}`)
  report('no demo code', problems, log)
  return problems.length === 0
}
