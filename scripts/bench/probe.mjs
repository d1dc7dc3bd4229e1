// What the bench installs in every page before the page's own code: the paint, largest paint and
// long task records, the start of the last tap, and a wait for the frame that shows a condition.
// The function runs in the browser (serialised by Playwright), so it uses no outer names.
export function installProbe() {
  const bench = {
    longTasks: [],
    lcp: 0,
    lcpElement: '',
    tapStart: 0,
    pending: null,
  }
  window.__bench = bench
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser lacks
    }
  }
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))
  observe('largest-contentful-paint', (e) => {
    bench.lcp = e.renderTime || e.startTime
    const el = e.element
    bench.lcpElement = el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}` : ''
  })
  document.addEventListener('touchstart', (e) => (bench.tapStart = e.timeStamp), { capture: true, passive: true })

  /** The time of the first frame after `test()` holds: checked before each frame, read after its paint. */
  bench.frameWhen = (test, timeoutMs = 20000) =>
    new Promise((resolve, reject) => {
      const started = performance.now()
      const check = () => {
        let ok = false
        try {
          ok = test()
        } catch {
          ok = false
        }
        if (ok) {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(0)
        } else if (performance.now() - started > timeoutMs) reject(new Error('timed out waiting for a frame'))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })

  /** What the bench waits for after a tap; by name, so nothing is evaluated from text under the CSP. */
  bench.tests = {
    productNamed: (name) => {
      const top = bench.topPage()
      return top?.dataset.route === 'pages/goods_details/index' &&
        top.querySelector('[data-test="goods-name"]')?.textContent?.trim() === name
    },
    listShown: () => {
      const top = bench.topPage()
      return top?.dataset.route === 'pages/columnGoods/goods_list/index' && !!top.querySelector('[data-test="product-card"]')
    },
    floorText: (text) => document.querySelector('[data-test="floor-line"]')?.textContent?.trim() === text,
  }
  bench.visible = (el) => !!el && el.isConnected && el.checkVisibility({ visibilityProperty: true })
  /** The page on top of the stack (the only one shown). */
  bench.topPage = () => [...document.querySelectorAll('[data-test="page"]')].find((p) => bench.visible(p))
}
