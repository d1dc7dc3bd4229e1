/*
 * Checks that sign-in links without arguments lead to pages of the page table, and that the news
 * and mall routes alone among them are tabs.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/pageTable'
import { isAppRoute, mallTab, newsTab, userCityShop, userSgin, userSpreadCode } from './routes'

describe('sign-in route builders', () => {
  it.each([
    ['userSgin', userSgin(), false],
    ['userCityShop', userCityShop(), false],
    ['userSpreadCode', userSpreadCode(), false],
    ['newsTab', newsTab(), true],
    ['mallTab', mallTab(), true],
  ])('%s is a page of the table (a tab: %s)', (_name, url, tab) => {
    expect(isAppRoute(url)).toBe(true)
    // The table is looked up without the leading slash; a page with no tab flag counts as false.
    expect(findPage(url.slice(1))?.tab ?? false).toBe(tab)
  })
})
