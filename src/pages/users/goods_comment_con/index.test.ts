/*
 * Drives the review form for one bought product line through the mounted page: loading the line,
 * choosing stars, adding photos and submitting. A request listener fills `sent`, so the tests can
 * check both what the member sees and what went to the server. Helpers address stars and rows by
 * zero-based index, so index 4 means a score of 5. Toasts are spied on before each mount, because
 * loading itself can already raise one.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { listsData } from '@/mocks/data/lists'
import { orderData } from '@/mocks/data/orders'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, spyToasts, toasts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ReviewForm from './index.vue'

let sent: { method: string; path: string; body: unknown }[] = []

beforeEach(() => {
  useStubPages()
  sent = []
  // The body is read from a clone, since a request body can be read once and the mock handler
  // still needs it. Uploads and other non-JSON requests are recorded with a null body.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '')
    const json = request.headers.get('content-type')?.includes('json')
    sent.push({ method: request.method, path, body: request.method === 'POST' && json ? await request.clone().json() : null })
  })
  spyToasts()
})
afterEach(() => {
  server.events.removeAllListeners()
})

async function open(id = '7001'): Promise<MountedPage> {
  return mountPage(ReviewForm, { route: 'pages/users/goods_comment_con/index', query: { order_product_id: id } })
}
const rows = (p: MountedPage) => all(p, 'review-row')
/** Each row: its name, the filled stars as 1/0, its score text. */
const scores = (p: MountedPage) =>
  rows(p).map((r) => [
    r.get('.score__name').text(),
    r.findAll('[data-test="review-star"]').map((s) => (s.classes('on') ? 1 : 0)).join(''),
    r.get('[data-test="review-score"]').text(),
  ])
async function star(p: MountedPage, row: number, index: number) {
  await rows(p)[row]!.findAll('[data-test="review-star"]')[index]!.trigger('click')
}
async function upload(p: MountedPage, times = 1) {
  for (let i = 0; i < times; i++) {
    await el(p, 'review-upload').trigger('click')
    await flushPromises()
  }
}
const pics = (p: MountedPage) => p.wrapper.findAll('[data-test="review-pic"] img').map((i) => i.attributes('src'))
async function submit(p: MountedPage, comment?: string) {
  // Leaving `comment` out keeps the text already typed, which the resend tests rely on; an empty
  // string is a real value and clears the field.
  if (comment !== undefined) await el(p, 'review-comment').setValue(comment)
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
}
/**
 * The method is checked as well as the path, because loading the product line is a GET that also
 * starts with `reply/`.
 */
const replies = () => sent.filter((s) => s.method === 'POST' && s.path.startsWith('reply/'))

// Registered outside the signed-in block, so no login has run. `sent` is passed as a getter
// because `beforeEach` replaces the array; a direct reference would keep pointing at the first
// one.
itSendsGuestsToLogin(open, () => sent)

