// npm run bench: speed figures of the production client against a floor page, on a throttled phone.
//
//   node scripts/bench.mjs [--runs 5] [--only cold,tap,memory,list]
//
// Builds the client and the floor (bench/floor: Vue, one Vant component, one line of text), serves
// both on 127.0.0.1, answers the demo API inside the browser's request routing (no worker and no demo
// code in the measured bundle), drives Debian chromium as a phone (412×823, touch, CPU 4× slower,
// 150 ms round trip, 1.6 Mbps down) and prints min, median and max of each figure over the runs that
// follow one warm-up, with its ratio to the floor. Writes bench-results.json. The figures are noisy;
// the deterministic size budget lives in `npm test`.
//
// The API's answers come from the routing, outside the network emulation: page figures count the
// client's own work, not the server's distance.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { initialGraph } from './lib/dist-checks.mjs'
import { PHONE, THROTTLE, launchBrowser } from './bench/browser.mjs'
import { stats, table } from './bench/report.mjs'
import { serveDir } from './bench/server.mjs'
import { openShop } from './bench/shop.mjs'
import {
  READY,
  ROUTES,
  coldStart,
  floorMemory,
  floorTapRounds,
  longListRun,
  memoryRounds,
  tapRounds,
} from './bench/scenarios.mjs'

const root = resolve(import.meta.dirname, '..')
const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, only: { type: 'string', default: 'cold,tap,memory,list' } },
})
const RUNS = Math.max(1, Number(args.runs) || 5)
const only = new Set(args.only.split(',').map((s) => s.trim()))
const GOALS = Object.freeze({ lcpRatio: 1.3, tapMs: 100, heapReturn: 1.1, scrollTasksOver50: 0 })

const tmp = mkdtempSync(join(tmpdir(), 'quillo-bench-'))
const appDir = join(tmp, 'app')
const floorDir = join(tmp, 'floor')
const log = (text) => console.log(text)

async function buildAll() {
  log('building the client and the floor…')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
  await build({ configFile: join(root, 'bench', 'floor', 'vite.config.mjs'), logLevel: 'warn', build: { outDir: floorDir, emptyOutDir: true, manifest: true } })
}

/** Initial JS and CSS of a build (entry and its static imports), gzip, as the budget counts them. */
function initialBytes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const { js, css } = initialGraph(manifest)
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
  return { js: gz(js), css: gz(css) }
}

/** Runs `fn` once to warm up and then RUNS times; returns the measured runs. */
async function repeated(name, fn) {
  const out = []
  for (let i = 0; i <= RUNS; i++) {
    const r = await fn(i)
    if (i > 0) out.push(r)
    process.stdout.write(`  ${name}: ${i === 0 ? 'warm-up' : `run ${i}/${RUNS}`} done\n`)
  }
  return out
}

const pick = (runs, key) => stats(runs.map((r) => r[key]))

