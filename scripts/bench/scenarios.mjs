// The measurements. Cold starts, the long list and the floor take a fresh phone each (empty cache);
// the taps and the memory rounds run on one phone, the first round being the warm-up.
import { heapAfterGc, networkQuiet, openPhone } from './browser.mjs'
import { installProbe } from './probe.mjs'

export const ROUTES = Object.freeze({
  list: '#/pages/columnGoods/goods_list/index',
  mall: '#/pages/index/index',
  product: (id) => `#/pages/goods_details/index?id=${id}`,
})

const LONG_TASK_MS = 50

/** Ready tests (run in the page) of the cold starts. */
export const READY = Object.freeze({
  floor: () => !!document.querySelector('[data-test="floor-line"]'),
  entry: () => !document.getElementById('splash') && !!window.__bench.topPage()?.textContent?.trim(),
  mall: () => !document.getElementById('splash') && !!window.__bench.topPage()?.querySelector('[data-test="mall"]'),
  product: () =>
    !document.getElementById('splash') &&
    !!window.__bench.topPage()?.querySelector('[data-test="goods-name"]')?.textContent?.trim(),
})

/** Total blocking time: what each long task spends beyond 50 ms after the first contentful paint. */
export function totalBlockingTime(tasks, fcp) {
  let sum = 0
  for (const t of tasks) {
    const end = t.start + t.duration
    if (end <= fcp) continue
    sum += Math.max(0, end - Math.max(t.start, fcp) - LONG_TASK_MS)
  }
  return sum
}

/** Cold start of one address: paints, blocking time and the JS and CSS bytes it takes. */
export async function coldStart(browser, shop, url, ready) {
  const phone = await openPhone(browser, shop, installProbe)
  try {
    const { page, track } = phone
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(ready, null, { timeout: 30_000, polling: 50 })
    await networkQuiet(track, 1000)
    await page.waitForTimeout(300)
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: window.__bench.lcp,
      lcpElement: window.__bench.lcpElement,
      longTasks: window.__bench.longTasks,
    }))
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    return {
      fcp: seen.fcp,
      lcp: seen.lcp,
      tbt: totalBlockingTime(seen.longTasks, seen.fcp),
      jsBytes: track.js,
      cssBytes: track.css,
      lcpElement: seen.lcpElement,
    }
  } finally {
    await phone.close()
  }
}

/** Waits (in the page) for the first frame in which the probe's test `name` holds for `arg`. */
function armFrame(page, name, arg) {
  return page.evaluate(([test, value]) => {
    window.__bench.pending = window.__bench.frameWhen(() => window.__bench.tests[test](value))
  }, [name, arg])
}

/** Milliseconds from the start of the last tap to the frame armed before it. */
const tapToFrame = (page) => page.evaluate(async () => (await window.__bench.pending) - window.__bench.tapStart)

const topIsProductNamed = (name) => window.__bench.tests.productNamed(name)

/**
 * Tap to next page: a product of the list to its name painted on the product page, and the product
 * page's back button to the list painted again. `count` rounds on one page (the first is a warm-up).
 */
export async function tapRounds(browser, shop, origin, count) {
  const phone = await openPhone(browser, shop, installProbe)
  try {
    const { page, track } = phone
    await page.goto(origin + '/' + ROUTES.list, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(() => !document.getElementById('splash') && document.querySelectorAll('[data-test="product-card"]').length >= 10, null, { timeout: 30_000 })
    await networkQuiet(track, 1000)
    const open = []
    const back = []
    for (let i = 0; i < count; i++) {
      const card = page.locator('[data-test="page"]:visible [data-test="product-card"]').nth(i)
      const name = (await card.locator('[data-test="card-name"]').textContent())?.trim() ?? ''
      await armFrame(page, 'productNamed', name)
      await card.locator('[data-test="card-name"]').tap()
      open.push(await tapToFrame(page))
      await networkQuiet(track, 500)
      await page.waitForTimeout(300)
      await armFrame(page, 'listShown')
      await page.locator('[data-test="page"]:visible [data-test="goods-back"]').tap()
      back.push(await tapToFrame(page))
      await networkQuiet(track, 300)
      await page.waitForTimeout(300)
    }
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    return { open, back }
  } finally {
    await phone.close()
  }
}

/** The floor's tap: the line's text swapped and painted, and swapped back. */
export async function floorTapRounds(browser, shop, origin, count) {
  const phone = await openPhone(browser, shop, installProbe)
  try {
    const { page } = phone
    await page.goto(origin + '/', { waitUntil: 'load' })
    const line = page.locator('[data-test="floor-line"]')
    await line.waitFor()
    const open = []
    const back = []
    for (let i = 0; i < count; i++) {
      await armFrame(page, 'floorText', '已点按')
      await line.tap()
      open.push(await tapToFrame(page))
      await page.waitForTimeout(300)
      await armFrame(page, 'floorText', 'Quillo 社区商城')
      await line.tap()
      back.push(await tapToFrame(page))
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
  const phone = await openPhone(browser, shop, installProbe)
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
export async function floorMemory(browser, shop, origin) {
  const phone = await openPhone(browser, shop, installProbe)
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
export async function longListRun(browser, shop, origin, rows = 500) {
  const phone = await openPhone(browser, shop, installProbe)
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
      gestures,
      seconds,
    }
  } finally {
    await phone.close()
  }
}
