/*
 * Mounts the poster page and follows one address from the mocked server to the picture and the
 * album. Each case picks the server's answer or the query id, then checks three things together:
 * whether the picture is shown, what the failure state says and what a tap on save downloads.
 * Downloads go to a fake file store, so an empty list proves that nothing was saved.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { el, find, spyToasts, tap, toasts } from '@/test/dom'
import { createFakeFiles } from '@/test/fakes/files'
import { useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import NewsShare from './news_share.vue'
import { POSTER_REFUSED } from './usePoster'

const asked = askedRequests()
const open = (id = '101') => mountPage(NewsShare, { route: 'pages/news_details/news_share', query: { id } })
/**
 * Makes the server answer with this poster address, passed on unchecked so that the page has to
 * judge it.
 */
const answerSrc = (src: unknown) => server.use(http.get(api('article/share'), () => ok({ src })))

beforeEach(() => {
  useStubPages()
  spyToasts()
})

describe('the article poster', () => {
  it('shows the poster of our own origin and saves it to the album', async () => {
    const files = createFakeFiles()
    const p = await open('101')
    expect(asked).toEqual(['GET /api/article/share'])
    const src = el(p, 'poster-img').attributes('src')!
    expect(new URL(src).origin).toBe(location.origin)
    await tap(p, 'poster-save')
    expect(files.downloads).toEqual([src])
    expect(toasts()).toEqual(['保存成功，请到相册查看'])
  })

  it('has nothing to save until the address has come', async () => {
    let answer: (r: Response) => void = () => undefined
    // The handler's promise stays open until `answer` is called, which holds the page in its
    // waiting state.
    server.use(http.get(api('article/share'), () => new Promise<Response>((r) => (answer = r))))
    const files = createFakeFiles()
    const p = await open()
    expect(el(p, 'poster-save').attributes('disabled')).toBeDefined()
    // Tapped despite the disabled button, to show that no download and no toast follow.
    await tap(p, 'poster-save')
    expect(files.downloads).toEqual([])
    expect(toasts()).toEqual([])
    answer(ok({ src: `${location.origin}/static/demo/articles/poster-1.svg` }) as Response)
    // A macrotask turn lets the released answer reach the page before the next tap.
    await new Promise((r) => setTimeout(r, 0))
    await tap(p, 'poster-save')
    expect(files.downloads).toHaveLength(1)
  })

  // Missing data and an empty address both end as an empty picture address, which is what blocks
  // saving.
  it.each([
    ['no data', null],
    ['an empty address', ''],
  ])('%s leaves the picture empty and nothing to save', async (_name, src) => {
    if (src === null) server.use(http.get(api('article/share'), () => ok(null)))
    else answerSrc(src)
    const files = createFakeFiles()
    const p = await open()
    expect(find(p, 'poster-img').exists()).toBe(false)
    await tap(p, 'poster-save')
    expect(files.downloads).toEqual([])
  })

  // A refused address is not stored, so the picture and the save button have nothing to use. The
  // third has no scheme and would take the page's own, yet names another host.
  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg/>'], ['//evil.example/p.png'], ['http://evil.example/p.png']])(
    'a poster address %s is neither shown nor saved',
    async (src) => {
      answerSrc(src)
      const files = createFakeFiles()
      const p = await open()
      expect(find(p, 'poster-img').exists()).toBe(false)
      expect(el(p, 'load-failure').text()).toContain(POSTER_REFUSED)
      await tap(p, 'poster-save')
      expect(files.downloads).toEqual([])
    },
  )

  // The id is checked before the request is made, so a bad one ends in the failure state with an
  // empty log.
  it.each([['abc'], ['1&x=2'], ['']])('the id %j sends nothing and shows the failure state', async (id) => {
    const p = await open(id)
    expect(asked).toEqual([])
    expect(el(p, 'load-failure').text()).toContain('参数错误')
    expect(el(p, 'poster-save').attributes('disabled')).toBeDefined()
  })

  it('a failed poster call shows the failure state; "重新加载" asks again', async () => {
    // `once` limits the failure to the first call; the retry falls through to the default handler
    // and gets a poster.
    server.use(http.get(api('article/share'), () => fail('海报生成失败'), { once: true }))
    const p = await open()
    expect(el(p, 'load-failure').text()).toContain('海报生成失败')
    await tap(p, 'load-retry')
    expect(find(p, 'poster-img').exists()).toBe(true)
  })
})
