/*
 * Checks the discount ledger, where a total and a paged list come from two separate requests.
 * Opening the page, choosing a day or tapping a tab asks the total again, but entries are asked
 * for the first tab alone. The log is compared as an exact sequence, so a surplus or missing
 * request fails a test. Failures of either request are expected to stay silent and leave the
 * figures and rows as they were.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import DateFilter from '@/components/DateFilter/DateFilter.vue'
import { dayText } from '@/mocks/data/ledgers'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, spyToasts, text, texts, toasts } from '@/test/dom'
import { ledgerAsks } from '@/test/ledgerAsks'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import DiscountList from './list.vue'

const asked = ledgerAsks()
const SUMMARY = { path: 'qlo/balance' }
/**
 * The entry request as the log holds it. Page and limit are text because they are read back from
 * the query string; the day defaults to today.
 */
const page = (n: number, date = dayText(0)) => ({ path: 'qlo/getBalanceList', page: String(n), limit: '10', date })
const open = () => mountPage(DiscountList, { route: 'pages/users/user_discount/list' })
const rowCount = (p: MountedPage) => all(p, 'ledger-row').length
const loadLine = (p: MountedPage) => {
  const line = find(p, 'list-loading')
  return line.exists() ? line.text() || 'spinner' : ''
}
async function tapTab(p: MountedPage, i: number) {
  await all(p, 'ledger-tab')[i]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  useStubPages()
  spyToasts()
  loginAsDemo()
})

describe('the discount ledger', () => {
  it('asks the total and today\'s first page; "暂无数据~" shows until the entries come', async () => {
    // The answer is held until `release` runs, which makes the moment before the entries arrive
    // observable. By then the total has come, so the two requests do not wait for each other.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('qlo/getBalanceList'), async () => {
        await held
        return ok({ list: [{ title: '消费返折扣', number: '1.50', balance: '301.50', create_time: '2024-03-09 10:00:00' }], count: 1 })
      }, { once: true }),
    )
    const p = await open()
    expect(text(p, 'nav-title')).toBe('折扣明细')
    expect(asked).toEqual([SUMMARY, page(1)])
    expect(text(p, 'ledger-total')).toBe('368.50')
    expect(texts(p, 'ledger-tab')).toEqual(['折扣明细', '商城收益'])
    expect(texts(p, 'ledger-col')).toEqual(['类型', '金额', '剩余', '日期'])
    expect(text(p, 'empty-title')).toBe('暂无数据~')
    release()
    await flushPromises()
    expect(texts(p, 'ledger-cell')).toEqual(['消费返折扣', '1.50', '301.50', '2024-03-09 10:00:00'])
    expect(find(p, 'empty-page').exists()).toBe(false)
  })

  it('pages today\'s 14 entries to the end', async () => {
    const p = await open()
    expect(rowCount(p)).toBe(10)
    // 10 rows plus the remaining 4 make 14, and loading that last page brings up the end text.
    await p.reachBottom()
    expect(rowCount(p)).toBe(14)
    expect(loadLine(p)).toBe('到底部了哦！')
  })

  it('"商城收益" asks the total again but no entries, and its bottom asks nothing; back on "折扣明细" page 1 again for the chosen day', async () => {
    const p = await open()
    p.wrapper.findComponent(DateFilter).vm.$emit('change', dayText(-1))
    await flushPromises()
    await tapTab(p, 1)
    // Two requests on opening, two more for the new day, then the total alone for "商城收益": five in
    // all. The count stays at five after both bottoms, so `slice(5)` below holds just what the
    // return to the first tab asks.
    expect(asked).toEqual([SUMMARY, page(1), SUMMARY, page(1, dayText(-1)), SUMMARY])
    expect(texts(p, 'ledger-col')).toEqual(['类型', '数额', '状态'])
    expect(rowCount(p)).toBe(0)
    expect(text(p, 'empty-title')).toBe('暂无数据~')
    await p.reachBottom()
    await p.reachBottom()
    expect(asked).toHaveLength(5)
    expect(loadLine(p)).toBe('')
    await tapTab(p, 0)
    // The day chosen before the switch is still in force, not today.
    expect(asked.slice(5)).toEqual([SUMMARY, page(1, dayText(-1))])
    expect(rowCount(p)).toBe(2)
  })

  it('a tap on the current tab starts it again from page 1', async () => {
    const p = await open()
    await p.reachBottom()
    await tapTab(p, 0)
    // The first three entries are the total, page 1 and page 2, so the slice starts at the tap.
    // Ten rows instead of 14 or 24 show that the list was replaced and not extended.
    expect(asked.slice(3)).toEqual([SUMMARY, page(1)])
    expect(rowCount(p)).toBe(10)
  })

  // The second tab asks for no entries, so no newer answer exists to overwrite the late one. The
  // row must be dropped because the tab has changed, not because something replaced it.
  it('entries that arrive after the switch to "商城收益" are dropped', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('qlo/getBalanceList'), async () => {
        await held
        return ok({ list: [{ title: '迟到', number: '1', balance: '1', create_time: '' }], count: 1 })
      }),
    )
    const p = await open()
    await tapTab(p, 1)
    release()
    await flushPromises()
    expect(rowCount(p)).toBe(0)
  })

  // The total is shown as it came, 12.5 without padding, and anything unusable leaves "0".
  it.each([
    ['a summary without discount_money shows 0', () => ok({}), '0'],
    ['a summary without data shows 0', () => ok(null), '0'],
    ['a figure sent as a number', () => ok({ discount_money: 12.5 }), '12.5'],
    ['a failed summary keeps 0 and says nothing', () => fail('网络繁忙'), '0'],
  ])('%s', async (_name, answer, total) => {
    server.use(http.get(api('qlo/balance'), answer))
    const p = await open()
    expect(text(p, 'ledger-total')).toBe(total)
    expect(toasts()).toEqual([])
  })

  it('a failed page shows nothing but the empty text; the rows stay after a later failure', async () => {
    // This handler fails the opening request and is then used up, so the tab tap below gets 10
    // rows from the normal mock. A second one-time failure hits page 2, and the 10 rows must
    // survive it.
    server.use(http.get(api('qlo/getBalanceList'), () => fail('网络繁忙'), { once: true }))
    const p = await open()
    expect(toasts()).toEqual([])
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(text(p, 'empty-title')).toBe('暂无数据~')
    await tapTab(p, 0)
    server.use(http.get(api('qlo/getBalanceList'), () => fail('网络繁忙'), { once: true }))
    await p.reachBottom()
    expect(rowCount(p)).toBe(10)
    expect(toasts()).toEqual([])
  })
})
