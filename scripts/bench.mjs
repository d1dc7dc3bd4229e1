// npm run bench: speed figures of the production client against a floor page, on a throttled phone.
//
//   node scripts/bench.mjs [--runs 5] [--only cold,tap,feed,memory,list]
//
// Builds the client and the floor (bench/floor: Vue, one Vant component, one line of text), serves
// both on 127.0.0.1, serves the demo API from a server of its own on 127.0.0.1 (HTTPS under the API's
// host name; no worker and no demo code in the measured bundle), and drives Debian chromium as a phone
// (412×823, touch, CPU 4× slower, 150 ms round trip, 1.6 Mbps down for the bundle, the pictures and
// the API alike). Every run takes a fresh phone: cold starts are first visits, each followed by a
// return visit with what the first left in the cache; the first tap into the product page (or from the
// entry tab's article feed into an article) loads its code, the taps after it are warm; the feed's
// pager is swiped by a finger between two loaded categories. Paint figures are timed on the content (the splash and the title
// bar are not content), bytes are counted by kind. Prints min, median and max of each figure over the
// runs, with its ratio to the floor, and writes bench-results.json. The figures are noisy; the
// deterministic size budget lives in `npm test`.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { serveApi } from './bench/api.mjs'
import { launchBrowser, PHONE, THROTTLE } from './bench/browser.mjs'
import { BYTE_KINDS, entryLcpLimit, framesAfter } from './bench/figures.mjs'
import { bytesTable, stats, table } from './bench/report.mjs'
import {
  bigCartRun,
  chatRounds,
  coldStart,
  feedRounds,
  floorMemory,
  floorTapRounds,
  longListRun,
  memoryRounds,
  orderListRun,
  ROUTES,
  tapRounds,
  WATCH,
} from './bench/scenarios.mjs'
import { serveDir } from './bench/server.mjs'
import { openShop } from './bench/shop.mjs'
import { initialGraph } from './lib/dist-checks.mjs'

/**
 * The project folder, one level above this script, so the bench works from any current directory.
 */
const root = resolve(import.meta.dirname, '..')
/**
 * Both options arrive as strings and are converted below. parseArgs is strict by default, so an
 * unknown option throws before anything is built.
 */
const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, only: { type: 'string', default: 'cold,tap,feed,memory,list,chat,cart,orders' } },
})
/**
 * At least one run, and 5 when the value is no number: 'abc' and '0' both give 5, while '-3' gives
 * 1.
 */
const RUNS = Math.max(1, Number(args.runs) || 5)
/**
 * Names the groups to measure. Each section in main asks this set for its own name, so a name that
 * matches no section has no effect.
 */
const only = new Set(args.only.split(',').map((s) => s.trim()))
/**
 * The limits that decide whether a goal is met. A missed goal is recorded and shown in the report
 * but doesn't change the exit code. Time goals are judged by the median of the runs, while counts
 * of long tasks are judged by the worst run.
 */
const GOALS = Object.freeze({ lcpRatio: 1.3, entryCalls: 2, tapMs: 100, heapReturn: 1.1, scrollTasksOver50: 0, swipeTasksOver50: 0, swipeFrames: 1, chatOpenMs: 100 })

// The demo shop's pictures: beside its code, or under public/ where they lived before.
const SHOP_FILE_DIRS = [join(root, 'src', 'mocks', 'public'), join(root, 'public')]

/**
 * Made as soon as the script loads, so both main and the handler at the bottom can remove it.
 */
const tmp = mkdtempSync(join(tmpdir(), 'quillo-bench-'))
const appDir = join(tmp, 'app')
const floorDir = join(tmp, 'floor')
const log = (text) => console.log(text)

/**
 * Builds both apps into the temporary folder, leaving the project's own output alone. The
 * manifests are asked for because initialBytes finds the entry files through them, so this has to
 * finish before any size is read.
 */
