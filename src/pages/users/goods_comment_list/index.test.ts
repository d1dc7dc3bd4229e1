/*
 * Checks a product's review list from the first request to the last page: score and counts, row
 * contents, the picture viewer, tabs, paging and failures. A listener keeps the review list
 * requests in `asked`, so a test can prove that a request was made, repeated or left out. Some
 * tests use the mock's own reviews, others replace the handler to control the answer. An override
 * meant for the first page goes in before `open()`, one meant for a later page after it.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { productOf } from '@/mocks/data/productDetail'
import { reviewsOf, reviewStat } from '@/mocks/data/reviews'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { useAppStore } from '@/store/app'
import { all, el, find, text } from '@/test/dom'
import { stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ReplyList from './index.vue'

const ROUTE = 'pages/users/goods_comment_list/index'

/** Each review list request: its query and whether it carried a session. */
let asked: { query: string; token: boolean }[] = []

beforeEach(() => {
  useStubPages()
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Other requests of the page are left out, so the exact lengths checked below count list
    // requests alone. Only the presence of the session header is kept, not its value.
    if (url.pathname.includes('/reply/lst/')) asked.push({ query: `${url.pathname.replace('/api/', '')}?${url.searchParams}`, token: request.headers.has('x-token') })
  })
})
afterEach(() => {
  server.events.removeAllListeners()
})

const open = (productId = '2'): Promise<MountedPage> => mountPage(ReplyList, { route: ROUTE, query: { product_id: productId } })
const rows = (p: MountedPage) => all(p, 'reply-row')
const tabs = (p: MountedPage) => all(p, 'reply-tab')
/**
 * Vant draws an unfilled star with the class `van-icon-star-o`, which this selector does not
 * match, so the count is the number of filled stars.
 */
const stars = (row: ReturnType<typeof rows>[number]) => row.findAll('[data-test="reply-stars"] .van-rate__item .van-icon-star').length

/** One review as the server sends it. */
function review(id: number, fields: Record<string, unknown> = {}) {
  return {
    reply_id: id,
    nickname: '张三丰',
    avatar: '/static/demo/avatar-1.png',
    star: 4,
    comment: `评价${id}`,
    pics: [],
    sku: '曜石黑',
    create_time: '2026-12-01 10:20',
    merchant_reply_content: '',
    ...fields,
  }
}
/**
 * `count` decides whether `useReplyList` expects another page: there is more while page * limit is
 * below it. By default it equals the list length, so a short list ends after page one; pass
 * `count` in `extra` to get further pages.
 */
const answer = (list: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ list, count: list.length, stat: { all: 9, best: 6, middle: 2, negative: 1, pic: 3 }, score: '4.6', rate: '92%', ...extra })

