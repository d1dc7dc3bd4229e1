/*
 * Checks that `getDatePattern` turns the accepted input forms into local text and gives "" for
 * what is no moment, and that `timeYMD` cuts a date out as written. The zone is pinned because the
 * expected texts are local times.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { type DateInput, getDatePattern, timeYMD } from './date'

// A zone west of UTC, so a date text read as UTC would show the day before.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

const FULL = 'yyyy-MM-dd HH:mm:ss'
/**
 * A function, as are the table's values: the table is built before `beforeAll` runs, so a Date
 * made there would use the machine's zone.
 */
const local = () => new Date(2024, 0, 5, 8, 3, 9)

it.each<[string, () => DateInput, string, string]>([
  ['a Date', local, FULL, '2024-01-05 08:03:09'],
  ['ms', () => local().getTime(), FULL, '2024-01-05 08:03:09'],
  ['Unix seconds', () => local().getTime() / 1000, FULL, '2024-01-05 08:03:09'],
  ['a date-time text', () => '2024-01-05 08:03:09', FULL, '2024-01-05 08:03:09'],
  ['a date text, as local time', () => '2024-01-05', FULL, '2024-01-05 00:00:00'],
  ['an ISO text with zone', () => '2024-01-05T13:03:09Z', FULL, '2024-01-05 08:03:09'],
  ['other patterns', local, 'MM/dd HH:mm', '01/05 08:03'],
  ['an invalid text', () => 'soon', FULL, ''],
  ['a day that does not exist', () => '2024-02-30', FULL, ''],
  ['an invalid Date', () => new Date('x'), FULL, ''],
  ['NaN', () => Number.NaN, FULL, ''],
  ['an empty text', () => '', FULL, ''],
  ['a missing value', () => undefined, FULL, ''],
])('%s', (_name, value, pattern, text) => {
  expect(getDatePattern(value(), pattern)).toBe(text)
})

it.each([
  ['2027-1-5 08:00:00', '2027-1-5'],
  ['有效期 2026-12-28 至 2027-01-31', '2026-12-28'],
  ['2026/12/28', ''],
  ['', ''],
  [undefined, ''],
  [20261228, ''],
])('timeYMD of %j is %j', (text, shown) => {
  expect(timeYMD(text)).toBe(shown)
})