async function buildAll() {
  log('building the client and the floor…')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
  await build({ configFile: join(root, 'bench', 'floor', 'vite.config.mjs'), logLevel: 'warn', build: { outDir: floorDir, emptyOutDir: true, manifest: true } })
}

/** Initial JS and CSS of a build (entry and its static imports), gzip, as the budget counts them. */
function initialBytes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  // Only what the entry loads statically is counted; code loaded later, on a tap for instance,
  // stays out.
  const { js, css } = initialGraph(manifest)
  // Compresses each file by itself and adds up the lengths, as files are sent one by one. Two
  // files of 30,000 and 12,000 bytes gzipped make 42,000.
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
  return { js: gz(js), css: gz(css) }
}

/** Runs `fn` RUNS times; returns the runs. */
async function repeated(name, fn) {
  // Runs follow one another and never overlap, because parallel phones would compete for the same
  // processor and spoil the times. The results keep the order of the runs, and one failed run ends
  // the whole bench.
  const out = []
  for (let i = 1; i <= RUNS; i++) {
    out.push(await fn(i))
    process.stdout.write(`  ${name}: run ${i}/${RUNS} done\n`)
  }
  return out
}

/**
 * Collects one figure from every run and summarises it. Callers check the summary before reading
 * its median or max, and count a goal without one as not met.
 */
const pick = (runs, key) => stats(runs.map((r) => r[key]))

/** The cold starts: label, route and what its content figures are, besides the first paint and LCP. */
const PAGES = [
  {
    key: 'entry',
    label: 'entry tab (feed)',
    // A function of the origin, since the address of the server is only known once it has started.
    url: (o) => `${o}/`,
    watch: () => WATCH.entry,
    content: [['content', 'first content (first row, its title)'], ['picture', "first row's picture"]],
  },
  {
    key: 'mall',
    label: 'mall tab (address)',
    url: (o) => `${o}/${ROUTES.mall}`,
    watch: () => WATCH.mall,
    content: [['content', 'first content'], ['picture', 'first picture (banner)']],
  },
  {
    key: 'product',
    label: 'product page (address)',
    url: (o) => `${o}/${ROUTES.product(1)}`,
    // The product's name comes from the opened shop, so this watch can't be made until main has
    // one.
    watch: (shop) => WATCH.product(shop.productName(1)),
    content: [['content', 'first content'], ['record', "record's name"], ['picture', 'first picture']],
  },
]
/**
 * The first of each pair is the key under which a cold start stores that visit; the second is its
 * wording in the table.
 */
const VISITS = [['first', 'first visit'], ['again', 'return visit']]

/**
 * Builds, starts the servers and the browser, runs the chosen groups, then closes everything and
 * reports. Each group does the same three things: it keeps the raw runs in results.figures, its
 * verdicts in results.goals and its lines in rows.
 */