describe('signed in', () => {
  // `void` makes the hook return undefined; Vitest would run a returned function as a cleanup.
  beforeEach(() => void loginAsDemo())

  it('shows the product as bought, three aspects with no stars chosen and the add tile', async () => {
    const p = await open()
    expect(el(p, 'review-name').text()).toBe('真无线蓝牙耳机 主动降噪 长续航')
    expect(el(p, 'review-price').text()).toBe('￥299.00')
    expect(el(p, 'review-num').text()).toBe('x1')
    expect(scores(p)).toEqual([
      ['商品质量', '00000', ''],
      ['服务态度', '00000', ''],
      ['物流服务', '00000', ''],
    ])
    expect(el(p, 'review-comment').attributes('placeholder')).toBe('商品满足你的期待么？说说你的想法，分享给想买的他们吧~')
    expect(el(p, 'review-upload').text()).toBe('上传图片')
    expect(el(p, 'review-submit').text()).toBe('立即评价')
  })

  // "abc" is stopped on the page with 参数错误 and no request. "9999" is well formed, so it is sent
  // and the server's own refusal is shown.
  it.each([
    ['abc', false],
    ['9999', true],
  ])('order line %j: nothing shows, and a malformed id is not even sent', async (id, reaches) => {
    const p = await open(id)
    expect(find(p, 'review-goods').exists()).toBe(false)
    expect(sent.some((s) => s.path.startsWith('reply/'))).toBe(reaches)
    expect(toasts()).toEqual([reaches ? '订单商品不存在' : '参数错误'])
  })

  it('a star fills its row up to it and shows its score', async () => {
    const p = await open()
    await star(p, 0, 2)
    // The third row goes to five stars and then down to one, so a later tap must lower the score
    // as well: "10000", not "11111".
    await star(p, 2, 4)
    await star(p, 2, 0)
    expect(scores(p)).toEqual([
      ['商品质量', '11100', '3分'],
      ['服务态度', '00000', ''],
      ['物流服务', '10000', '1分'],
    ])
  })

  describe('photos', () => {
    it('up to eight; a photo removed is the one whose mark was tapped', async () => {
      // The counter gives each upload its own path, so the test can tell which photo was removed.
      // Deleting index 1 of eight must drop up-2 and keep the order of the others; with seven left
      // the add tile returns.
      let n = 0
      server.use(http.post(api('upload/image'), () => ok({ path: `/static/demo/up-${++n}.png` })))
      createFakeImage().install()
      const p = await open()
      await upload(p, 7)
      expect(find(p, 'review-upload').exists()).toBe(true)
      await upload(p)
      expect(pics(p)).toHaveLength(8)
      expect(find(p, 'review-upload').exists()).toBe(false)
      await all(p, 'review-pic-del')[1]!.trigger('click')
      expect(pics(p)).toEqual([1, 3, 4, 5, 6, 7, 8].map((i) => `/static/demo/up-${i}.png`))
      expect(find(p, 'review-upload').exists()).toBe(true)
    })

    it.each([
      ['refused by the server', () => HttpResponse.json({ status: 400, message: '图片格式不支持', data: null }), '图片格式不支持'],
      ['with no answer', () => HttpResponse.error(), '请求失败'],
    ])('an upload %s adds no photo and says why', async (_case, answer, text) => {
      server.use(http.post(api('upload/image'), answer))
      createFakeImage().install()
      const p = await open()
      await upload(p)
      expect(pics(p)).toEqual([])
      expect(toasts()).toEqual([text])
    })
  })

  describe('sending', () => {
    const rateAll = async (p: MountedPage) => {
      await star(p, 0, 4)
      await star(p, 1, 3)
      await star(p, 2, 2)
    }

    // Picks are [row, star index] pairs, and each case breaks one rule while the later ones hold.
    // [[0, 4], [2, 4]] leaves out row 1, so the toast names 服务态度. The blank text is not empty, so
    // it is refused only if it is trimmed before the check.
    it.each([
      ['no stars at all', [], '很好用', '请为商品质量打分'],
      ['one aspect unrated', [[0, 4], [2, 4]], '很好用', '请为服务态度打分'],
      ['no text', [[0, 4], [1, 4], [2, 4]], '', '请填写你对宝贝的心得！'],
      ['only blanks', [[0, 4], [1, 4], [2, 4]], '   \n ', '请填写你对宝贝的心得！'],
    ])('%s: nothing is sent and the toast says what is missing', async (_case, picks, comment, text) => {
      const p = await open()
      for (const [row, index] of picks as [number, number][]) await star(p, row, index)
      await submit(p, comment)
      expect(replies()).toEqual([])
      expect(toasts()).toEqual([text])
    })

    it('sends the scores, the trimmed text and the photos once, and thanks', async () => {
      createFakeImage().install()
      const p = await open()
      await rateAll(p)
      await upload(p)
      await el(p, 'review-comment').setValue('  音质很好，降噪明显  ')
      // Two submits without a flush between them, so the second arrives while the first is still
      // unanswered. The `submit` helper would wait in between and miss this. One recorded reply
      // proves that the second was ignored.
      await p.wrapper.get('form').trigger('submit')
      await p.wrapper.get('form').trigger('submit')
      await flushPromises()
      expect(replies()).toEqual([
        {
          method: 'POST',
          path: 'reply/7001',
          body: { product_score: 5, service_score: 4, postage_score: 3, comment: '音质很好，降噪明显', pics: ['/static/images/logo.png'] },
        },
      ])
      expect(toasts()).toEqual(['感谢您的评价!'])
      // After success the form stays locked, so the third submit below must not add a request
      // either.
      expect((el(p, 'review-submit').element as HTMLButtonElement).disabled).toBe(true)
      await submit(p)
      expect(replies()).toHaveLength(1)
      expect(listsData.reviews.map((r) => [r.order_product_id, r.comment])).toEqual([[7001, '音质很好，降噪明显']])
    })

    it('a refused review says why and can be sent again', async () => {
      // `once` refuses the first attempt only. The second submit passes no comment, so it succeeds
      // just with the stars and text that the page kept after the refusal.
      server.use(http.post(api('reply/:id'), () => HttpResponse.json({ status: 400, message: '评价内容含有敏感词', data: null }), { once: true }))
      const p = await open()
      await rateAll(p)
      await submit(p, '还行')
      expect(toasts()).toEqual(['评价内容含有敏感词'])
      expect((el(p, 'review-submit').element as HTMLButtonElement).disabled).toBe(false)
      await submit(p)
      expect(replies()).toHaveLength(2)
      expect(toasts()).toEqual(['评价内容含有敏感词', '感谢您的评价!'])
    })

    it('an answer without the product line says so and goes back instead of an empty form', async () => {
      // The answer counts as a success but carries null data, so the page has to check the content
      // and not just the outcome.
      server.use(http.get(api('reply/product/:id'), () => ok(null)))
      const p = await open()
      expect(find(p, 'review-goods').exists()).toBe(false)
      expect(toasts()).toEqual(['请求失败'])
    })

    it('a line of a received order is reviewed through the same form', async () => {
      // The line is looked up by its order instead of a fixed id, and the same order is read again
      // at the end to check that its status is 3 after the review.
      const line = orderData.products.find((x) => x.order_id === 30005)!
      const p = await open(String(line.order_product_id))
      expect(el(p, 'review-num').text()).toBe(`x${line.product_num}`)
      await rateAll(p)
      await submit(p, '保温效果很好')
      expect(toasts()).toEqual(['感谢您的评价!'])
      expect(orderData.orders.find((o) => o.order_id === 30005)?.status).toBe(3)
    })

    it('a product line already reviewed does not show the form again', async () => {
      // `find` returns the stored object itself, so setting the flag here changes what the mock
      // server reads. It must happen before `open()`, which loads the line.
      const target = listsData.reviewTargets.find((t) => t.order_product_id === 7001)!
      target.is_reply = 1
      const p = await open()
      expect(find(p, 'review-goods').exists()).toBe(false)
      expect(toasts()).toEqual(['该商品已评价'])
    })
  })
})
