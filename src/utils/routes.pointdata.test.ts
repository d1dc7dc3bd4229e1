/*
 * Checks that both links lead to the intended pages by comparing the page titles.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/pageTable'
import { bigDataSearch, isAppRoute, whitePaper } from './routes'

describe('data page route builders', () => {
  it.each([
    [bigDataSearch(), '积分数据查询'],
    [whitePaper(), 'Quillo白皮书'],
  ])('%s is a page of the table titled %s', (url, title) => {
    expect(isAppRoute(url)).toBe(true)
    // The page table is searched without the leading slash, so it is cut off first.
    expect(findPage(url.slice(1))?.title).toBe(title)
  })
})
