// The measurements. Every phone starts with an empty cache. A cold start is a first visit, then a
// return visit in the same phone (what the first left in the cache); the taps take a fresh phone per
// run, whose first tap into the product page loads that page's code and whose later taps find it
// loaded; the memory rounds run on one phone, the first round being the warm-up.
import { heapAfterGc, networkQuiet, openPhone } from './browser.mjs'
import { seenLcp, tasksBetween, totalBlockingTime, withTotal } from './figures.mjs'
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
  // The entry tab is the article feed: its first category's first row with its title, and its picture.
  entry: [['shown', 'splashGone'], ['content', 'feedRow', 0], ['picture', 'feedPicture']],
  feed: [['shown', 'splashGone'], ['row', 'feedRow', 0]],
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
        // Pages of cards far from the screen are spacers: the row is looked up in its page.
        const pages = top ? [...top.querySelectorAll('[data-from]')] : []
        const cards = (p) => p.querySelectorAll('[data-test="product-card"]')
        const last = pages[pages.length - 1]
        const page = pages.find((p) => Number(p.dataset.from) <= n - 1 && n - 1 < Number(p.dataset.from) + cards(p).length)
        const target = page ? cards(page)[n - 1 - Number(page.dataset.from)] : undefined
        return {
          count: last ? Number(last.dataset.from) + cards(last).length : 0,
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

const feedRows = (index) => `[data-test="page"]:visible [data-test="news-page"] >> nth=${index}`

/**
 * One horizontal drag of a finger across the feed's pager, `dx` px (negative: to the next category),
 * in 10 moves at the height of the lists; the finger then lifts and the pager turns by itself.
 */
async function dragAcross(cdp, dx, { y = 450, steps = 10 } = {}) {
  let x = dx < 0 ? 370 : 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < steps; i++) {
    x += dx / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Drags the pager to the category `to` and waits for its list in place with rows. */
async function swipeTo(page, cdp, track, to, dx) {
  await dragAcross(cdp, dx)
  await page.waitForFunction((i) => window.__bench.tests.feedRow(i), to, { timeout: 30_000, polling: 50 })
  await networkQuiet(track, 500)
  await page.waitForTimeout(300)
}

/**
 * The entry tab's feed, `runs` times on a fresh phone each. Taps: the feed opened at the entry (its
 * first category's first row), a row tapped — the article page shown, the article's title drawn —
 * and the article's back button to the feed's first row painted again; the first tap of a phone
 * loads the article page's code, the `warmTaps` after it are warm. Swipes: the second category is
 * loaded by a first swipe and back, then `swipes` drags between the two loaded lists are timed: from
 * the finger's lift and from the end of the pager's turn to the frame with the next list in place,
 * the long tasks from the touch to that frame, and the requests they made (a loaded list asks none).
 */
export async function feedRounds(browser, origin, runs, { warmTaps = 2, swipes = 2 } = {}) {
  const out = { row: [], first: [], warm: [], back: [], swipe: [] }
  for (let run = 0; run < runs; run++) {
    const phone = await openPhone(browser, installProbe, WATCH.feed)
    try {
      const { page, track, cdp } = phone
      await page.goto(origin + '/', { waitUntil: 'load', timeout: 60_000 })
      await allSeen(page, WATCH.feed)
      await networkQuiet(track, 1000)
      out.row.push(await page.evaluate(() => ({ ...window.__bench.seen })))
      for (let i = 0; i <= warmTaps; i++) {
        const title = page.locator(feedRows(0)).locator('[data-test="news-item"]').nth(i).locator('[data-test="news-title"]')
        const text = (await title.textContent())?.trim() ?? ''
        await armFrames(page, [['articleShown'], ['articleTitle', text]])
        await title.tap()
        const [shown, drawn] = await tapToFrames(page)
        ;(i === 0 ? out.first : out.warm).push({ shown, title: drawn })
        await networkQuiet(track, 500)
        await page.waitForTimeout(300)
        await armFrames(page, [['feedRow', 0]])
        await page.locator('[data-test="page"]:visible [data-test="nav-back"]').tap()
        const [back] = await tapToFrames(page)
        out.back.push(back)
        await networkQuiet(track, 300)
        await page.waitForTimeout(300)
      }
      // Both lists loaded before any swipe is timed.
      await swipeTo(page, cdp, track, 1, -300)
      await swipeTo(page, cdp, track, 0, 300)
      for (let k = 0; k < swipes; k++) {
        const to = k % 2 === 0 ? 1 : 0
        const requests = track.requests
        await page.evaluate(() => {
          window.__bench.turnEnd = 0
          window.__bench.swipeFrom = performance.now()
        })
        await armFrames(page, [['feedRow', to]])
        await browser.startTracing(page, { categories: ['toplevel'] })
        await dragAcross(cdp, to === 1 ? -300 : 300)
        const timed = await page.evaluate(async () => {
          const b = window.__bench
          const [inPlace] = await b.pending
          await new Promise((r) => setTimeout(r, 200))
          return { inPlace, from: b.swipeFrom, lift: b.liftAt, turnEnd: b.turnEnd, tasks: b.longTasks }
        })
        const trace = await browser.stopTracing()
        await networkQuiet(track, 500)
        const over = tasksBetween(timed.tasks, timed.from, timed.inPlace)
        out.swipe.push({
          liftToInPlace: timed.inPlace - timed.lift,
          // No transition end seen: the pager was already in place at the lift.
          turnEndToInPlace: timed.turnEnd > timed.lift ? timed.inPlace - timed.turnEnd : timed.inPlace - timed.lift,
          tasksOver50: over.length,
          longestTask: [...traceTasks(trace, origin), ...over.map((t) => t.duration)].reduce((a, b) => Math.max(a, b), 0),
          requests: track.requests - requests,
        })
        await page.waitForTimeout(300)
      }
      if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    } finally {
      await phone.close()
    }
    process.stdout.write(`  feed: run ${run + 1}/${runs} done\n`)
  }
  return out
}

// ---- the customer-service chat --------------------------------------------------------------------

/** The chat of the demo member with store 1: its 2,000 messages come 30 a page, newest first. */
export const CHAT_ROUTE = '#/pages/chat/customer_list/chat?mer_id=1'

/** A session of the demo member in the client's storage, as a login leaves it. */
function chatSession() {
  const entry = (data) => JSON.stringify({ data, expire: 0 })
  localStorage.setItem('LOGIN_STATUS_TOKEN', entry('demo-1001-bench-1'))
  localStorage.setItem('UID', entry(1001))
}

/**
 * Answers the chat socket in the bench's own process (the production bundle has no demo socket): the
 * login gets `ready`, the heartbeat `pong`, a message its `ack`. `push(frame)` sends a frame.
 */
async function chatSocketServer(page) {
  let socket = null
  let id = 100_000
  const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
  await page.routeWebSocket(/^wss:\/\//, (ws) => {
    socket = ws
    ws.onMessage((raw) => {
      let frame
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      if (frame.type === 'login') ws.send(JSON.stringify({ type: 'ready', data: { mer_id: 1, uid: 1001 } }))
      else if (frame.type === 'ping') ws.send(JSON.stringify({ type: 'pong' }))
      else if (frame.type === 'send') {
        const message = { service_log_id: id++, mer_id: 1, uid: 1001, send_type: 0, msn_type: frame.data.msn_type, msn: frame.data.msn, create_time: stamp(), is_read: 0 }
        ws.send(JSON.stringify({ type: 'ack', data: { local_id: frame.data.local_id, message } }))
      }
    })
  })
  return {
    ready: () => socket !== null,
    push: (text) => {
      const message = { service_log_id: id++, mer_id: 1, uid: 1001, send_type: 1, msn_type: 1, msn: text, create_time: stamp(), is_read: 0 }
      socket?.send(JSON.stringify({ type: 'message', data: message }))
    },
  }
}

/** One flick of a finger down the screen (the list scrolls towards its older messages). */
async function swipeDown(cdp, { x = 206, from = 200, steps = 8, step = 60, pauseMs = 250 } = {}) {
  let y = from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < steps; i++) {
    y += step
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await new Promise((r) => setTimeout(r, pauseMs))
}

/**
 * The chat, `runs` times on a fresh phone each: (1) opened on the 2,000-message conversation, from
 * the end of the history answer to the frame with its newest message painted; (2) scrolled up by
 * finger through older pages (`gestures` flicks; each page loads as the top comes near): the longest
 * task and the tasks over 50 ms; (3) a burst of 100 messages from the server within one second: the
 * tasks over 50 ms until the last is painted, and whether all 100 are there once each, in order.
 */
export async function chatRounds(browser, origin, runs, { gestures = 30, burst = 100 } = {}) {
  const out = []
  for (let run = 0; run < runs; run++) {
    const phone = await openPhone(browser, installProbe)
    try {
      const { page, track, cdp } = phone
      await phone.context.addInitScript(chatSession)
      const server = await chatSocketServer(page)
      await page.goto(origin + '/' + CHAT_ROUTE, { waitUntil: 'commit', timeout: 60_000 })
      await page.waitForFunction(() => !!window.__bench?.frameWhen, null, { timeout: 60_000 })
      const painted = await page.evaluate(async () => {
        const newest = () => [...document.querySelectorAll('[data-test="page"] [data-test="message-text"]')].some((e) => e.textContent?.includes('（2000）'))
        const at = await window.__bench.frameWhen(newest, 60_000)
        const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/service/history/1'))
        return { at, answerEnd: answer?.responseEnd ?? 0 }
      })
      await networkQuiet(track, 1000)
      await page.waitForFunction(() => !document.querySelector('[data-test="chat-state"]'), null, { timeout: 30_000 })

      // (2) scrolling up through older pages
      await browser.startTracing(page, { categories: ['toplevel'] })
      await page.evaluate(() => (window.__bench.longTasks = []))
      for (let i = 0; i < gestures; i++) await swipeDown(cdp)
      await networkQuiet(track, 500)
      const scrolled = await page.evaluate(() => ({
        tasks: window.__bench.longTasks,
        drawn: document.querySelectorAll('[data-test="page"] [data-test="message"]').length,
        top: document.querySelector('[data-test="chat-scroll"]')?.scrollTop ?? 0,
        oldest: [...document.querySelectorAll('[data-test="page"] [data-test="message-text"]')][0]?.textContent ?? '',
      }))
      const scrollTrace = await browser.stopTracing()

      // (3) a burst from the server, back at the bottom
      await page.evaluate(() => {
        const sc = document.querySelector('[data-test="chat-scroll"]')
        if (sc) sc.scrollTop = sc.scrollHeight
      })
      await page.waitForTimeout(500)
      await page.evaluate((n) => {
        window.__bench.longTasks = []
        window.__bench.burstFrom = performance.now()
        window.__bench.pending = window.__bench.frameWhen(
          () => [...document.querySelectorAll('[data-test="message-text"]')].some((e) => e.textContent === `连发${n}`),
          30_000,
        )
      }, burst)
      for (let i = 1; i <= burst; i++) {
        server.push(`连发${i}`)
        await new Promise((r) => setTimeout(r, 1000 / burst))
      }
      const burstDone = await page.evaluate(async () => {
        const at = await window.__bench.pending
        return { ms: at - window.__bench.burstFrom, tasks: window.__bench.longTasks }
      })
      const order = await page.evaluate(async () => {
        const sc = document.querySelector('[data-test="chat-scroll"]')
        const seen = []
        for (let i = 0; i < 80 && sc; i++) {
          const run = [...sc.querySelectorAll('[data-test="message-text"]')]
            .map((e) => e.textContent ?? '')
            .filter((t) => /^连发\d+$/.test(t))
            .map((t) => Number(t.slice(2)))
          seen.unshift(...run.filter((n) => !seen.includes(n)))
          if (seen.includes(1)) break
          sc.scrollTop -= sc.clientHeight / 2
          await new Promise((r) => setTimeout(r, 120))
        }
        return seen
      })
      if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
      const tasks = traceTasks(scrollTrace, origin)
      out.push({
        openMs: painted.at - painted.answerEnd,
        scrollLongestTask: [...tasks, ...scrolled.tasks.map((t) => t.duration)].reduce((a, b) => Math.max(a, b), 0),
        scrollTasksOver50: scrolled.tasks.length,
        scrollDrawn: scrolled.drawn,
        scrollOldest: scrolled.oldest,
        burstMs: burstDone.ms,
        burstTasksOver50: burstDone.tasks.length,
        burstInOrder: order.length === burst && order.every((n, i) => n === i + 1),
      })
    } finally {
      await phone.close()
    }
    process.stdout.write(`  chat: run ${run + 1}/${runs} done\n`)
  }
  return out
}

// ---- a big cart and a long order list -------------------------------------------------------------

export const CART_ROUTE = '#/pages/order_addcart/order_addcart'
export const ORDERS_ROUTE = '#/pages/users/order_list/index?status=4'

/** A product picture of the demo shop on the API's host. */
const shopPicture = (origin, i) => `${origin}/static/demo/products/p${(i % 10) + 1}.png?row=${i}`

/** Answers the member's cart with `rows` rows of one store; each count step is accepted. */
async function bigCart(page, apiOrigin, rows) {
  const list = Array.from({ length: rows }, (_x, i) => ({
    cart_id: 50_000 + i,
    product_id: 1 + (i % 10),
    product_attr_unique: `bench-${i}`,
    cart_num: 2,
    is_new: 0,
    product: { product_id: 1 + (i % 10), image: shopPicture(apiOrigin, i), store_name: `购物车商品 ${i + 1}` },
    productAttr: { price: `${(i % 50) + 10}.50`, sku: '默认', stock: 999 },
  }))
  const allow = (route) => ({ 'access-control-allow-origin': route.request().headers().origin ?? '*', 'access-control-allow-headers': '*' })
  const json = (route, data) => ({ status: 200, contentType: 'application/json', headers: allow(route), body: JSON.stringify({ status: 200, message: 'success', data }) })
  await page.route(/\/api\/user\/cart\/lst/, (route) => route.fulfill(json(route, { valid: [{ mer_id: 1, mer_name: '基准店铺', hasCoupon: 0, list }], invalid: [] })))
  await page.route(/\/api\/user\/cart\/change\//, (route) =>
    route.request().method() === 'OPTIONS' ? route.fulfill({ status: 204, headers: allow(route) }) : route.fulfill(json(route, null)),
  )
}

/** The longest main-thread task of `action`, from the trace and the page's Long Tasks, and those over 50 ms. */
async function timedAction(browser, page, origin, action) {
  await page.evaluate(() => (window.__bench.longTasks = []))
  await browser.startTracing(page, { categories: ['toplevel'] })
  await action()
  await page.waitForTimeout(800)
  const trace = await browser.stopTracing()
  const observed = await page.evaluate(() => window.__bench.longTasks)
  return {
    longestTask: [...traceTasks(trace, origin), ...observed.map((t) => t.duration)].reduce((a, b) => Math.max(a, b), 0),
    tasksOver50: observed.length,
  }
}

/**
 * The cart with `rows` rows (the demo member signed in): "全选" tapped (every row ticked), again
 * (every row unticked), a row ticked, and a count step: the longest task of each.
 */
export async function bigCartRun(browser, origin, apiOrigin, rows = 100) {
  const phone = await openPhone(browser, installProbe)
  try {
    const { page, track } = phone
    await phone.context.addInitScript(chatSession)
    await bigCart(page, apiOrigin, rows)
    await page.goto(origin + '/' + CART_ROUTE, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="page"] [data-test="cart-row"]').length >= n, rows, { timeout: 60_000 })
    await networkQuiet(track, 1000)
    await page.waitForTimeout(500)
    const cart = page.locator('[data-test="page"]:visible')
    const all = cart.locator('[data-test="cart-all"]')
    const allOn = await timedAction(browser, page, origin, () => all.tap())
    const allOff = await timedAction(browser, page, origin, () => all.tap())
    const tick = await timedAction(browser, page, origin, () => cart.locator('[data-test="cart-row-check"]').nth(1).tap())
    const step = await timedAction(browser, page, origin, () => cart.locator('[data-test="cart-row-add"]').nth(0).tap())
    const ticked = await page.evaluate(() => document.querySelector('[data-test="page"] [data-test="cart-all"]')?.textContent ?? '')
    if (!ticked.includes('(1)')) throw new Error(`the cart's ticks did not follow the taps: ${ticked}`)
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    return {
      allLongestTask: Math.max(allOn.longestTask, allOff.longestTask),
      tickLongestTask: tick.longestTask,
      stepLongestTask: step.longestTask,
      tasksOver50: allOn.tasksOver50 + allOff.tasksOver50 + tick.tasksOver50 + step.tasksOver50,
    }
  } finally {
    await phone.close()
  }
}

/** Answers the member's done orders with `count` orders of two lines each, 20 a page. */
async function manyOrders(page, apiOrigin, count) {
  const order = (i) => ({
    order_id: 90_000 - i,
    order_sn: `wx${90_000 - i}`,
    mer_id: 1,
    status: 3,
    pay_price: `${(i % 90) + 20}.00`,
    merchant: { mer_id: 1, mer_name: `店铺 ${(i % 7) + 1}` },
    orderProduct: [0, 1].map((k) => ({
      order_product_id: (90_000 - i) * 10 + k,
      product_num: k + 1,
      is_reply: 1,
      cart_info: { product: { image: shopPicture(apiOrigin, i * 2 + k), store_name: `订单商品 ${i + 1}-${k + 1}` }, productAttr: { price: `${(i % 40) + 5}.00` } },
    })),
  })
  await page.route(/\/api\/order\/list\?/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const limit = Number(q.get('limit')) || 20
    const from = ((Number(q.get('page')) || 1) - 1) * limit
    const list = Array.from({ length: Math.max(0, Math.min(limit, count - from)) }, (_x, k) => order(from + k))
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' }, body: JSON.stringify({ status: 200, message: 'success', data: { list, count } }) })
  })
}

