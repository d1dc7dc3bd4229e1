/*
 * Checks the feed rows against a fixed local clock: pictures split at commas, none for empty or
 * absent text, and 09:00 seen from 12:00 as three hours ago.
 */
import { describe, expect, it } from 'vitest'
import { toNewsRow } from './newsRow'

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()

describe('article rows of the feed', () => {
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['', []],
    [undefined, []],
  ])('splits the pictures %j', (image_input, arrImg) => {
    const row = toNewsRow({ article_id: 1, title: 't', image_input, create_time: '2026-06-15 09:00:00' }, NOW)
    expect(row.arrImg).toEqual(arrImg)
    expect(row.create_time).toBe('3小时前')
  })
})
