/*
 * Mounts the points ledger page on mocked endpoints and checks which of the two ledgers it asks
 * for, what its rows show, and how paging, a new date and a failed page behave. Each test opens
 * the page through `open` with its own route query, then drives it by scrolling, tapping or
 * emitting an event. What the page draws is checked together with `asked`, the ledger requests in
 * the order they went out.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import DateFilter from '@/components/DateFilter/DateFilter.vue'
import { dayText } from '@/mocks/data/ledgers'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, find, spyToasts, tap, text, texts, toasts } from '@/test/dom'
import { ledgerAsks } from '@/test/ledgerAsks'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ScoreList from './list.vue'

const asked = ledgerAsks()
const LOCKED = 'qlo/getFrozenIntegralList'
const AVAILABLE = 'qlo/getIntegralList'
const today = dayText(0)
const open = (query: Record<string, string>) => mountPage(ScoreList, { route: 'pages/users/user_score/list', query })
const rowCount = (p: MountedPage) => all(p, 'ledger-row').length

beforeEach(() => {
  useStubPages()
  spyToasts()
  loginAsDemo()
})

describe('the points ledger', () => {
  it.each([
    ['fieldType 1: the locked points', { fieldType: '1', fieldTotal: '1500' }, '锁仓积分明细', LOCKED, '1500'],
    ['fieldType 2: the available points', { fieldType: '2', fieldTotal: '1500' }, '可用积分明细', AVAILABLE, '1500'],
    ['no query: the locked points with 0', {}, '锁仓积分明细', LOCKED, '0'],
    ['empty texts count as missing', { fieldType: '', fieldTotal: '' }, '锁仓积分明细', LOCKED, '0'],
    ['fieldType " 1 " compared as a number', { fieldType: ' 1 ' }, '锁仓积分明细', LOCKED, '0'],
    ['another fieldType: no title, the available points', { fieldType: '3', fieldTotal: '20' }, '', AVAILABLE, '20'],
    ['a fieldType that is not a number', { fieldType: 'abc', fieldTotal: 'x1' }, '', AVAILABLE, '0'],
  ])('%s', async (_name, query, title, path, total) => {
    const p = await open(query)
    expect(text(p, 'nav-title')).toBe(title)
    expect(text(p, 'ledger-total')).toBe(total)
    // Comparing the whole array also proves that exactly one request went out, so the other ledger
    // was not asked as well.
    expect(asked).toEqual([{ path, page: '1', limit: '10', date: today }])
    expect(texts(p, 'ledger-col')).toEqual(['类型', '数量', '剩余', '日期'])
    expect(find(p, 'ledger-tabs').exists()).toBe(false)
    expect(p.wrapper.html()).not.toMatch(/undefined|NaN/)
  })

  it('pages the 12 locked entries of today to the end; a row shows its note', async () => {
    const p = await open({ fieldType: '1', fieldTotal: '1500' })
    expect(rowCount(p)).toBe(10)
    await p.reachBottom()
    expect(rowCount(p)).toBe(12)
    expect(text(p, 'list-loading')).toBe('到底部了哦！')
    // The first page brought 10 rows and the second only 2, below the limit of 10, so this further
    // scroll must send nothing and the pages asked stay 1 and 2.
    await p.reachBottom()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    // newest first, the balance after each entry
    expect(texts(p, 'ledger-cell').slice(0, 8)).toEqual(['锁仓释放', '-5.00', '375.00', `${today} 23:30:00`, '签到锁仓', '10.00', '380.00', `${today} 23:23:13`])
    // Index 1 is the second newest of the 12 entries, which is why the note speaks of number 11.
    await all(p, 'ledger-row')[1]!.trigger('click')
    await flushPromises()
    expect(text(p, 'modal-title')).toBe('签到锁仓')
    expect(text(p, 'modal-text')).toBe('第11笔锁仓积分，30天后释放')
  })

  it('a new day asks page 1 of that day; a day without entries shows "暂无数据~"', async () => {
    const p = await open({ fieldType: '2' })
    expect(rowCount(p)).toBe(3)
    // Emitting on the filter itself skips its picker. The new day must replace the rows, not add
    // to them: 3 go down to 0.
    p.wrapper.findComponent(DateFilter).vm.$emit('change', dayText(-2))
    await flushPromises()
    expect(asked.at(-1)).toEqual({ path: AVAILABLE, page: '1', limit: '10', date: dayText(-2) })
    expect(rowCount(p)).toBe(0)
    expect(text(p, 'empty-title')).toBe('暂无数据~')
  })

  it('a failed page is toasted and asked again by the retry', async () => {
    // `once` uses this handler up on the first request, so the retry gets the default mock's rows.
    server.use(http.get(api(LOCKED), () => fail('积分服务繁忙'), { once: true }))
    const p = await open({ fieldType: '1' })
    expect(toasts()).toEqual(['积分服务繁忙'])
    expect(find(p, 'empty-page').exists()).toBe(false)
    await tap(p, 'load-retry')
    // Page 1 twice: a failed page must not move the page number on, or its rows would be skipped.
    expect(asked.map((a) => a.page)).toEqual(['1', '1'])
    expect(rowCount(p)).toBe(10)
    expect(find(p, 'load-failure').exists()).toBe(false)
  })
})
