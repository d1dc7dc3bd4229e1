// What the bench installs in every page before the page's own code: the paint, largest paint and
// long task records, the start of the last tap, the frames in which named conditions first hold
// (timed from the navigation, as the paint entries are), and a wait for the frame that shows a
// condition after a tap. The function runs in the browser (serialised by Playwright), so it uses no
// outer names; `watch` lists the conditions to time from the start: [key, test name, argument].
export function installProbe(watch = []) {
  const bench = {
    longTasks: [],
    lcpEntries: [],
    seen: {},
    tapStart: 0,
    liftAt: 0,
    turnEnd: 0,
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
  const describe = (el) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`
  // What is not the page's content: the splash of index.html and the title bars.
  const NOT_CONTENT = '#splash, [data-test="title-bar"], .van-nav-bar'
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))
  observe('largest-contentful-paint', (e) => {
    const el = e.element
    bench.lcpEntries.push({
      time: e.renderTime || e.startTime,
      size: e.size,
      element: el ? describe(el) : '(gone)',
      excluded: !el || !!el.closest(NOT_CONTENT),
    })
  })
  document.addEventListener('touchstart', (e) => (bench.tapStart = e.timeStamp), { capture: true, passive: true })
  // The end of a swipe: the finger lifted, then the pager's track done with its turn.
  document.addEventListener('touchend', (e) => (bench.liftAt = e.timeStamp), { capture: true, passive: true })
  document.addEventListener('transitionend', (e) => {
    if (e.target instanceof Element && e.target.classList.contains('van-swipe__track')) bench.turnEnd = e.timeStamp
  }, { capture: true, passive: true })

  /** Runs `fn` once the frame in which it was called has been painted. */
  const afterPaint = (fn) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => fn(performance.now())
    channel.port2.postMessage(0)
  }

  /** The time of the first frame after `test()` holds: checked before each frame, read after its paint. */
  bench.frameWhen = (test, timeoutMs = 30000) =>
    new Promise((resolve, reject) => {
      const started = performance.now()
      const check = () => {
        let ok = false
        try {
          ok = test()
        } catch {
          ok = false
        }
        if (ok) afterPaint(resolve)
        else if (performance.now() - started > timeoutMs) reject(new Error('timed out waiting for a frame'))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })

  bench.visible = (el) => !!el && el.isConnected && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  /** On the screen: visible and at least partly inside the viewport. */
  bench.onScreen = (el) => {
    if (!bench.visible(el)) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  /** A picture that has arrived and is on the screen: an image, or the poster of a video. */
  bench.pictureShown = (el) => {
    if (!el || !bench.onScreen(el)) return false
    if (el instanceof HTMLVideoElement) {
      // A poster says nothing of its loading; its download, finished, is in the resource timeline.
      const poster = el.poster
      return !!poster && performance.getEntriesByName(poster).some((e) => e.responseEnd > 0)
    }
    return el.complete && el.naturalWidth > 0
  }
  /** The page on top of the stack (the only one shown). */
  bench.topPage = () => [...document.querySelectorAll('[data-test="page"]')].find((p) => bench.visible(p))
  /** The splash of index.html is gone (and the document has got past it). */
  bench.splashGone = () => !!document.getElementById('app') && !document.getElementById('splash')
  const onTop = (route) => {
    const top = bench.topPage()
    return top?.dataset.route === route ? top : undefined
  }
  const text = (el) => el?.textContent?.trim() ?? ''

  /** What the bench waits for; by name, so nothing is evaluated from text under the CSP. */
  bench.tests = {
    splashGone: () => bench.splashGone() && !!bench.topPage(),
    /** The top page's own first content: text or a picture on the screen, title bar left out. */
    pageContent: () => {
      if (!bench.splashGone()) return false
      const scroll = bench.topPage()?.querySelector('.page-host__scroll')
      if (!scroll) return false
      for (const img of scroll.querySelectorAll('img')) if (bench.pictureShown(img)) return true
      const walker = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent.trim() && bench.onScreen(n.parentElement)) return true
      }
      return false
    },
    /** The mall's first picture: the banner's slide on the screen. */
    mallPicture: () => {
      const banner = bench.splashGone() && onTop('pages/index/index')?.querySelector('[data-test="mall-banner"]')
      return !!banner && [...banner.querySelectorAll('img')].some(bench.pictureShown)
    },
    /** The product page shown with a name, the list's preview or the record. */
    productShown: (name) => text(onTop('pages/goods_details/index')?.querySelector('[data-test="goods-name"]')) === name,
    /** The record painted: its name, and the stock only the record carries (the preview has none). */
    productRecord: (name) => {
      const top = bench.splashGone() && onTop('pages/goods_details/index')
      return !!top && text(top.querySelector('[data-test="goods-name"]')) === name &&
        /库存:\s*\d/.test(text(top.querySelector('[data-test="goods-stock"]')))
    },
    /** The product page's first picture: the first slide's (a picture, or the video's poster). */
    productPicture: () => {
      const slide = bench.splashGone() && onTop('pages/goods_details/index')?.querySelector('[data-test="product-strip"] > *')
      return !!slide && bench.pictureShown(slide.querySelector('video, img'))
    },
    /** The product list's first row on the screen with its name and its picture. */
    listFirstRow: () => {
      const card = bench.splashGone() && onTop('pages/columnGoods/goods_list/index')?.querySelector('[data-test="product-card"]')
      return !!card && bench.onScreen(card) && !!text(card.querySelector('[data-test="card-name"]')) && bench.pictureShown(card.querySelector('img'))
    },
    /** The feed's list of category `index` in place (the pager turned to it), its first row on screen with its title. */
    feedRow: (index = 0) => {
      const lists = bench.splashGone() && onTop('pages/news/index')?.querySelectorAll('[data-test="news-page"]')
      const list = lists?.[index]
      if (!list || Math.abs(list.getBoundingClientRect().left) >= 1) return false
      const row = list.querySelector('[data-test="news-item"]')
      return !!row && bench.onScreen(row) && !!text(row.querySelector('[data-test="news-title"]'))
    },
    /** The feed's first row's picture arrived and on screen. */
    feedPicture: () => {
      const list = bench.splashGone() && onTop('pages/news/index')?.querySelector('[data-test="news-page"]')
      const row = list?.querySelector('[data-test="news-item"]')
      return !!row && [...row.querySelectorAll('img')].some(bench.pictureShown)
    },
    /** The article page on top (it keeps its body hidden until the article has come). */
    articleShown: () => !!onTop('pages/news_details/index'),
    /** The article's title drawn on its page. */
    articleTitle: (title) => text(onTop('pages/news_details/index')?.querySelector('[data-test="news-title"]')) === title,
    floorText: (value) => text(document.querySelector('[data-test="floor-line"]')) === value,
    floorShown: () => !!text(document.querySelector('[data-test="floor-line"]')),
  }

  // The conditions timed from the navigation: one check per frame until each has held once.
  const waiting = watch.filter(([key, name]) => typeof key === 'string' && typeof bench.tests[name] === 'function')
  if (waiting.length) {
    const check = () => {
      const met = []
      for (let i = waiting.length - 1; i >= 0; i--) {
        const [key, name, arg] = waiting[i]
        let ok = false
        try {
          ok = bench.tests[name](arg)
        } catch {
          ok = false
        }
        if (ok) {
          met.push(key)
          waiting.splice(i, 1)
        }
      }
      if (met.length) afterPaint((t) => met.forEach((key) => (bench.seen[key] = t)))
      if (waiting.length) requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
}
