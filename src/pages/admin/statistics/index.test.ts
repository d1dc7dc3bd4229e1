import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as ui from '@/platform/ui'
import { all, find, tap, text, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import Statistics from './index.vue'
import { periodOf } from './periods'

/**
 * Holds the constructor arguments of the charts made in a test. The mock factory below is hoisted
 * above this line, which works because `drawn` is first touched when a chart is constructed, long
 * after the module has run.
 */
const drawn: { options: { scales?: { y?: { range?: unknown } } }; data: unknown[] }[] = []
vi.mock('./components/loadChart', () => ({
  loadChart: async () =>
    class {
      constructor(options: never, data: unknown[]) {
        drawn.push({ options, data })
      }
      destroy(): void {}
    },
}))

const ROUTE = 'pages/admin/statistics/index'
recordPageRequests()
beforeEach(() => {
  loginAsDemo()
  // Empties the array in place, because the mocked class pushes into this same constant.
  drawn.length = 0
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string>) => mountPage(Statistics, { route: ROUTE, query })
/**
 * Reassigned by tests to forget earlier requests. The listener below reads the variable at each
 * request, so it pushes into the new array.
 */
let asked: Record<string, string>[] = []
beforeEach(() => {
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Cutting five characters drops "/api/", so "/api/admin/order/price" is kept as
    // "admin/order/price". Query values are spread in as strings, which is why expected pages,
    // limits and types are written as '1' or '10'.
    if (url.pathname.startsWith('/api/admin/')) asked.push({ path: url.pathname.slice(5), ...Object.fromEntries(url.searchParams) })
  })
})

const marked = (p: MountedPage) => p.wrapper.findAll('.tab.on').map((t) => t.attributes('data-test'))
/**
 * Takes the bounds from `periodOf` with the current clock, as the page does, and turns them into
 * strings to match the query. The numbers themselves are checked in the periods test.
 */
const bounds = (key: 'today' | 'yesterday' | 'seven' | 'month') => {
  const { start, stop } = periodOf(key, new Date())
  return { start: String(start), stop: String(stop) }
}

describe('a period', () => {
  // The order of the two requests matters: `setTime` calls `getIndex` before `getInfo`. 'price'
  // becomes type 1 in the turnover request, while the request for rows carries no type.
  it('opens on the query’s type and period: its total, growth, chart and first rows', async () => {
    const p = await open({ type: 'price', time: 'today' })
    expect(asked).toEqual([
      { path: 'admin/order/turnover', ...bounds('today'), type: '1' },
      { path: 'admin/order/price', page: '1', limit: '10', ...bounds('today') },
    ])
    expect(marked(p)).toEqual(['stat-tab-today'])
    expect(text(p, 'stat-title')).toBe('今日营业额（元）')
    expect(text(p, 'stat-unit')).toBe('单位（元）')
    expect(text(p, 'stat-total')).toMatch(/^\d+\.\d{2}$/)
    expect(all(p, 'stat-day-row')).toHaveLength(1)
    expect(drawn).toHaveLength(1)
    expect(drawn[0]!.data[0]).toHaveLength(24)
  })

  // The status may come as a number or a text, and `useStatistics` turns both into text. 1 reads
  // as growth with no sign; 2 and '0' both read as a fall with "-".
  it.each([
    [1, '', 'growth--up'],
    ['1', '', 'growth--up'],
    [2, '-', 'growth--down'],
    ['0', '-', 'growth--down'],
  ])('growth status %j reads with sign %j', async (status, sign, colour) => {
    server.use(http.get(api('admin/order/turnover'), () => ok({ chart: [], time: '10.00', growth_rate: '12.50', increase_time: '3.00', increase_time_status: status })))
    const p = await open({ type: 'order', time: 'yesterday' })
    expect(text(p, 'stat-growth-rate')).toBe(`昨日增长率：${sign}12.50%`)
    expect(text(p, 'stat-increase')).toBe(`昨日增长：${sign}3.00`)
    expect(find(p, 'stat-growth').classes()).toContain(colour)
    expect(text(p, 'stat-title')).toBe('昨日订单量（份）')
  })

  // `setType` ignores a type it does not know, so `where.type` keeps its initial empty text.
  it('any other type asks with an empty type and reads as orders', async () => {
    const p = await open({ type: 'x', time: 'month' })
    expect(asked[0]).toEqual({ path: 'admin/order/turnover', ...bounds('month'), type: '' })
    expect(text(p, 'stat-title')).toBe('本月订单量（份）')
    expect(text(p, 'stat-unit')).toBe('单位（份）')
  })

  // `setTime` returns at an unknown key before it fills `where` or calls `getIndex`. The bounds
  // therefore stay empty, and no turnover request or chart follows.
  it('without a known period it asks only the rows, with no bounds, and marks no tab', async () => {
    const p = await open({ type: 'price' })
    expect(asked).toEqual([{ path: 'admin/order/price', page: '1', limit: '10', start: '', stop: '' }])
    expect(marked(p)).toEqual([])
    expect(text(p, 'stat-title')).toBe('营业额（元）')
    expect(drawn).toHaveLength(0)
  })

  // `setTime` does not compare the key with the current one, so a second tap on the same tab asks
  // again: two taps, two turnover requests.
  it('a tab asks its period, the current one too', async () => {
    const p = await open({ type: 'price', time: 'today' })
    asked = []
    await tap(p, 'stat-tab-seven')
    expect(asked[0]).toEqual({ path: 'admin/order/turnover', ...bounds('seven'), type: '1' })
    expect(text(p, 'stat-title')).toBe('七日营业额（元）')
    expect(all(p, 'stat-day-row')).toHaveLength(7)
    await tap(p, 'stat-tab-seven')
    expect(asked.filter((a) => a.path === 'admin/order/turnover')).toHaveLength(2)
  })

  it('an answer for a period left behind never shows', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(api('admin/order/turnover'), async () => {
        // Holds back the first turnover answer, the month's, until the test calls `release`. With
        // `once`, the request for yesterday goes to the normal handler.
        await new Promise<void>((r) => (release = r))
        return ok({ chart: [{ time: 'x', num: 1 }], time: 'OLD' })
      }, { once: true }),
    )
    const p = await open({ type: 'price', time: 'month' })
    await tap(p, 'stat-tab-yesterday')
    // The month's answer arrives after yesterday's request raised the counter from 1 to 2, so
    // `getIndex` finds its own number outdated and drops it.
    release()
    await flushPromises()
    expect(text(p, 'stat-total')).not.toBe('OLD')
    // The late answer has one point, so drawing it would show up as a chart with one label instead
    // of 24.
    expect(drawn.every((d) => (d.data[0] as unknown[]).length === 24)).toBe(true)
  })
})

