/*
 * Mounts the ledger page with a small set of columns and checks what it draws and reports: head,
 * cells, row note, tabs, load line and empty text. The page holds no list of its own here; rows
 * and flags come in as props, and tab taps go out as events. A last table runs the three text
 * helpers side by side on the same values.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { all, el, find, tap, text, texts } from '@/test/dom'
import { cellText, figureText, queryFigure } from './cellText'
import LedgerPage from './LedgerPage.vue'

const COLUMNS = [
  { head: '类型', field: 'title' },
  { head: '数量', field: 'number', strong: true },
  { head: '日期', field: 'create_time' },
]

/**
 * The given props are spread last, so a case overrides just what it is about and keeps the
 * defaults for the rest.
 */
const ledger = (props: Record<string, unknown> = {}) =>
  mount(LedgerPage, {
    props: { title: '锁仓积分明细', total: '1500', date: '2024-03-09', columns: COLUMNS, rows: [], ...props },
    attachTo: document.body,
  })

describe('the ledger frame', () => {
  it('heads the page with its title, "总计：", the total and the day, then the column heads', () => {
    const w = ledger()
    expect(text(w, 'nav-title')).toBe('锁仓积分明细')
    // The text is read as one run, so label, total 1500 and day stand together without a space.
    expect(text(w, 'ledger-head')).toBe('总计：15002024-03-09')
    expect(texts(w, 'ledger-col')).toEqual(['类型', '数量', '日期'])
    expect(find(w, 'ledger-tabs').exists()).toBe(false)
  })

  it.each([
    ['figures as numbers and texts', { title: '签到', number: 12.5, create_time: '2024-03-09 10:00:00' }, ['签到', '12.5', '2024-03-09 10:00:00']],
    ['missing or unreadable fields as nothing', { title: null, number: Number.NaN, create_time: { at: 1 } }, ['', '', '']],
  ])('draws %s', (_name, row, cells) => {
    const w = ledger({ rows: [row] })
    expect(texts(w, 'ledger-cell')).toEqual(cells)
    // Guards the whole markup, not just the cells, against a raw value printed as text.
    expect(w.html()).not.toMatch(/undefined|NaN|object Object/)
  })

  // The note is server text. Equal textContent together with no child elements proves the tags
  // were shown as characters and not parsed.
  it.each([
    ['its note as text, never as markup', { title: '签到', mark: '<b onclick="x()">说明</b>' }, '<b onclick="x()">说明</b>'],
    ['an empty body without a note', { title: '签到' }, ''],
  ])('a tapped row shows its kind and %s, until "关闭"', async (_name, row, note) => {
    const w = ledger({ rows: [row] })
    await tap(w, 'ledger-row')
    expect(text(w, 'modal-title')).toBe('签到')
    expect(el(w, 'modal-text').element.textContent).toBe(note)
    expect(el(w, 'modal-text').element.children).toHaveLength(0)
    await tap(w, 'modal-close')
    expect(find(w, 'modal-info').exists()).toBe(false)
  })

  it('reports every tab tap with its number, the current tab too', async () => {
    const w = ledger({ tabs: ['折扣明细', '商城收益'], tab: 1 })
    expect(all(w, 'ledger-tab')[0]!.classes()).toContain('on')
    await all(w, 'ledger-tab')[0]!.trigger('click')
    await all(w, 'ledger-tab')[1]!.trigger('click')
    // Tab numbers start at 1 while the elements are indexed from 0. The tap on the current tab
    // must be reported too, since useLedgerList starts the list again on it.
    expect(w.emitted('tabNav')).toEqual([[{ index: 1 }], [{ index: 2 }]])
  })

  // In the last case both flags are true: the end text wins over the spinner.
  it.each([
    ['nothing while no further page is out', { loading: false, loaded: false }, ''],
    ['the spinner while a further page is out', { loading: true, loaded: false }, 'spinner'],
    ['the end text once the end has come', { loading: true, loaded: true }, '到底部了哦！'],
  ])('the load line shows %s', (_name, props, shown) => {
    const w = ledger({ rows: [{ title: 'a' }], ...props })
    const line = find(w, 'list-loading')
    // A line that is there but has no text counts as the spinner, which keeps it apart from a
    // missing line, read as "".
    expect(line.exists() ? line.text() || 'spinner' : '').toBe(shown)
  })

  it('shows the empty text only while asked to and no row is listed', () => {
    expect(text(ledger({ showEmpty: true }), 'empty-title')).toBe('暂无数据~')
    expect(find(ledger({ showEmpty: true, rows: [{ title: 'a' }] }), 'empty-page').exists()).toBe(false)
    expect(find(ledger({ showEmpty: false }), 'empty-page').exists()).toBe(false)
  })
})

describe('ledger texts', () => {
  // The columns are the value, then the results of cellText, figureText and queryFigure. The
  // number 12.5 gives "0" in the last one because a link figure must arrive as a string; "1e3" is
  // a string but fails the decimal pattern. Spaces around 56.20 survive in a cell and are trimmed
  // in both figures.
  it.each([
    ['12.50', '12.50', '12.50', '12.50'],
    [12.5, '12.5', '12.5', '0'],
    ['', '', '0', '0'],
    [undefined, '', '0', '0'],
    [Number.NaN, '', '0', '0'],
    [{}, '', '0', '0'],
    ['abc', 'abc', 'abc', '0'],
    [' 56.20 ', ' 56.20 ', '56.20', '56.20'],
    ['1e3', '1e3', '1e3', '0'],
  ])('%j: a cell "%s", a figure "%s", a figure from a link "%s"', (value, cell, figure, fromLink) => {
    expect(cellText(value)).toBe(cell)
    expect(figureText(value)).toBe(figure)
    expect(queryFigure(value)).toBe(fromLink)
  })
})