/** The order list's "已完成" tab with `count` orders, scrolled by finger to its last: long tasks. */
export async function orderListRun(browser, origin, apiOrigin, count = 300) {
  const phone = await openPhone(browser, installProbe)
  try {
    const { page, track, cdp } = phone
    await phone.context.addInitScript(chatSession)
    await manyOrders(page, apiOrigin, count)
    await page.goto(origin + '/' + ORDERS_ROUTE, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(() => document.querySelectorAll('[data-test="page"] [data-test="order-card"]').length >= 5, null, { timeout: 60_000 })
    await networkQuiet(track, 1000)
    await page.waitForTimeout(500)
    await browser.startTracing(page, { categories: ['toplevel'] })
    await page.evaluate(() => (window.__bench.longTasks = []))
    const started = Date.now()
    const last = `订单商品 ${count}-1`
    let reached = false
    let gestures = 0
    while (!reached && Date.now() - started < 180_000) {
      reached = await page.evaluate((name) => {
        const top = window.__bench.topPage()
        const scroller = top?.querySelector('.page-host__scroll')
        const target = [...(top?.querySelectorAll('[data-test="order-card"] .goods__name') ?? [])].find((e) => e.textContent?.trim() === name)
        return !!target && !!scroller && target.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom
      }, last)
      if (!reached) {
        await swipeUp(cdp)
        gestures += 1
      }
    }
    await page.waitForTimeout(500)
    const trace = await browser.stopTracing()
    const observed = await page.evaluate(() => window.__bench.longTasks)
    if (!reached) throw new Error(`the order list did not reach order ${count}`)
    if (track.errors.length) throw new Error(`page error: ${track.errors[0]}`)
    return {
      longestTask: [...traceTasks(trace, origin), ...observed.map((t) => t.duration)].reduce((a, b) => Math.max(a, b), 0),
      tasksOver50: observed.length,
      gestures,
    }
  } finally {
    await phone.close()
  }
}