describe('a chosen range', () => {
  it('marks "自定义" at once and keeps the figures until two days are confirmed, ordered, to the end of the later day', async () => {
    const p = await open({ type: 'price', time: 'today' })
    const total = text(p, 'stat-total')
    asked = []
    await tap(p, 'stat-tab-date')
    expect(marked(p)).toEqual(['stat-tab-date'])
    // `dateTitle` sets nothing but the marked tab, so no request leaves until the calendar
    // confirms.
    expect(asked).toEqual([])
    expect(text(p, 'stat-total')).toBe(total)
    const today = new Date()
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
    const earlier = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 5)
    // Emitted with the later day first, so that `rangeOf` has to put the two in order.
    p.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [later, earlier])
    await flushPromises()
    const start = Math.floor(earlier.getTime() / 1000)
    // One second before today's midnight is the last second of yesterday, the later chosen day.
    // From five days ago to yesterday makes the five rows expected below.
    const stop = Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000) - 1
    expect(asked[0]).toEqual({ path: 'admin/order/turnover', start: String(start), stop: String(stop), type: '1' })
    expect(all(p, 'stat-day-row')).toHaveLength(5)
    // `confirmRange` leaves the title alone, so the one of the tab opened before remains.
    expect(text(p, 'stat-title')).toBe('今日营业额（元）')
  })
})

describe('failures', () => {
  it('a failed total is an error; the figures and chart of the period before stay', async () => {
    const p = await open({ type: 'price', time: 'today' })
    const total = text(p, 'stat-total')
    // Installed after the page has opened, so the first total and chart are already there to be
    // kept.
    server.use(http.get(api('admin/order/turnover'), () => fail('统计服务繁忙')))
    await tap(p, 'stat-tab-yesterday')
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith(expect.objectContaining({ title: '统计服务繁忙', icon: 'fail' }))
    expect(text(p, 'stat-total')).toBe(total)
    // A failed answer does not replace `LineA`, so no second chart is constructed.
    expect(drawn).toHaveLength(1)
  })

  // `once` fails the first page alone. Reaching the bottom then asks that page again and gets the
  // seven days.
  it('a failed page of rows is a message and is asked again on the next reach-bottom', async () => {
    server.use(http.get(api('admin/order/price'), () => fail('服务繁忙'), { once: true }))
    const p = await open({ type: 'order', time: 'seven' })
    expect(toasts()).toEqual(['服务繁忙'])
    await p.reachBottom()
    expect(all(p, 'stat-day-row')).toHaveLength(7)
  })

  it('the axis fits the values', async () => {
    server.use(http.get(api('admin/order/turnover'), () => ok({ chart: [{ time: '01', num: '1234.50' }, { time: '02', num: '5.00' }], time: '1239.50' })))
    await open({ type: 'price', time: 'seven' })
    // 1234.5 / 8 is about 154.3; the next round step is 200, and eight of them make 1600. The
    // values arrive as texts and are turned into numbers first.
    expect(drawn[0]!.options.scales?.y?.range).toEqual([0, 1600])
  })
})
