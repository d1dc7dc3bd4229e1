/*
 * Checks the day texts of the date filter, then the mounted filter with its picker. The pure
 * helpers come first: today's text from a given instant, and the columns a stored text opens on.
 * The component test then walks one picker through open, cancel, open again, pick and confirm.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { tap, text } from '@/test/dom'
import DateFilter from './DateFilter.vue'
import { columnsText, dayColumns, todayText } from './dateText'

const pickerColumn = (i: number) => document.body.querySelectorAll('.van-picker-column')[i]!

describe('the date filter', () => {
  // The two instants sit at the edges of a local day. Read in UTC, the first would fall on
  // 2024-01-04 east of Greenwich and the second on 2025-01-01 west of it.
  it.each([
    ['a day early in the year', new Date(2024, 0, 5, 0, 0, 1), '2024-01-05'],
    ['late in the evening', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
  ])('today is the local day, %s', (_name, now, shown) => {
    expect(todayText(now)).toBe(shown)
  })

  // "2024-3-9" lacks the two-digit month and day that the pattern asks for, so the columns fall
  // back to today's.
  it.each([
    ['its day', '2024-03-09', '2024-03-09'],
    ['today for a text that is not a day', '2024-3-9', todayText()],
  ])('opens the picker on %s', (_name, value, opened) => {
    expect(columnsText(dayColumns(value))).toBe(opened)
  })

  it('shows its day; a confirmed pick is reported as "yyyy-MM-dd", a cancel reports nothing', async () => {
    const w = mount(DateFilter, { props: { value: '2024-03-09' }, attachTo: document.body })
    expect(text(w, 'date-filter-text')).toBe('2024-03-09')
    await tap(w, 'date-filter')
    await flushPromises()
    const [year, month] = [pickerColumn(0), pickerColumn(1)]
    expect(year.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2024')
    expect(month.querySelector('.van-picker-column__item--selected')?.textContent).toBe('03')
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    await tap(w, 'date-filter')
    // The month column found before the cancel is used again here, so the test relies on the
    // picker keeping its elements between openings.
    const may = [...month.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === '05')!
    may.click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // Only the month moved, 03 to 05; year and day stay as opened. The single entry also shows
    // that the earlier cancel added none.
    expect(w.emitted('change')).toEqual([['2024-05-09']])
  })
})
