/*
 * Drives the contribution ledger through its tabs, day filter and bottom-of-page loading, and
 * compares both the rows shown and the requests sent. The request log is compared whole in several
 * tests, so it has to start empty for each of them. Tab and day changes restart at page 1, while
 * reaching the bottom continues the current strand. Later tests hold back, fail or malform answers
 * to check that rows of another strand, lost pages and odd fields do not spoil the list.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import DateFilter from '@/components/DateFilter/DateFilter.vue'
import { dayText } from '@/mocks/data/ledgers'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { ledgerAsks } from '@/test/ledgerAsks'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ContributeList from './list.vue'

const asked = ledgerAsks()
const PATH = 'qlo/contributionDetails'
const today = dayText(0)
const open = (query: Record<string, string> = { fieldTotal: '56.20' }) =>
  mountPage(ContributeList, { route: 'pages/users/user_contribute/list', query })

const rowCount = (p: MountedPage) => all(p, 'ledger-row').length
/**
 * Tells three states apart: "" when there is no line at all, "spinner" when the line is there
 * without words, and otherwise its words.
 */
const loadLine = (p: MountedPage) => {
  const line = find(p, 'list-loading')
  return line.exists() ? line.text() || 'spinner' : ''
}
/**
 * Emits the filter's own event instead of working its picker, then flushes so that the new request
 * and its rows are in place before the caller looks.
 */
async function pickDay(p: MountedPage, day: string) {
  p.wrapper.findComponent(DateFilter).vm.$emit('change', day)
  await flushPromises()
}
const row = (i: number, extra: Record<string, unknown> = {}) => ({ nickname: '小麦', title: `类型${i}`, number: '1.00', create_time: `${today} 10:00:00`, ...extra })

beforeEach(() => {
  useStubPages()
  spyToasts()
  loginAsDemo()
})

describe('the contribution ledger', () => {
  it('opens on today\'s personal strand, headed by the passed total, and pages to the end of 25 entries', async () => {
    const p = await open()
    expect(text(p, 'nav-title')).toBe('贡献值明细')
    expect(text(p, 'ledger-total')).toBe('56.20')
    expect(text(p, 'date-filter-text')).toBe(today)
    expect(texts(p, 'ledger-tab')).toEqual(['个人业绩', '直接用户', '间接用户', '社区网点'])
    expect(all(p, 'ledger-tab')[0]!.classes()).toContain('on')
    expect(texts(p, 'ledger-col')).toEqual(['昵称', '类型', '贡献值', '日期'])
    expect(asked).toEqual([{ path: PATH, page: '1', limit: '10', date: today, cate: '1' }])
    expect(rowCount(p)).toBe(10)
    expect(loadLine(p)).toBe('')

    // Opening gave 10 rows. The first bottom adds 10 and shows no line ("20 "), the second adds
    // the last 5 and shows the end text, and the third changes nothing. The page log therefore
    // stops at 3 although the bottom was reached three times.
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await p.reachBottom()
      seen.push(`${rowCount(p)} ${loadLine(p)}`)
    }
    expect(seen).toEqual(['20 ', '25 到底部了哦！', '25 到底部了哦！'])
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3'])
  })

  it('a tab tap empties the list at once and asks page 1 of that strand for the same day; the current tab reloads', async () => {
    const p = await open()
    await p.reachBottom()
    // Tabs are counted from 0 and `cate` from 1, so index 2 asks for cate "3".
    await all(p, 'ledger-tab')[2]!.trigger('click')
    // Read before the promises are flushed: the old strand's 20 rows must be gone while the new
    // answer is still out.
    expect(rowCount(p)).toBe(0)
    await flushPromises()
    expect(asked.at(-1)).toEqual({ path: PATH, page: '1', limit: '10', date: today, cate: '3' })
    expect(all(p, 'ledger-tab')[2]!.classes()).toContain('on')
    expect(rowCount(p)).toBe(3)
    await all(p, 'ledger-tab')[2]!.trigger('click')
    await flushPromises()
    expect(asked.at(-1)).toMatchObject({ page: '1', cate: '3' })
    expect(rowCount(p)).toBe(3)
  })

  // The second day is the edge case: 10 entries fill a page of 10, so a full page alone cannot
  // mean that more follow. The next bottom must still send nothing, and no end text appears
  // because no further page was loaded.
  it.each([
    ['a day without entries shows "暂无数据~"', dayText(-2), 0, true],
    ['a day of exactly one page', dayText(-1), 10, false],
  ])('%s; the bottom then asks nothing and shows nothing', async (_name, day, shown, empty) => {
    const p = await open()
    await pickDay(p, day)
    expect(text(p, 'date-filter-text')).toBe(day)
    expect(asked.at(-1)).toEqual({ path: PATH, page: '1', limit: '10', date: day, cate: '1' })
    expect(rowCount(p)).toBe(shown)
    expect(find(p, 'empty-page').exists()).toBe(empty)
    const before = asked.length
    await p.reachBottom()
    expect(asked).toHaveLength(before)
    expect(loadLine(p)).toBe('')
  })

  it('a new day starts again from page 1, keeps the tab and opens the end again', async () => {
    const p = await open()
    // Three bottoms exhaust the 25 entries first. Page 2 being asked again later proves that the
    // day change cleared the ended state, even though the day picked is the same one.
    for (let i = 0; i < 3; i++) await p.reachBottom()
    await pickDay(p, today)
    expect(asked.at(-1)).toEqual({ path: PATH, page: '1', limit: '10', date: today, cate: '1' })
    expect(loadLine(p)).toBe('')
    await p.reachBottom()
    expect(asked.at(-1)).toMatchObject({ page: '2', date: today })
    await all(p, 'ledger-tab')[2]!.trigger('click')
    await flushPromises()
    await pickDay(p, dayText(-1))
    expect(asked.at(-1)).toMatchObject({ page: '1', date: dayText(-1), cate: '3' })
  })

  it('a tapped row shows its note; a row without one an empty body', async () => {
    const p = await open()
    await tap(p, 'ledger-row')
    expect(text(p, 'modal-title')).toBe('消费贡献')
    expect(text(p, 'modal-text')).toMatch(/^订单 QL\d{8}01 获得贡献值$/)
    await tap(p, 'modal-close')
    // The third row has no note. Opening it after a row that has one also shows that the earlier
    // note does not linger in the modal.
    await all(p, 'ledger-row')[2]!.trigger('click')
    await flushPromises()
    expect(text(p, 'modal-text')).toBe('')
  })

  it('a failed page is toasted, the rows stay and the next bottom asks the same page again', async () => {
    const p = await open()
    // The handler serves a single request, so page 2 fails once and the next bottom reaches the
    // normal mock. The log "1, 2, 2" shows that the page number does not advance on failure;
    // otherwise entries 11 to 20 would be skipped.
    server.use(http.get(api(PATH), () => fail('网络繁忙'), { once: true }))
    await p.reachBottom()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(rowCount(p)).toBe(10)
    expect(loadLine(p)).toBe('')
    await p.reachBottom()
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '2'])
    expect(rowCount(p)).toBe(20)
  })

  it('an answer for the strand left behind is dropped', async () => {
    // Promise executors run at once, so `release` is the real resolver before any request is made.
    // The answer for cate 1 waits on it while the second tab's cate 2 is answered straight away.
    // Releasing then makes the older answer arrive last, and its "类型1" must not replace or join
    // "类型2".
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api(PATH), async ({ request }) => {
        const cate = new URL(request.url).searchParams.get('cate')
        if (cate === '1') await held
        return ok({ list: [row(Number(cate))], count: 1 })
      }),
    )
    const p = await open()
    await all(p, 'ledger-tab')[1]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(texts(p, 'ledger-cell')).toEqual(['小麦', '类型2', '1.00', `${today} 10:00:00`])
  })

  it('scrolls back to the top when it starts again', async () => {
    const p = await open()
    // A plain element takes the place of the page's scroller, with a position that can be set and
    // read directly.
    const scroller = document.createElement('div')
    scroller.scrollTop = 400
    p.ctx.scroller = scroller
    await all(p, 'ledger-tab')[1]!.trigger('click')
    // Waits in real time, because flushing promises would not wait for a scroll that runs on a
    // timer.
    await new Promise((r) => setTimeout(r, 200))
    expect(scroller.scrollTop).toBe(0)
  })
})

