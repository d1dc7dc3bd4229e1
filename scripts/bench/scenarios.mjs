// The measurements. Every phone starts with an empty cache. A cold start is a first visit, then a
// return visit in the same phone (what the first left in the cache); the taps take a fresh phone per
// run, whose first tap into the product page loads that page's code and whose later taps find it
// loaded; the memory rounds run on one phone, the first round being the warm-up.
import { heapAfterGc, networkQuiet, openPhone } from './browser.mjs'
import { seenLcp, totalBlockingTime, withTotal } from './figures.mjs'
import { installProbe } from './probe.mjs'

export const ROUTES = Object.freeze({
  list: '#/pages/columnGoods/goods_list/index',
  mall: '#/pages/index/index',
  product: (id) => `#/pages/goods_details/index?id=${id}`,
})

/**
 * What each cold start times from the navigation ([key, probe test, argument]): `shown` is the
 * first frame without the splash, the others the page's content.
 */
export const WATCH = Object.freeze({
  // The floor has no splash: its first paint is its line, timed as the client's frames are.
  floor: [['shown', 'floorShown'], ['content', 'floorShown']],
  entry: [['shown', 'splashGone'], ['content', 'pageContent']],
  mall: [['shown', 'splashGone'], ['content', 'pageContent'], ['picture', 'mallPicture']],
  product: (name) => [['shown', 'splashGone'], ['content', 'pageContent'], ['record', 'productRecord', name], ['picture', 'productPicture']],
  list: [['shown', 'splashGone'], ['row', 'listFirstRow']],
})

/** Resolves once every watched condition has been seen in the page; names those never seen if not. */
async function allSeen(page, watch) {
  const keys = watch.map(([key]) => key)
  try {
    await page.waitForFunction((list) => list.every((k) => k in window.__bench.seen), keys, { timeout: 60_000, polling: 50 })
  } catch (error) {
    const seen = await page.evaluate(() => window.__bench?.seen ?? {}).catch(() => ({}))
    const missing = watch.filter(([key]) => !(key in seen)).map(([key, test]) => `${key} (${test})`)
    throw new Error(`${page.url()}: never seen in 60 s: ${missing.join(', ')}`, { cause: error })
  }
}

/** One visit of `url` in a throttled page: the watched frames, paints, blocking time and bytes by kind. */
async function visit({ page, track }, url, watch) {
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await allSeen(page, watch)
  await networkQuiet(track, 1000)
  await page.waitForTimeout(300)
  const seen = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcpEntries: window.__bench.lcpEntries,
    seen: window.__bench.seen,
    longTasks: window.__bench.longTasks,
  }))
  if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
  const lcp = seenLcp(seen.lcpEntries, seen.seen.shown ?? 0)
  return {
    ...seen.seen,
    fcp: seen.fcp,
    lcp: lcp?.time,
    lcpElement: lcp?.element ?? '(none: nothing larger than the splash or the title bar)',
    tbt: totalBlockingTime(seen.longTasks, seen.fcp),
    bytes: withTotal(track.bytes),
    otherByType: { ...track.otherByType },
  }
}

/** A first visit of `url` in a fresh phone, then a return visit in a new tab of the same phone. */
export async function coldStart(browser, url, watch) {
  const phone = await openPhone(browser, installProbe, watch)
  try {
    const first = await visit(phone, url, watch)
    await phone.page.close()
    const tab = await phone.newTab()
    const again = await visit(tab, url, watch)
    return { first, again }
  } finally {
    await phone.close()
  }
}

/** Arms (in the page) a wait for the first frame of each probe test: [[test, argument], …]. */
function armFrames(page, tests) {
  return page.evaluate((list) => {
    window.__bench.pending = Promise.all(list.map(([test, value]) => window.__bench.frameWhen(() => window.__bench.tests[test](value))))
  }, tests)
}

/** Milliseconds from the start of the last tap to each frame armed before it. */
const tapToFrames = (page) =>
  page.evaluate(async () => (await window.__bench.pending).map((t) => t - window.__bench.tapStart))

const topIsProductNamed = (name) => window.__bench.tests.productRecord(name)

const visibleCards = '[data-test="page"]:visible [data-test="product-card"]'

/**
 * Tap to next page, `runs` times on a fresh phone each: the product list opened by address (its
 * first row), then a product of it tapped — the product page shown (with the list's preview) and its
 * record's name painted — and the product page's back button to the list's first row painted again.
 * The first tap of a phone is a first visit of the product page (its code not loaded yet), the
 * `warmTaps` after it are warm.
 */
