/*
 * Checks the bench's figures on literal inputs, without a browser or a running server. Each case
 * hands entries, tasks, addresses or JSON straight to a function and compares the result with
 * numbers worked out by hand. The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { filesOnHost } from './api.mjs'
import { entryLcpLimit, framesAfter, kindOf, noBytes, seenLcp, tasksBetween, totalBlockingTime, withTotal } from './figures.mjs'

describe('bytes by kind', () => {
  it.each([
    ['Script', 'https://a/x.js', 'js'],
    ['Stylesheet', 'https://a/x.css', 'css'],
    ['Image', 'https://a/p.png?product=3', 'img'],
    ['Font', 'https://a/icon.woff2', 'font'],
    ['Document', 'https://a/', 'other'],
    ['Fetch', 'https://api/api/product/detail/1', 'other'],
    ['Preflight', 'https://api/api/product/detail/1', 'other'],
    ['Media', 'https://api/static/demo/detail/video.webm', 'other'],
    [undefined, 'https://a/unknown', 'other'],
  ])('counts a %s resource as %s', (type, url, kind) => {
    // Types without a case of their own, undefined included, fall to 'other', so a video or a
    // preflight still counts.
    expect(kindOf(type, url)).toBe(kind)
  })

  it('leaves out what never travels: data and blob addresses', () => {
    // The address is tested before the type, otherwise this would count as 'img'.
    expect(kindOf('Image', 'data:image/png;base64,AAAA')).toBeUndefined()
    expect(kindOf('Image', 'blob:https://a/1')).toBeUndefined()
  })

  it('totals every kind', () => {
    expect(withTotal({ ...noBytes(), js: 60, css: 7, img: 630, font: 25, other: 8 }).total).toBe(730)
  })
})

describe('the largest paint a user sees', () => {
  const splash = { time: 500, element: 'div#splash', excluded: true }
  const bar = { time: 900, element: 'h1.title-bar__title', excluded: true }

  it('is the last candidate that is content, neither the splash nor the title bar', () => {
    const banner = { time: 4200, element: 'img', excluded: false }
    // The bar comes last but is excluded, so the banner is the last content; its 4200 is already
    // past 1500 and stays.
    expect(seenLcp([splash, { time: 1500, element: 'span', excluded: false }, banner, bar], 1500)).toEqual({ time: 4200, element: 'img' })
  })

  it('is not earlier than the frame that took the splash away', () => {
    // The image painted at 800, under the splash, so the later 1200 is taken.
    expect(seenLcp([splash, { time: 800, element: 'img', excluded: false }], 1200)?.time).toBe(1200)
  })

  it('is unknown when only the splash or the bar was ever the largest', () => {
    expect(seenLcp([splash, bar], 1000)).toBeUndefined()
  })
})

describe('total blocking time', () => {
  it('counts what each task spends beyond 50 ms after the first paint only', () => {
    const tasks = [
      { start: 0, duration: 300 }, // over before the paint
      { start: 300, duration: 250 }, // 150 ms of it after the paint: 150 - 50
      { start: 900, duration: 120 }, // 70
      { start: 1200, duration: 40 }, // short
    ]
    // The second task ends at 550, 150 after the paint at 400. The last one's 40 - 50 would be
    // negative; it is clamped to 0, so a short task never lowers the sum.
    expect(totalBlockingTime(tasks, 400)).toBe(100 + 70)
  })
})

describe("the shop's files named on the API host", () => {
  const origin = 'https://demo-api.quillo.test'

  it('rewrites picture paths in values and in the HTML inside them, and nothing else', () => {
    const json = JSON.stringify({
      image: '/static/demo/products/p1.png?product=1',
      slider_image: ['/static/demo/detail/slide-1.png'],
      content: { content: '<p><img src="/static/demo/detail/intro.png"></p>' },
      image_input: '/static/demo/articles/a1.svg,/static/demo/articles/a2.svg',
      icon: '/static/images/logo.png',
      note: 'see /static/demo/ for more',
    })
    // In the JSON text the HTML's quotes are escaped, so the pattern accepts a quote with or
    // without a backslash, or a comma. The path in `note` follows a space and stays as it is.
    const out = JSON.parse(filesOnHost(json, origin))
    expect(out.image).toBe(`${origin}/static/demo/products/p1.png?product=1`)
    expect(out.slider_image).toEqual([`${origin}/static/demo/detail/slide-1.png`])
    expect(out.content.content).toBe(`<p><img src="${origin}/static/demo/detail/intro.png"></p>`)
    expect(out.image_input).toBe(`${origin}/static/demo/articles/a1.svg,${origin}/static/demo/articles/a2.svg`)
    expect(out.icon).toBe('/static/images/logo.png')
    expect(out.note).toBe('see /static/demo/ for more')
  })
})

describe("the feed's figures", () => {
  it('sets the entry limit at the ratio of the floor plus a round trip per call', () => {
    // By default two calls: 750 + 2 × 150 = 1050, then the ratio.
    expect(entryLcpLimit(750, 150)).toBeCloseTo(1.3 * 1050)
    expect(entryLcpLimit(750, 150, { calls: 3, ratio: 1 })).toBe(1200)
  })

  it('keeps the long tasks that overlap the window, partly or whole', () => {
    const tasks = [
      { start: 0, duration: 90 }, // over before it
      { start: 60, duration: 60 }, // runs into it
      { start: 150, duration: 70 }, // inside
      { start: 290, duration: 80 }, // runs out of it
      { start: 300, duration: 55 }, // starts at its end
    ]
    // Both bounds are strict, so the task starting at exactly 300 is out. Kept tasks are not cut
    // to the window: the first still starts at 60.
    expect(tasksBetween(tasks, 100, 300).map((t) => t.start)).toEqual([60, 150, 290])
  })

  it.each([
    [1016, 1000, 16 / (1000 / 60)],
    [1050, 1000, 3],
    [990, 1000, 0],
  ])('counts a paint at %s ms after an end at %s ms as %s frames', (at, end, frames) => {
    // Frames are not rounded: 16 ms gives 0.96. A paint before the end would be negative and is
    // clamped to 0.
    expect(framesAfter(at, end)).toBeCloseTo(frames)
  })
})
