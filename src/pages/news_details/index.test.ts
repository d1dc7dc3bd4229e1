/*
 * Mounts the article page with an id in its query and checks what the reader sees against what is
 * sent to the mocked server. The first cases cover the title and share text helpers, then loading
 * and its failure state. The reward cases replace the details answer, fake the interval clock and
 * step it, because the claim depends on when the countdown reaches 0 and whether the page is shown
 * then. Each case starts logged in as the demo user with toasts recorded.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'
import { articleOf, HOSTILE_ARTICLE_ID } from '@/mocks/data/articles'
import { NO_SHARE_PICTURE_ID } from '@/mocks/handlers/articleDetail'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { createFakeShare } from '@/test/fakes/share'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { mountPage } from '@/test/page'
import { askedRequests } from '@/test/requestLog'
import { loginAsDemo } from '@/test/session'
import NewsDetails from './index.vue'
import { shareTextOf, shortTitle } from './useArticleOne'

const asked = askedRequests()
/**
 * Filters the request log down to reward claims, so the details request does not count.
 */
const claims = () => asked.filter((r) => r === 'POST /api/article/contribute')

/** Lets the requests of a tick reach the demo server and their answers come back. */
async function answered(): Promise<void> {
  // One flush may not carry a request through its handler and back to the page, so several run in
  // a row.
  for (let i = 0; i < 5; i++) await flushPromises()
}

const open = (id: string) => mountPage(NewsDetails, { route: 'pages/news_details/index', query: { id } })

/** The details answer of article 7 with the given fields over a plain record. */
function answerDetails(fields: Record<string, unknown>) {
  // `fields` is spread last and so overrides the defaults, which by themselves offer a reward:
  // logged in, not yet rewarded, 3 seconds to read.
  server.use(
    http.get(api('article/detail/:id'), () =>
      ok({ article_id: 7, title: '社区花园开放', author: '社区小编', visit: 12, content: { content: '<p>正文</p>' }, readtime: 3, is_read: 0, isLogin: 1, shareImg: '', ...fields }),
    ),
  )
}

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})

afterEach(() => {
  // Restores the real clock even when a case fails midway, so a faked interval does not leak into
  // the next one.
  vi.useRealTimers()
})

describe('the bar title and the share text', () => {
  // Lengths count UTF-16 units, an emoji being two. In the third title the emoji fills units 5 and
  // 6 and fits; in the last it would start at unit 7, so the cut moves back to 6 rather than split
  // it.
  it.each([
    ['七个字的标题呀', '七个字的标题呀'],
    ['八个字的标题呀呀', '八个字的标题呀...'],
    ['这是一个😀很长的标题', '这是一个😀很...'],
    ['这是一个长短😀的标题', '这是一个长短...'],
  ])('%s shows as %s', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  it('joins the brand, the title and the article address', () => {
    expect(shareTextOf('T', 12)).toBe(`Quillo：T ${HTTP_REQUEST_URL}/pages/news_details/index?id=12`)
  })
})

describe('one article', () => {
  it('stays hidden until the details come, then shows title, author, reading count and body', async () => {
    const p = await open('101')
    const article = articleOf(101)!
    expect(text(p, 'news-title')).toBe(article.title)
    expect(text(p, 'news-author')).toBe(article.author)
    expect(text(p, 'news-visit')).toBe(`阅读量: ${article.visit}`)
    expect(text(p, 'nav-title')).toBe(shortTitle(article.title))
    expect(el(p, 'news-content').text()).toContain('本文由 Quillo 社区整理')
  })

  it('runs nothing of a hostile body', async () => {
    const p = await open(String(HOSTILE_ARTICLE_ID))
    const body = el(p, 'news-content').element
    // Gives a script or error handler time to run before the window flags are read; without the
    // wait their absence would prove little.
    await settle()
    expect(body.querySelector('script, iframe')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '')).not.toContain('javascript:window.__articleLinkRan = true')
    const w = window as unknown as Record<string, unknown>
    expect([w.__articleScriptRan, w.__articleOnerrorRan, w.__articleLinkRan]).toEqual([undefined, undefined, undefined])
  })

  it.each([['abc'], ['1/../2'], ['']])('the id %j sends nothing and shows the failure state', async (id) => {
    const p = await open(id)
    expect(asked).toEqual([])
    expect(find(p, 'news-body').exists()).toBe(false)
    expect(el(p, 'load-failure').text()).toContain('参数错误')
  })

  it('a failed load or an answer without a body shows the failure state, and "重新加载" asks again', async () => {
    // A successful answer whose `content` is null is treated like a failed load, and the page body
    // stays hidden.
    answerDetails({ content: null })
    const p = await open('101')
    expect(find(p, 'news-body').exists()).toBe(false)
    expect(find(p, 'load-failure').exists()).toBe(true)
    // Drops the override, so the retry gets the demo server's own article.
    server.resetHandlers()
    await tap(p, 'load-retry')
    expect(text(p, 'news-title')).toBe(articleOf(101)!.title)
    expect(find(p, 'load-failure').exists()).toBe(false)
  })
})

