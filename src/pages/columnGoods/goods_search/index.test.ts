/*
 * Checks the search page: typing a text, choosing a past or hot one, clearing the history and
 * unfolding long blocks. Past texts live in the device cache under `SEARCH_HISTORY_KEY`, so tests
 * seed that key before mounting and read the result from the drawn items. Where a search leads is
 * read from the navigation stack, with `useStubPages` set up before the tap.
 */
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, el, find, text, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import * as uapi from '@/utils/api'
import { $Cache } from '@/utils/cache'
import { SEARCH_HISTORY_KEY } from '../components/searchHistory'
import GoodsSearch from './index.vue'

const ROUTE = 'pages/columnGoods/goods_search/index'
const open = () => mountPage(GoodsSearch, { route: ROUTE })

describe('search page', () => {
  it('opens the results for the text as typed and keeps it first among past searches, once', async () => {
    useStubPages()
    $Cache.set(SEARCH_HISTORY_KEY, ['手表', '耳机'])
    const { wrapper, show } = await open()
    expect(texts(wrapper, 'history-item')).toEqual(['手表', '耳机'])

    // The characters `&`, `#`, `%` and the space have a meaning in a URL, so the keyword arrives
    // whole only if it is encoded once and decoded once.
    const typed = '耳机 & 音箱 #2 100%'
    await el(wrapper, 'search-input').setValue(typed)
    await el(wrapper, 'search-button').trigger('click')
    await settle()
    expect(stack.map((p) => [p.route, p.query.keyword])).toEqual([['pages/columnGoods/goods_search_con/index', typed]])
    expect(texts(wrapper, 'history-item')).toEqual([typed, '手表', '耳机'])

    // Index 2 is 耳机. Searching it again moves it to the front instead of adding a second copy, so
    // the list still has three entries.
    await all(wrapper, 'history-item')[2]!.trigger('click')
    await show()
    expect(texts(wrapper, 'history-item')).toEqual(['耳机', typed, '手表'])
    expect(stack.at(-1)!.query.keyword).toBe('耳机')
  })

  it('searches a hot keyword, and sends nothing for a blank text', async () => {
    useStubPages()
    const toast = vi.spyOn(uapi, 'toast')
    const { wrapper } = await open()
    await el(wrapper, 'search-input').setValue('   ')
    await el(wrapper, 'search-button').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入要搜索的商品')
    expect(texts(wrapper, 'hot-item').slice(0, 2)).toEqual(['5G手机', '充电宝'])
    await all(wrapper, 'hot-item')[1]!.trigger('click')
    await settle()
    // One entry in the stack also shows that the blank search before it opened nothing.
    expect(stack.map((p) => p.query.keyword)).toEqual(['充电宝'])
    expect((el(wrapper, 'search-input').element as HTMLInputElement).value).toBe('充电宝')
  })

  it('clears the past searches with the delete icon', async () => {
    $Cache.set(SEARCH_HISTORY_KEY, ['手表'])
    const { wrapper } = await open()
    await el(wrapper, 'history-remove').trigger('click')
    expect(find(wrapper, 'history-item').exists()).toBe(false)
    expect(text(wrapper, 'history-none')).toBe('暂无搜索历史~')
    // Clearing removes the key itself; an empty array left behind would fail here.
    expect($Cache.get(SEARCH_HISTORY_KEY)).toBeUndefined()
  })

  // The fold control appears from ten entries on: nine stay open without it, ten start folded.
  it.each([
    [9, false],
    [10, true],
  ])('offers to unfold a block of %i entries: %s', async (count, unfoldable) => {
    // The same words fill both blocks, so one count tests the history and the hot keywords
    // together. Ten stays below `HISTORY_SIZE`, which is 20.
    const words = Array.from({ length: count }, (_, i) => `词${i}`)
    $Cache.set(SEARCH_HISTORY_KEY, words)
    server.use(http.get(api('common/hot_keyword'), () => ok(words.map((keyword) => ({ keyword })))))
    const { wrapper } = await open()
    for (const block of ['history', 'hot']) {
      const fold = wrapper.find(`[data-test="${block}-fold"]`)
      expect(fold.exists()).toBe(unfoldable)
      if (!unfoldable) continue
      expect(fold.text()).toBe('展开全部')
      const items = wrapper.get(`[data-test="${block}-items"]`)
      expect(items.classes()).toContain('block__items--folded')
      await fold.trigger('click')
      expect(fold.text()).toBe('收起')
      expect(items.classes()).not.toContain('block__items--folded')
    }
  })

})
