/*
 * Mounts the points query page and checks that it stays inert: it shows placeholders, sends no
 * request and opens no page, whatever id is typed. The button answers with a toast, the search key
 * with nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { all, el, fill, find, spyToasts, tap, texts, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import Search from './search.vue'

const asked = askedRequests()

beforeEach(() => {
  useStubPages()
  spyToasts()
})

describe('the points query', () => {
  it('opens at its placeholders and asks nothing', async () => {
    const p = await mountPage(Search, { route: 'pages/users/user_big_data/search' })
    expect(el(p, 'search-input').attributes()).toMatchObject({ placeholder: '请输入用户id', enterkeyhint: 'search' })
    expect(texts(p, 'user-row')).toEqual(['用户ID-', '可用积分数量-', '锁仓积分数量-', '排行-'])
    expect(find(p, 'records').text()).toBe('积分变通记录')
    expect(asked).toEqual([])
  })

  it('a typed id goes nowhere: "查询" only says the feature is not open; the search key runs nothing', async () => {
    const p = await mountPage(Search, { route: 'pages/users/user_big_data/search' })
    await fill(p, 'search-input', '1001')
    await el(p, 'search-input').trigger('keydown', { key: 'Enter' })
    // Checked between the key press and the tap, so the toast that follows can come only from the
    // button.
    expect(toasts()).toEqual([])
    await tap(p, 'search-button')
    await settle()
    expect(toasts()).toEqual(['该功能暂未开放！'])
    expect(stackRoutes()).toEqual([])
    expect(asked).toEqual([])
    // The typed 1001 leaves no trace in the results: no record rows, and all four values still at
    // "-".
    expect(all(p, 'record-row')).toHaveLength(0)
    expect(texts(p, 'user-value')).toEqual(['-', '-', '-', '-'])
  })
})