describe('the reading reward', () => {
  it.each([
    ['no reading time', { readtime: 0 }],
    ['already rewarded', { is_read: 1 }],
    ['not logged in', { isLogin: 0 }],
    ['a "0" flag of login', { isLogin: '0' }],
  ])('%s: no countdown and no claim', async (_name, fields) => {
    // Only `setInterval` is faked: the countdown is stepped by hand while promises and other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    answerDetails(fields)
    const p = await open('7')
    expect(find(p, 'water-level').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(claims()).toEqual([])
  })

  it('a reading time sent as text counts down, claims once at 0 with the query id and shows the answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    // The text "3" must become a number before the bubble can count from it.
    answerDetails({ readtime: '3' })
    const sent: unknown[] = []
    server.use(
      http.post(api('article/contribute'), async ({ request }) => {
        // The claim carries the query's id, the text "7", not the number 7 from the details
        // answer.
        sent.push(await request.json())
        return ok(null, '阅读奖励：贡献值 +5')
      }),
    )
    const p = await open('7')
    expect(text(p, 'water-level-label')).toBe('3 S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, 'water-level-label')).toBe('2 S')
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    expect(sent).toEqual([{ article_id: '7' }])
    expect(toasts()).toEqual(['阅读奖励：贡献值 +5'])
    expect(find(p, 'water-level').exists()).toBe(false)
    // Ten more seconds show that a finished countdown does not claim again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toHaveLength(1)
  })

  it('a refused claim shows its reason and removes the bubble', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    answerDetails({ readtime: 1 })
    server.use(http.post(api('article/contribute'), () => fail('阅读时间不足，请稍后再试')))
    const p = await open('7')
    await vi.advanceTimersByTimeAsync(1000)
    await answered()
    expect(toasts()).toEqual(['阅读时间不足，请稍后再试'])
    expect(find(p, 'water-level').exists()).toBe(false)
  })

  it('a countdown that ends under another page claims once this page is shown again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    answerDetails({ readtime: 2 })
    const p = await open('7')
    // One of the two seconds passes in view; the rest run out while the page is hidden, so the end
    // is only remembered.
    await vi.advanceTimersByTimeAsync(1000)
    await p.hide()
    await vi.advanceTimersByTimeAsync(5000)
    await answered()
    expect(claims()).toEqual([])
    await p.show()
    await answered()
    expect(claims()).toHaveLength(1)
    // The first return used up the remembered end, so showing the page again sends nothing more.
    await p.show()
    await answered()
    expect(claims()).toHaveLength(1)
  })

  it('leaving before 0 claims nothing, then or later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    answerDetails({ readtime: 3 })
    const p = await open('7')
    await vi.advanceTimersByTimeAsync(2000)
    // Leaving with one second to go; unloading also marks the reward as claimed, so a late end
    // could not send it.
    await p.unload()
    p.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(claims()).toEqual([])
  })

  it('the demo server grants once, after the reading time since the details were fetched', async () => {
    // `Date` is faked too, so the time since the details were fetched advances together with the
    // countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] })
    const p = await open('101')
    expect(text(p, 'water-level-label')).toBe('3 S')
    await vi.advanceTimersByTimeAsync(3000)
    await answered()
    expect(toasts()).toEqual(['阅读奖励：贡献值 +5'])
    p.wrapper.unmount()
    // Opening the same article again after the grant offers no reward, hence no bubble.
    const again = await open('101')
    expect(find(again, 'water-level').exists()).toBe(false)
  })
})

describe('sharing', () => {
  it('the share icon opens the sheet; "复制" copies the share text; "海报分享" opens the poster with the same id', async () => {
    const clipboard = createFakeClipboard()
    const p = await open('101')
    await tap(p, 'news-share')
    expect(find(p, 'share-sheet').exists()).toBe(true)
    await tap(p, 'share-copy')
    // The copied text holds the full title, not the one shortened for the navigation bar.
    expect(clipboard.calls).toEqual([shareTextOf(articleOf(101)!.title, 101)])
    await tap(p, 'share-poster')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/news_details/news_share')
  })

  it('an article without a share picture is refused for the chat app with the reason', async () => {
    createFakeShare()
    // The sheet still opens for this article; the refusal comes when the chat app is chosen, as a
    // toast.
    const p = await open(String(NO_SHARE_PICTURE_ID))
    await tap(p, 'news-share')
    await tap(p, 'share-friend')
    await settle()
    expect(toasts()).toEqual(['分享图片缺失'])
  })
})