async function main() {
  await buildAll()
  const shop = await openShop(root)
  const api = await serveApi(shop, SHOP_FILE_DIRS)
  const app = await serveDir(appDir)
  const floor = await serveDir(floorDir)
  const browser = await launchBrowser(api)
  // Becomes the written JSON. The bundle sizes are read here, while the temporary builds still
  // exist.
  const results = {
    date: new Date().toISOString(),
    browser: browser.version(),
    phone: { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, touch: PHONE.hasTouch },
    throttle: THROTTLE,
    api: 'HTTPS (HTTP/2) on 127.0.0.1 under the API host name, through the same throttled network as the bundle',
    runs: RUNS,
    bundle: { client: initialBytes(appDir), floor: initialBytes(floorDir) },
    products: shop.productCount(),
    figures: {},
    goals: {},
  }
  // Lines of the printed table. Floor and goal are optional: a row leaves them out where the floor
  // page has nothing comparable or no limit is set.
  const rows = []
  const byteRows = []
  try {
    if (only.has('cold')) {
      log('cold starts, first and return visits (floor, entry tab, mall tab, product page)…')
      // One run measures the floor and then every page, so the figures being compared were taken
      // close together and a slow spell of the machine touches both.
      const cold = await repeated('cold start', async () => {
        const out = { floor: await coldStart(browser, `${floor.origin}/`, WATCH.floor) }
        for (const p of PAGES) out[p.key] = await coldStart(browser, p.url(app.origin), p.watch(shop))
        return out
      })
      // Gathers one page's visit over all runs: of('mall', 'again') is the list of the mall's
      // return visits.
      const of = (key, visit) => cold.map((r) => r[key][visit])
      // Turns the list of runs, each holding all pages, into one list of runs per page, which is
      // easier to read in the JSON.
      results.figures.cold = Object.fromEntries(['floor', ...PAGES.map((p) => p.key)].map((k) => [k, cold.map((r) => r[k])]))
      results.lcpElements = {}
      for (const [visit, visitLabel] of VISITS) {
        const floorRuns = of('floor', visit)
        // The floor has a single content figure, so the client's content, record and picture rows
        // are all set against it.
        const floorContent = pick(floorRuns, 'content')
        byteRows.push({ label: `floor, ${visitLabel}`, runs: floorRuns })
        for (const p of PAGES) {
          const runs = of(p.key, visit)
          const at = `${p.label}, ${visitLabel}`
          rows.push({ label: `${at}: first paint (splash gone)`, unit: 'ms', client: pick(runs, 'shown'), floor: pick(floorRuns, 'shown') })
          for (const [key, what] of p.content) {
            rows.push({ label: `${at}: ${what}`, unit: 'ms', client: pick(runs, key), floor: floorContent })
          }
          const lcpRow = { label: `${at}: LCP (splash, title bar left out)`, unit: 'ms', client: pick(runs, 'lcp'), floor: pick(floorRuns, 'lcp') }
          // The feed paints a row after two calls one after the other: its goal allows their round trips.
          if (p.key === 'entry' && visit === 'first' && lcpRow.floor) {
            // With a floor median of 1000 ms, a round trip of 150 ms and two calls, the limit is
            // 1.3 × (1000 + 300) = 1690 ms.
            const limit = entryLcpLimit(lcpRow.floor.median, THROTTLE.latencyMs, { calls: GOALS.entryCalls, ratio: GOALS.lcpRatio })
            lcpRow.goal = { text: `≤ ${GOALS.lcpRatio}× (floor + ${GOALS.entryCalls}×${THROTTLE.latencyMs} ms) = ${limit.toFixed(0)} ms`, met: !!lcpRow.client && lcpRow.client.median <= limit }
            // This ratio is the client's median against the limit, not against the floor, so 1 or
            // less means the goal is met.
            results.goals.entryLcp = { ...lcpRow.goal, limit, ratio: lcpRow.client ? lcpRow.client.median / limit : undefined }
          }
          rows.push(lcpRow)
          // Blocking time is reported for first visits only.
          if (visit === 'first') rows.push({ label: `${at}: TBT`, unit: 'ms', client: pick(runs, 'tbt'), floor: pick(floorRuns, 'tbt') })
          byteRows.push({ label: at, runs })
          // Repeats are dropped, so more than one name here means that the runs disagreed on the
          // largest element.
          results.lcpElements[`${p.key}.${visit}`] = [...new Set(runs.map((r) => r.lcpElement))]
        }
      }
    }

    if (only.has('tap')) {
      log('tap to next page (a fresh phone per run: the first tap loads the product page, the next two are warm)…')
      // Takes the number of runs itself, because a round holds several taps on the same phone: one
      // first tap and then warm ones.
      const taps = await tapRounds(browser, app.origin, RUNS)
      const floorTaps = await floorTapRounds(browser, floor.origin, RUNS)
      results.figures.tap = { ...taps, floorOpen: floorTaps.open, floorBack: floorTaps.back }
      // Strictly below the limit: a median of 100 ms misses, 99 ms meets it.
      const goal = (s) => ({ text: `median < ${GOALS.tapMs} ms`, met: !!s && s.median < GOALS.tapMs })
      const firstShown = pick(taps.first, 'shown')
      const warmShown = pick(taps.warm, 'shown')
      // Going back yields plain numbers, so they are summarised directly without picking a key.
      const back = stats(taps.back)
      results.goals.tapOpenFirst = goal(firstShown)
      results.goals.tapOpen = goal(warmShown)
      results.goals.tapBack = goal(back)
      // The floor has one opening time, used as the yardstick for both the first and the warm tap.
      const floorOpen = stats(floorTaps.open)
      rows.push(
        { label: 'product list (address), first visit: first row', unit: 'ms', client: pick(taps.list, 'row') },
        { label: 'tap → product page shown (list preview), first visit', unit: 'ms', client: firstShown, floor: floorOpen, goal: results.goals.tapOpenFirst },
        { label: "tap → product record's name, first visit", unit: 'ms', client: pick(taps.first, 'record') },
        { label: 'tap → product page shown (list preview), warm', unit: 'ms', client: warmShown, floor: floorOpen, goal: results.goals.tapOpen },
        { label: "tap → product record's name, warm", unit: 'ms', client: pick(taps.warm, 'record') },
        { label: "tap back → list's first row", unit: 'ms', client: back, floor: stats(floorTaps.back), goal: results.goals.tapBack },
      )
    }

    if (only.has('feed')) {
      log('the entry tab\'s feed: tap a row to the article and back (the first tap loads the article page), swipe between two loaded categories…')
      const feed = await feedRounds(browser, app.origin, RUNS)
      results.figures.feed = feed
      const firstShown = pick(feed.first, 'shown')
      const warmShown = pick(feed.warm, 'shown')
      const back = stats(feed.back)
      const goal = (s) => ({ text: `median < ${GOALS.tapMs} ms`, met: !!s && s.median < GOALS.tapMs })
      results.goals.feedTapFirst = goal(firstShown)
      results.goals.feedTap = goal(warmShown)
      results.goals.feedBack = goal(back)
      // Judged by its max below, so a single long task in a single run is enough to miss the goal.
      const over = pick(feed.swipe, 'tasksOver50')
      // The delay is measured in milliseconds but the goal is set in frames, so each run's delay
      // is converted before it is summarised.
      const frames = stats(feed.swipe.map((s) => framesAfter(s.turnEndToInPlace, 0)))
      results.goals.swipeTasks = { text: 'no task over 50 ms', met: !!over && over.max <= GOALS.swipeTasksOver50 }
      results.goals.swipeFrame = { text: `≤ ${GOALS.swipeFrames} frame after the turn ends`, met: !!frames && frames.max <= GOALS.swipeFrames }
      rows.push(
        { label: 'feed (entry), first visit: first row', unit: 'ms', client: pick(feed.row, 'row') },
        { label: 'tap feed row → article page shown, first visit', unit: 'ms', client: firstShown, goal: results.goals.feedTapFirst },
        { label: "tap feed row → article's title drawn, first visit", unit: 'ms', client: pick(feed.first, 'title') },
        { label: 'tap feed row → article page shown, warm', unit: 'ms', client: warmShown, goal: results.goals.feedTap },
        { label: "tap feed row → article's title drawn, warm", unit: 'ms', client: pick(feed.warm, 'title') },
        { label: "tap back → feed's first row", unit: 'ms', client: back, goal: results.goals.feedBack },
        { label: 'swipe: finger lifted → next list in place', unit: 'ms', client: pick(feed.swipe, 'liftToInPlace') },
        { label: "swipe: pager's turn ended → next list painted", unit: 'ms', client: pick(feed.swipe, 'turnEndToInPlace') },
        { label: "swipe: frames after the turn's end", unit: 'frames', client: frames, goal: results.goals.swipeFrame },
        { label: 'swipe: longest task', unit: 'ms', client: pick(feed.swipe, 'longestTask') },
        { label: 'swipe: tasks over 50 ms', unit: 'n', client: over, goal: results.goals.swipeTasks },
        { label: 'swipe: requests (lists loaded)', unit: 'n', client: pick(feed.swipe, 'requests') },
      )
    }

    if (only.has('memory')) {
      log('memory (20 product pages and back)…')
      // One round more than asked for, and the first is thrown away: with 5 runs, 6 are made and 5
      // counted. What happens only once, in the opening round, therefore stays out of the figures.
      const mem = (await memoryRounds(browser, shop, app.origin, RUNS + 1)).slice(1)
      const floorHeaps = await repeated('floor memory', () => floorMemory(browser, floor.origin))
      results.figures.memory = { client: mem, floor: floorHeaps }
      // Divided within each run and summarised afterwards, so each return is compared with its own
      // starting heap. From 20 MB to 21 MB is 1.05, inside the limit of 1.1; 23 MB would be 1.15
      // and miss it.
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
      log('long list (scrolling 500 rows, a picture each)…')
      const list = await repeated('long list', () => longListRun(browser, app.origin))
      results.figures.longList = list
      const over = pick(list, 'tasksOver50')
      // The worst run decides, as with the swipe.
      results.goals.scroll = { text: 'no task over 50 ms', met: !!over && over.max <= GOALS.scrollTasksOver50 }
      rows.push(
        { label: 'scroll 500 rows: longest task', unit: 'ms', client: pick(list, 'longestTask') },
        { label: 'scroll 500 rows: tasks over 50 ms', unit: 'n', client: over, goal: results.goals.scroll },
        { label: 'scroll 500 rows: picture bytes', unit: 'kB', client: stats(list.map((r) => r.bytes.img)) },
      )
    }

    if (only.has('chat')) {
      log('customer-service chat (2,000 messages: open, scroll up through older pages, a burst of 100)…')
      const chat = await chatRounds(browser, app.origin, RUNS)
      results.figures.chat = chat
      const open = pick(chat, 'openMs')
      const scroll = pick(chat, 'scrollTasksOver50')
      const burst = pick(chat, 'burstTasksOver50')
      // Counted from the arrival of the history answer, so the time the network takes for it isn't
      // part of this figure.
      results.goals.chatOpen = { text: `median < ${GOALS.chatOpenMs} ms after the answer`, met: !!open && open.median < GOALS.chatOpenMs }
      results.goals.chatScroll = { text: 'no task over 50 ms', met: !!scroll && scroll.max === 0 }
      // Speed alone isn't enough: the burst must also arrive complete and in order in every run,
      // or the goal is missed.
      results.goals.chatBurst = { text: 'no task over 50 ms; all 100 once, in order', met: !!burst && burst.max === 0 && chat.every((r) => r.burstInOrder) }
      rows.push(
        { label: 'chat (2,000 messages): history answer → newest page painted', unit: 'ms', client: open, goal: results.goals.chatOpen },
        { label: 'chat: scroll up through older pages, longest task', unit: 'ms', client: pick(chat, 'scrollLongestTask') },
        { label: 'chat: scroll up, tasks over 50 ms', unit: 'n', client: scroll, goal: results.goals.chatScroll },
        { label: 'chat: scroll up, messages drawn at the end', unit: 'n', client: pick(chat, 'scrollDrawn') },
        { label: 'chat: burst of 100 → last painted', unit: 'ms', client: pick(chat, 'burstMs') },
        { label: 'chat: burst, tasks over 50 ms', unit: 'n', client: burst, goal: results.goals.chatBurst },
      )
    }

    if (only.has('cart')) {
      log('big cart (100 rows: 全选 both ways, a tick, a count step)…')
      const cart = await repeated('big cart', () => bigCartRun(browser, app.origin, new URL(shop.apiBase).origin))
      results.figures.cart = cart
      // One verdict for the whole cart scenario, shown in the table on the row for selecting all.
      // Any run with a long task misses it.
      results.goals.cart = { text: 'no task over 50 ms', met: cart.every((r) => r.tasksOver50 === 0) }
      rows.push(
        { label: 'cart (100 rows): 全选, longest task', unit: 'ms', client: pick(cart, 'allLongestTask'), goal: results.goals.cart },
        { label: 'cart: a tick, longest task', unit: 'ms', client: pick(cart, 'tickLongestTask') },
        { label: 'cart: a count step, longest task', unit: 'ms', client: pick(cart, 'stepLongestTask') },
      )
    }

    if (only.has('orders')) {
      log('order list (300 orders scrolled to the last)…')
      const orders = await repeated('order list', () => orderListRun(browser, app.origin, new URL(shop.apiBase).origin))
      results.figures.orders = orders
      const over = pick(orders, 'tasksOver50')
      results.goals.orders = { text: 'no task over 50 ms', met: !!over && over.max === 0 }
      rows.push(
        { label: 'scroll 300 orders: longest task', unit: 'ms', client: pick(orders, 'longestTask') },
        { label: 'scroll 300 orders: tasks over 50 ms', unit: 'n', client: over, goal: results.goals.orders },
      )
    }
  } finally {
    // The browser goes first, so no page is still asking the servers for something while they shut
    // down. The builds are deleted last, because the servers read from them. All of this also
    // happens when a group throws.
    await browser.close()
    await Promise.all([app.close(), floor.close(), api.close(), shop.close()])
    rmSync(tmp, { recursive: true, force: true })
  }

  // Reached only when every chosen group succeeded; after an error nothing is printed and the
  // previous bench-results.json stays as it was.
  const b = results.bundle
  log(`\nInitial bundle (gzip): client JS ${(b.client.js / 1000).toFixed(1)} kB, CSS ${(b.client.css / 1000).toFixed(1)} kB; floor JS ${(b.floor.js / 1000).toFixed(1)} kB, CSS ${(b.floor.css / 1000).toFixed(1)} kB`)
  // Throughput is kept in bytes per second and shown in megabits: 200,000 × 8 / 1,000,000 = 1.6.
  log(`Phone ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${THROTTLE.cpuRate}× slower, ${THROTTLE.latencyMs} ms RTT, ${(THROTTLE.downloadBytesPerSecond * 8 / 1e6).toFixed(1)} Mbps down (bundle, pictures and API); ${RUNS} runs, each on a fresh phone; Chromium ${results.browser}\n`)
  log(table(rows))
  // Present only if the cold starts were among the chosen groups.
  if (results.lcpElements) {
    log('\nLCP elements: ' + Object.entries(results.lcpElements).map(([k, v]) => `${k} ${v.join(' | ')}`).join('; '))
  }
  if (byteRows.length) {
    // Reduces each row to one median per kind of content plus the total. A kind without a summary
    // becomes undefined, which JSON leaves out.
    results.bytes = byteRows.map((r) => ({ label: r.label, ...Object.fromEntries([...BYTE_KINDS, 'total'].map((k) => [k, stats(r.runs.map((x) => x.bytes[k]))?.median])) }))
    log('\nTransferred, by kind (median of the runs):\n')
    log(bytesTable(results.bytes))
  }
  // Replaces the whole file, so a run with --only leaves just the groups it measured, not a merge
  // with earlier results.
  writeFileSync(join(root, 'bench-results.json'), JSON.stringify({ ...results, table: rows }, null, 2) + '\n')
  log('\nwritten: bench-results.json')
}

// Also covers failures before the try block, such as a broken build, where the clean-up in main
// isn't reached. Removing the folder a second time does no harm, as force ignores a missing path.
// Setting exitCode, not calling process.exit, lets pending output be written.
main().catch((error) => {
  console.error(error)
  rmSync(tmp, { recursive: true, force: true })
  process.exitCode = 1
})