async function main() {
  await buildAll()
  const shop = await openShop(root)
  const app = await serveDir(appDir)
  const floor = await serveDir(floorDir)
  const browser = await launchBrowser()
  const results = {
    date: new Date().toISOString(),
    browser: browser.version(),
    phone: { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, touch: PHONE.hasTouch },
    throttle: THROTTLE,
    runs: RUNS,
    bundle: { client: initialBytes(appDir), floor: initialBytes(floorDir) },
    products: shop.productCount(),
    figures: {},
    goals: {},
  }
  const rows = []
  try {
    if (only.has('cold')) {
      log('cold starts (floor, entry tab, mall tab, product page)…')
      const cold = await repeated('cold start', async () => ({
        floor: await coldStart(browser, shop, `${floor.origin}/`, READY.floor),
        entry: await coldStart(browser, shop, `${app.origin}/`, READY.entry),
        mall: await coldStart(browser, shop, `${app.origin}/${ROUTES.mall}`, READY.mall),
        product: await coldStart(browser, shop, `${app.origin}/${ROUTES.product(1)}`, READY.product),
      }))
      const of = (k) => cold.map((r) => r[k])
      const floorRuns = of('floor')
      results.figures.floor = { cold: floorRuns }
      results.figures.cold = { entry: of('entry'), mall: of('mall'), product: of('product') }
      for (const [key, label] of [['entry', 'entry tab'], ['mall', 'mall tab (deep link)'], ['product', 'product page (deep link)']]) {
        const runs = of(key)
        const lcp = pick(runs, 'lcp')
        const floorLcp = pick(floorRuns, 'lcp')
        const goal = key === 'entry' && lcp && floorLcp
          ? { text: `LCP ≤ ${GOALS.lcpRatio}× floor`, met: lcp.median <= GOALS.lcpRatio * floorLcp.median }
          : undefined
        if (goal) results.goals.entryLcpRatio = { ...goal, ratio: lcp.median / floorLcp.median }
        rows.push(
          { label: `${label}: FCP`, unit: 'ms', client: pick(runs, 'fcp'), floor: pick(floorRuns, 'fcp') },
          { label: `${label}: LCP`, unit: 'ms', client: lcp, floor: floorLcp, goal },
          { label: `${label}: TBT`, unit: 'ms', client: pick(runs, 'tbt'), floor: pick(floorRuns, 'tbt') },
          { label: `${label}: JS transferred`, unit: 'kB', client: pick(runs, 'jsBytes'), floor: pick(floorRuns, 'jsBytes') },
          { label: `${label}: CSS transferred`, unit: 'kB', client: pick(runs, 'cssBytes'), floor: pick(floorRuns, 'cssBytes') },
        )
      }
      results.lcpElements = Object.fromEntries(['floor', 'entry', 'mall', 'product'].map((k) => [k, [...new Set(of(k).map((r) => r.lcpElement))]]))
    }

    if (only.has('tap')) {
      log('tap to next page…')
      const client = await tapRounds(browser, shop, app.origin, RUNS + 1)
      const floorTaps = await floorTapRounds(browser, shop, floor.origin, RUNS + 1)
      const open = stats(client.open.slice(1))
      const back = stats(client.back.slice(1))
      results.figures.tap = { open: client.open.slice(1), back: client.back.slice(1), floorOpen: floorTaps.open.slice(1), floorBack: floorTaps.back.slice(1) }
      const goal = (s) => ({ text: `median < ${GOALS.tapMs} ms`, met: !!s && s.median < GOALS.tapMs })
      results.goals.tapOpen = goal(open)
      results.goals.tapBack = goal(back)
      rows.push(
        { label: 'tap: list → product name painted', unit: 'ms', client: open, floor: stats(floorTaps.open.slice(1)), goal: goal(open) },
        { label: 'tap: back → list painted', unit: 'ms', client: back, floor: stats(floorTaps.back.slice(1)), goal: goal(back) },
      )
    }

    if (only.has('memory')) {
      log('memory (20 product pages and back)…')
      const mem = (await memoryRounds(browser, shop, app.origin, RUNS + 1)).slice(1)
      const floorHeaps = await repeated('floor memory', () => floorMemory(browser, shop, floor.origin))
      results.figures.memory = { client: mem, floor: floorHeaps }
      const ratio = stats(mem.map((m) => m.backAtFirst / m.first))
      const floorHeap = stats(floorHeaps)
      results.goals.heapReturn = { text: `back ≤ ${GOALS.heapReturn}× first`, met: !!ratio && ratio.median <= GOALS.heapReturn, ratio: ratio?.median }
      rows.push(
        { label: 'JS heap: one product page', unit: 'MB', client: pick(mem, 'first'), floor: floorHeap },
        { label: 'JS heap: after 20 product pages', unit: 'MB', client: pick(mem, 'opened'), floor: floorHeap },
        { label: 'JS heap: back at the first', unit: 'MB', client: pick(mem, 'backAtFirst'), floor: floorHeap },
        { label: 'JS heap: back ÷ first', unit: 'x', client: ratio, goal: results.goals.heapReturn },
      )
    }

    if (only.has('list')) {
      log('long list (scrolling 500 rows)…')
      const list = await repeated('long list', () => longListRun(browser, shop, app.origin))
      results.figures.longList = list
      const over = pick(list, 'tasksOver50')
      results.goals.scroll = { text: 'no task over 50 ms', met: !!over && over.max <= GOALS.scrollTasksOver50 }
      rows.push(
        { label: 'scroll 500 rows: longest task', unit: 'ms', client: pick(list, 'longestTask') },
        { label: 'scroll 500 rows: tasks over 50 ms', unit: 'n', client: over, goal: results.goals.scroll },
      )
    }
  } finally {
    await browser.close()
    await Promise.all([app.close(), floor.close(), shop.close()])
    rmSync(tmp, { recursive: true, force: true })
  }

  const b = results.bundle
  log(`\nInitial bundle (gzip): client JS ${(b.client.js / 1000).toFixed(1)} kB, CSS ${(b.client.css / 1000).toFixed(1)} kB; floor JS ${(b.floor.js / 1000).toFixed(1)} kB, CSS ${(b.floor.css / 1000).toFixed(1)} kB`)
  log(`Phone ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${THROTTLE.cpuRate}× slower, ${THROTTLE.latencyMs} ms RTT, ${(THROTTLE.downloadBytesPerSecond * 8 / 1e6).toFixed(1)} Mbps down; ${RUNS} runs after one warm-up; Chromium ${results.browser}\n`)
  log(table(rows))
  writeFileSync(join(root, 'bench-results.json'), JSON.stringify({ ...results, table: rows }, null, 2) + '\n')
  log('\nwritten: bench-results.json')
}

main().catch((error) => {
  console.error(error)
  rmSync(tmp, { recursive: true, force: true })
  process.exitCode = 1
})