describe('what a shopper reads', () => {
  it('a guest reads the score, the rate, the counts of each kind and the first ten reviews', async () => {
    const p = await open('2')
    // The expected counts and texts are computed from the mock's data, while the score and rate
    // below are literals, so changing the reviews of product 2 means updating those two.
    const reviews = reviewsOf(productOf(2)!)
    const stat = reviewStat(reviews)
    expect(asked).toEqual([{ query: 'store/product/reply/lst/2?page=1&limit=10&type=0', token: false }])
    expect(stackRoutes()).toEqual([])
    expect(text(p, 'reply-score')).toBe('4.8')
    expect(text(p, 'reply-rate')).toBe('96%')
    expect(tabs(p).map((t) => t.text())).toEqual([
      `全部(${stat.all})`,
      `好评(${stat.best})`,
      `中评(${stat.middle})`,
      `差评(${stat.negative})`,
      `有图(${stat.pic})`,
    ])
    expect(rows(p)).toHaveLength(10)
    expect(rows(p).map((r) => r.get('[data-test="reply-comment"]').text())).toEqual(reviews.slice(0, 10).map((r) => r.comment))
  })

  it('a signed-in member reads them with the session', async () => {
    loginAsDemo()
    await open('2')
    expect(asked.map((a) => a.token)).toEqual([true])
    expect(useAppStore().isLogin).toBe(true)
  })

  it('a row shows the avatar, the masked name, the stars, the date, the variant, the text, the pictures and the reply', async () => {
    server.use(
      http.get(api('store/product/reply/lst/:id'), () =>
        answer([
          review(1, { pics: ['/p/1.png', '/p/2.png'], merchant_reply_content: '感谢支持' }),
          review(2, { nickname: '小***鱼', avatar: '', star: 2, sku: '' }),
        ]),
      ),
    )
    const p = await open()
    const [first, second] = rows(p)
    expect(first!.get('[data-test="reply-avatar"]').attributes('src')).toBe('/static/demo/avatar-1.png')
    // The full name 张三丰 is masked on the page. The second review's name arrives already masked and
    // must come through unchanged.
    expect(first!.get('[data-test="reply-name"]').text()).toBe('张*丰')
    expect(stars(first!)).toBe(4)
    expect(first!.get('[data-test="reply-meta"]').text()).toBe('2026-12-01 10:20曜石黑')
    expect(first!.findAll('[data-test="reply-pic"]').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    expect(first!.get('[data-test="reply-answer"]').text()).toBe('店小二：感谢支持')
    // An empty avatar falls back to the default picture.
    expect(second!.get('[data-test="reply-avatar"]').attributes('src')).toBe('/static/images/user/avatar.svg')
    expect(second!.get('[data-test="reply-name"]').text()).toBe('小***鱼')
    expect(stars(second!)).toBe(2)
    expect(second!.get('[data-test="reply-meta"]').text()).toBe('2026-12-01 10:20')
    expect(second!.find('[data-test="reply-answer"]').exists()).toBe(false)
  })

  it('a tapped picture opens the picture viewer at that picture; the back action closes it', async () => {
    server.use(http.get(api('store/product/reply/lst/:id'), () => answer([review(1, { pics: ['/p/1.png', '/p/2.png'] })])))
    const p = await open()
    await all(p, 'reply-pic')[1]!.trigger('click')
    await flushPromises()
    // The viewer is looked up in the whole document because it is not inside the page's own
    // wrapper. It is a function so that each check sees the current element.
    const viewer = () => document.querySelector<HTMLElement>('.van-image-preview')
    expect(viewer()?.style.display).not.toBe('none')
    expect([...viewer()!.querySelectorAll('.van-image-preview__image img')].map((i) => i.getAttribute('src'))).toEqual(['/p/1.png', '/p/2.png'])
    expect(viewer()!.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    // the platform's back action asks the page's own handlers first
    const back = () => p.ctx.hooks.backPress.some((fn) => fn())
    // The first call is consumed by closing the viewer. Once that has settled, no handler claims
    // the second, so the back action is free to leave the page.
    expect(back()).toBe(true)
    await flushPromises()
    expect(back()).toBe(false)
  })
})

describe('tabs and paging', () => {
  it('a tab asks its kind from the first page and lists only reviews of that kind', async () => {
    const p = await open('2')
    await tabs(p)[2]!.trigger('click')
    await flushPromises()
    expect(asked.at(-1)?.query).toBe('store/product/reply/lst/2?page=1&limit=10&type=2')
    expect(tabs(p)[2]!.classes()).toContain('on')
    // Needed because `every` is true for an empty list, so the star check below would pass with no
    // rows at all.
    expect(rows(p).length).toBeGreaterThan(0)
    expect(rows(p).every((r) => stars(r) === 3)).toBe(true)
    // Tapping the active tab returns early in `choose()`, so the count stays at two: the first
    // load and the tab change.
    await tabs(p)[2]!.trigger('click')
    await flushPromises()
    expect(asked).toHaveLength(2)
  })

  it('an answer for the tab left behind never shows on the new one', async () => {
    let release: () => void = () => undefined
    // Keeps the first tab's answer (type 0) waiting until `release()` is called. The second tab is
    // answered in the meantime, so the older answer arrives last, the order in which it could
    // overwrite the new rows.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('store/product/reply/lst/:id'), async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type')
        if (type === '0') await held
        return answer([review(type === '0' ? 1 : 2, { comment: `kind ${type}` })])
      }),
    )
    const p = await open()
    await tabs(p)[1]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(rows(p).map((r) => r.get('[data-test="reply-comment"]').text())).toEqual(['kind 1'])
  })

  it('the next page comes on reaching the bottom; the last one ends the list', async () => {
    // Page one has 10 rows and page two has 2, with a count of 12. After page one 1 * 10 < 12, so
    // more is expected; after page two 2 * 10 is not, so the third reach-bottom sends nothing.
    // `page * 100 + i` keeps the ids distinct across pages.
    server.use(
      http.get(api('store/product/reply/lst/:id'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        const list = Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => review(page * 100 + i))
        return answer(list, { count: 12 })
      }),
    )
    const p = await open()
    expect(text(p, 'list-load')).toBe('加载更多')
    await p.reachBottom()
    expect(rows(p)).toHaveLength(12)
    expect(text(p, 'list-load')).toBe('我也是有底线的')
    await p.reachBottom()
    expect(asked).toHaveLength(2)
  })

  // With a null tab the page stays on the first one. The second case opens a product that does
  // have reviews and moves to 差评, which has none.
  it.each([
    ['a product without reviews', '6', null],
    ['a kind without reviews', '2', 3],
  ])('%s shows "暂无评价"', async (_case, id, tab) => {
    const p = await open(id)
    if (tab !== null) {
      await tabs(p)[tab]!.trigger('click')
      await flushPromises()
    }
    expect(rows(p)).toHaveLength(0)
    expect(text(p, 'empty-title')).toBe('暂无评价')
    expect(find(p, 'list-load').exists()).toBe(false)
  })
})