export async function tapRounds(browser, origin, runs, warmTaps = 2) {
  const out = { list: [], first: [], warm: [], back: [] }
  for (let run = 0; run < runs; run++) {
    const phone = await openPhone(browser, installProbe, WATCH.list)
    try {
      const { page, track } = phone
      await page.goto(origin + '/' + ROUTES.list, { waitUntil: 'load', timeout: 60_000 })
      await allSeen(page, WATCH.list)
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, '[data-test="product-card"]', { timeout: 30_000 })
      await networkQuiet(track, 1000)
      out.list.push(await page.evaluate(() => ({ ...window.__bench.seen })))
      for (let i = 0; i <= warmTaps; i++) {
        const card = page.locator(visibleCards).nth(i)
        const name = (await card.locator('[data-test="card-name"]').textContent())?.trim() ?? ''
        await armFrames(page, [['productShown', name], ['productRecord', name]])
        await card.locator('[data-test="card-name"]').tap()
        const [shown, record] = await tapToFrames(page)
        ;(i === 0 ? out.first : out.warm).push({ shown, record })
        await networkQuiet(track, 500)
        await page.waitForTimeout(300)
        await armFrames(page, [['listFirstRow']])
        await page.locator('[data-test="page"]:visible [data-test="goods-back"]').tap()
        const [back] = await tapToFrames(page)
        out.back.push(back)
        await networkQuiet(track, 300)
        await page.waitForTimeout(300)
      }
      if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    } finally {
      await phone.close()
    }
    process.stdout.write(`  taps: run ${run + 1}/${runs} done\n`)
  }
  return out
}

/** The floor's tap: the line's text swapped and painted, and swapped back; every tap counted. */
export async function floorTapRounds(browser, origin, count) {
  const phone = await openPhone(browser, installProbe)
  try {
    const { page } = phone
    await page.goto(origin + '/', { waitUntil: 'load' })
    const line = page.locator('[data-test="floor-line"]')
    await line.waitFor()
    const open = []
    const back = []
    for (let i = 0; i < count; i++) {
      await armFrames(page, [['floorText', '已点按']])
      await line.tap()
      open.push((await tapToFrames(page))[0])
      await page.waitForTimeout(300)
      await armFrames(page, [['floorText', 'Quillo 社区商城']])
      await line.tap()
      back.push((await tapToFrames(page))[0])
      await page.waitForTimeout(300)
    }
    return { open, back }
  } finally {
    await phone.close()
  }
}

/**
 * The JS heap (after garbage collection) on one product page, after 20 more product pages opened
 * one over another, and after going back to the first; `rounds` times on one phone. The first round
 * is the warm-up: the engine compiles what the pages run, so that the later rounds show what closed
 * pages keep rather than code.
 */
export async function memoryRounds(browser, shop, origin, rounds, pages = 20) {
  const phone = await openPhone(browser, installProbe)
  try {
    const { page, track, cdp } = phone
    const waitTopNamed = (id) => page.waitForFunction(topIsProductNamed, shop.productName(id), { timeout: 30_000, polling: 50 })
    await page.goto(origin + '/' + ROUTES.product(1), { waitUntil: 'load', timeout: 60_000 })
    await waitTopNamed(1)
    await networkQuiet(track, 1000)
    const out = []
    for (let round = 0; round < rounds; round++) {
      const first = await heapAfterGc(cdp)
      for (let id = 2; id <= pages + 1; id++) {
        // An address typed into the bar opens the page over the top one, as a tap on a product does.
        await page.evaluate((hash) => (location.hash = hash), ROUTES.product(id))
        await waitTopNamed(id)
        await networkQuiet(track, 300)
      }
      await networkQuiet(track, 1000)
      const opened = await heapAfterGc(cdp)
      for (let id = pages + 1; id > 1; id--) {
        await page.locator('[data-test="page"]:visible [data-test="goods-back"]').tap()
        await waitTopNamed(id - 1)
      }
      await networkQuiet(track, 1000)
      await page.waitForTimeout(500)
      const backAtFirst = await heapAfterGc(cdp)
      out.push({ first, opened, backAtFirst })
      process.stdout.write(`  memory: ${round === 0 ? 'warm-up' : `round ${round}/${rounds - 1}`} done\n`)
    }
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    return out
  } finally {
    await phone.close()
  }
}