describe('the contribution ledger with bad input', () => {
  // The total is tested for being a number but shown as the text that came: "abc" falls back to
  // "0", while "56.200" is not shortened to "56.2".
  it.each([
    ['no total in the query', {}, '0'],
    ['an empty total', { fieldTotal: '' }, '0'],
    ['a total that is not a number', { fieldTotal: 'abc' }, '0'],
    ['a total as it came', { fieldTotal: '56.200' }, '56.200'],
  ])('%s heads the ledger with "%s"', async (_name, query, shown) => {
    const p = await open(query)
    expect(text(p, 'ledger-total')).toBe(shown)
    expect(find(p, 'ledger-head').text()).not.toMatch(/undefined|NaN/)
  })

  // With the count as text, the mock returns the same 10 rows for any page: 10 is below 15, so
  // page 2 is asked, and 20 is past it, so the second bottom asks nothing. The other answers end
  // after page 1.
  it.each([
    ['without list or count', {}, 0, true, ['1']],
    ['with a count as text', { list: Array.from({ length: 10 }, (_, i) => row(i)), count: '15' }, 20, false, ['1', '2']],
    ['with rows without mark and figures as numbers', { list: [{ nickname: 7, title: '消费', number: 1.5, create_time: today }], count: 1 }, 1, false, ['1']],
    ['without data', null, 0, true, ['1']],
  ])('an answer %s shows what it holds and never throws', async (_name, data, shown, empty, pages) => {
    server.use(http.get(api(PATH), () => ok(data)))
    const p = await open()
    await p.reachBottom()
    await p.reachBottom()
    expect(rowCount(p)).toBe(shown)
    expect(find(p, 'empty-page').exists()).toBe(empty)
    expect(asked.map((a) => a.page)).toEqual(pages)
    // Looks at the HTML rather than the text, so a stray "undefined" in an attribute such as a key
    // or class is caught too.
    expect(p.wrapper.html()).not.toMatch(/undefined|NaN/)
    if (shown) {
      await tap(p, 'ledger-row')
      expect(text(p, 'modal-text')).toBe('')
    }
  })
})