describe('failures', () => {
  // The last case is a successful answer with null data; `useReplyList` throws the default failure
  // for it, so it reads the same as no answer. `once` leaves the retry to the standard handler,
  // which returns ten rows.
  it.each([
    ['a refusal', () => fail('商品不存在'), '商品不存在'],
    ['no answer', () => HttpResponse.error(), '请求失败'],
    ['an answer without its record', () => ok(null), '请求失败'],
  ])('%s shows why with "重新加载", which asks again', async (_case, reply, shown) => {
    server.use(http.get(api('store/product/reply/lst/:id'), reply, { once: true }))
    const p = await open()
    expect(text(p, 'load-failure')).toContain(shown)
    expect(find(p, 'empty-page').exists()).toBe(false)
    await el(p, 'load-retry').trigger('click')
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(rows(p)).toHaveLength(10)
    expect(find(p, 'load-failure').exists()).toBe(false)
  })

  it('a later page that fails keeps the rows and is asked again on the next reach-bottom', async () => {
    const p = await open('2')
    // Set after `open()` so that it is page two that fails. The failed page must not advance the
    // counter, hence page=2 twice; skipping to page=3 would lose ten reviews.
    server.use(http.get(api('store/product/reply/lst/:id'), () => fail('服务繁忙'), { once: true }))
    await p.reachBottom()
    expect(rows(p)).toHaveLength(10)
    expect(text(p, 'load-failure')).toContain('服务繁忙')
    await p.reachBottom()
    expect(asked.map((a) => a.query.match(/page=\d+/)?.[0])).toEqual(['page=1', 'page=2', 'page=2'])
    expect(rows(p)).toHaveLength(20)
  })

  // Put into a URL path, "2/../1" would resolve to product 1 and load another product's reviews,
  // so the id has to be refused before a request is built.
  it('a product id that is not a number is not asked for', async () => {
    const p = await open('2/../1')
    expect(asked).toEqual([])
    expect(text(p, 'load-failure')).toContain('参数错误')
  })
})