/** The floor's heap after garbage collection. */
export async function floorMemory(browser, origin) {
  const phone = await openPhone(browser, installProbe)
  try {
    await phone.page.goto(origin + '/', { waitUntil: 'load' })
    await phone.page.locator('[data-test="floor-line"]').waitFor()
    await networkQuiet(phone.track, 500)
    return await heapAfterGc(phone.cdp)
  } finally {
    await phone.close()
  }
}

/** Main-thread tasks of the page's renderer in a trace, in ms. */
function traceTasks(traceBuffer, origin) {
  const { traceEvents = [] } = JSON.parse(traceBuffer.toString('utf8'))
  const mains = new Map()
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.set(`${e.pid}:${e.tid}`, 0)
  }
  let pagePid
  for (const e of traceEvents) {
    const frames = e.args?.data?.frames
    if (e.name === 'TracingStartedInBrowser' && Array.isArray(frames)) {
      pagePid = frames.find((f) => typeof f.url === 'string' && f.url.startsWith(origin))?.processId ?? pagePid
    }
  }
  const tasks = new Map()
  for (const e of traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue
    const key = `${e.pid}:${e.tid}`
    if (!mains.has(key)) continue
    if (!tasks.has(key)) tasks.set(key, [])
    tasks.get(key).push((e.dur ?? 0) / 1000)
  }
  let chosen = [...tasks.entries()].find(([key]) => pagePid !== undefined && key.startsWith(`${pagePid}:`))?.[1]
  // Without the page's process in the trace, the busiest renderer main thread is the page's.
  if (!chosen) chosen = [...tasks.values()].sort((a, b) => b.reduce((s, d) => s + d, 0) - a.reduce((s, d) => s + d, 0))[0] ?? []
  return chosen
}

/**
 * One flick of a finger up the screen: 8 moves of 80 px, then the finger lifts (the list flings on).
 * Synthesised scroll gestures of the touch kind do not scroll in headless chromium; touch events do.
 */
async function swipeUp(cdp, { x = 206, from = 760, steps = 8, step = 80, pauseMs = 300 } = {}) {
  let y = from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < steps; i++) {
    y -= step
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await new Promise((r) => setTimeout(r, pauseMs))
}

/**
 * Scrolls the product list with touch gestures until row 500 is on screen (the list loads a page of
 * rows each time it nears its end). Reports the longest main-thread task and the tasks over 50 ms.
 */
export async function longListRun(browser, origin, rows = 500) {
  const phone = await openPhone(browser, installProbe)
  try {
    const { page, track, cdp } = phone
    await page.goto(origin + '/' + ROUTES.list, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(() => !document.getElementById('splash') && document.querySelectorAll('[data-test="product-card"]').length >= 10, null, { timeout: 30_000 })
    await networkQuiet(track, 1000)
    await page.waitForTimeout(500)
    await browser.startTracing(page, { categories: ['toplevel'] })
    await page.evaluate(() => (window.__bench.longTasks = []))
    const started = Date.now()
    let state = { count: 0, reached: false }
    let gestures = 0
    while (Date.now() - started < 180_000) {
      state = await page.evaluate((n) => {
        const top = window.__bench.topPage()
        const scroller = top?.querySelector('.page-host__scroll')
        const cards = top ? top.querySelectorAll('[data-test="product-card"]') : []
        const target = cards[n - 1]
        return {
          count: cards.length,
          reached: !!target && !!scroller && target.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom,
        }
      }, rows)
      if (state.reached) break
      await swipeUp(cdp)
      gestures += 1
    }
    await page.waitForTimeout(500)
    const trace = await browser.stopTracing()
    const seconds = (Date.now() - started) / 1000
    const observed = await page.evaluate(() => window.__bench.longTasks)
    const tasks = traceTasks(trace, origin)
    if (!state.reached) throw new Error(`the list did not reach row ${rows} (${state.count} rows)`)
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    // Long tasks as the page's own Long Tasks API sees them (as for the blocking time); the trace adds
    // the longest task when none passes 50 ms.
    return {
      longestTask: [...tasks, ...observed.map((t) => t.duration)].reduce((a, b) => Math.max(a, b), 0),
      tasksOver50: observed.length,
      rows: state.count,
      bytes: withTotal(track.bytes),
      gestures,
      seconds,
    }
  } finally {
    await phone.close()
  }
}
