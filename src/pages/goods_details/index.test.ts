/*
 * Mounts the product page against a mock server and checks what it shows, which requests it sends
 * and where it leads. A test usually loads a product, starts recording calls, taps a control, lets
 * the answers settle, then reads the page, the toast and the page stack. The member's mock cart,
 * the page stack and the file port are shared between tests, so they are set up afresh before each
 * one. The page is mounted beside the stack, not on it: a test that expects the page to go back
 * must first open an entry for it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { cartOf } from '@/mocks/data/cart'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserFiles, setFilesPort } from '@/platform/files'
import { currentPage, open, relaunch } from '@/platform/navigation'
import { all, byTest, el, find, texts, toastText as lastToast } from '@/test/dom'
import { createFakeCanvas, FAKE_POSTER_URL } from '@/test/fakes/canvas'
import { createFakeFiles, type FakeFiles } from '@/test/fakes/files'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import { rememberProduct, takeProductPreview } from '@/utils/productPreview'
import GoodsDetails from './index.vue'

const ROUTE = 'pages/goods_details/index'

/**
 * `body` is filled in only for a POST whose JSON could be read, and some time after the call is
 * listed.
 */
interface Call {
  method: string
  path: string
  body?: Record<string, unknown>
}

/** The API calls made while the test runs, with the bodies of the posts. */
function recordCalls(): Call[] {
  // Returns the live array, which keeps growing after the return. Call it inside a running test,
  // since `onTestFinished` takes the listener off again, and before the action to be watched. Let
  // the page settle before reading bodies, which are parsed asynchronously.
  const calls: Call[] = []
  const listener = ({ request }: { request: Request }) => {
    const call: Call = { method: request.method, path: new URL(request.url).pathname.replace(/^\/api\//, '') }
    calls.push(call)
    if (request.method === 'POST') {
      // Reads a clone, because a request body can be read only once and the mock handler may need
      // it too.
      void request
        .clone()
        .json()
        .then((b: Record<string, unknown>) => (call.body = b))
        .catch(() => undefined)
    }
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return calls
}

const paths = (calls: Call[]) => calls.map((c) => c.path)
const cartAdds = (calls: Call[]) => calls.filter((c) => c.path === 'user/cart/create')
/**
 * The sheet stays in the page when closed, so its `on` class tells the state, not its presence.
 */
const sheetShown = (w: Parameters<typeof el>[0]) => el(w, 'product-window').classes().includes('on')

/** A small product record answered in place of the demo's, for what the page shows. */
function serveRecord(record: Record<string, unknown>): void {
  // A handler added later wins over earlier ones, so a second call in the same test replaces the
  // first record.
  server.use(http.get(api('store/product/detail/:id'), () => ok(record)))
}

/**
 * `extra` is spread last and replaces whole top-level fields: a `replayData` given there drops the
 * default count and rate together.
 */
const bareRecord = (extra: Record<string, unknown> = {}) => ({
  product_id: 77,
  mer_id: 0,
  store_name: '保温杯子呀',
  image: '/static/demo/products/p6.png',
  slider_image: ['/static/demo/products/p6.png'],
  price: '89.00',
  ot_price: '99.00',
  stock: 12,
  sales: 3,
  unit_name: '只',
  content: { content: '<p>介绍</p>' },
  replayData: { count: 0, rate: '100%' },
  attr: [],
  sku: { '': { image: '/v.png', price: '89.00', stock: 12, unique: 'u77' } },
  ...extra,
})

/**
 * Logs in before mounting, because the page already decides while loading which calls a guest may
 * not make. Pass `login: false` for a guest.
 */
async function load(id: string, opts: { login?: boolean } = {}) {
  if (opts.login !== false) loginAsDemo()
  const mounted = await mountPage(GoodsDetails, { route: ROUTE, query: { id } })
  await settle()
  return mounted
}

let files: FakeFiles

beforeEach(async () => {
  // Empties the member's cart in place. A row left by one test would raise the cart count that
  // another expects to be 1.
  cartOf(1001).splice(0)
  useStubPages()
  await relaunch('/pages/index/index')
  files = createFakeFiles()
})

// Puts the browser's file port back, so the fake of one test does not outlive it.
afterEach(() => setFilesPort(browserFiles))

describe('product page: loading', () => {
  it('shows the record, the first variant in stock and the product coupons before the store coupons', async () => {
    const { wrapper, ctx } = await load('1')
    // The seventh character of the name is a space, which is why the title has a gap before the
    // dots.
    expect(ctx.state.title).toBe('Quillo ...')
    expect(el(wrapper, 'goods-price').text()).toBe('1899.00')
    expect(el(wrapper, 'goods-labels').text()).toBe('原价:￥2199.00库存:320件销量:1286件')
    expect(el(wrapper, 'goods-attr').text()).toBe('已选择：晨曦橙,12GB+512GB')
    // The order is that of the two lists, not of the amounts: 100, 10, then 60 off.
    expect(texts(wrapper, 'goods-coupon-tag')).toEqual([
      '满1000.00减100.00',
      '满99.00减10.00',
      '满999.00减60.00',
    ])
    // One value is pressed for each of the two attributes, together naming the chosen variant.
    const marked = wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())
    expect(marked).toEqual(['晨曦橙', '12GB+512GB'])
  })

  it.each([
    ['a name of 5 characters', '保温杯子呀', '保温杯子呀...'],
    ['a name of 12 characters', '不锈钢保温杯五百毫升长效款', '不锈钢保温杯五...'],
  ])('titles %s with its first 7 characters and "..."', async (_case, name, title) => {
    serveRecord(bareRecord({ store_name: name }))
    const { ctx } = await load('77')
    expect(ctx.state.title).toBe(title)
  })

  // Each row holds a label, the block's test id, the fields that show it and the fields that hide
  // it. Two hiding cases are zeros, not gaps: a member price of "0", which is a truthy string, and
  // a lowest reward of 0 beside a highest of 9.00.
  it.each([
    ['the member price', 'goods-vip-price', { vip_price: '79.00' }, { vip_price: '0' }],
    ['the review block', 'goods-reviews', { topReply: { nickname: '小鱼', comment: '好' }, replayData: { count: 3, rate: '98%' } }, {}],
    ['the activity row', 'goods-activity', { activity: [{ type: '1', id: 5, time: 10 }] }, { activity: [] }],
    ['the store card', 'goods-store', { merchant: { mer_id: 2, mer_name: '悦动', recommend: [] } }, {}],
    ['the share badge', 'share-packets', { max_extension: '9.00', min_extension: '3.00' }, { max_extension: '9.00', min_extension: 0 }],
  ])('shows %s only when the record has it', async (_case, test, withIt, without) => {
    serveRecord(bareRecord(withIt))
    const shown = await load('77')
    expect(find(shown, test).exists()).toBe(true)
    serveRecord(bareRecord(without))
    const hidden = await load('77')
    expect(find(hidden, test).exists()).toBe(false)
  })

  it('opened from a list row, paints the row at once and then the record; only that opening', async () => {
    // The handler hands its `resolve` to `answer`, so the record stays on its way until the test
    // sends it. The empty function only fills the variable until the request arrives.
    let answer: (r: Response) => void = () => undefined
    server.use(http.get(api('store/product/detail/:id'), () => new Promise<Response>((r) => (answer = r))))
    // Remembered under the number 77 and taken with the string "77" from the page query; both must
    // reach the same entry.
    rememberProduct(77, { store_name: '列表里的名字', image: '/row.png', price: '9.90' })
    const { wrapper } = await load('77')
    expect(el(wrapper, 'goods-name').text()).toBe('列表里的名字')
    expect(el(wrapper, 'goods-price').text()).toBe('9.90')
    expect(el(wrapper, 'product-slide').attributes('src')).toBe('/row.png')
    answer(ok(bareRecord()))
    await settle()
    expect(el(wrapper, 'goods-name').text()).toBe('保温杯子呀')
    // The record's pictures replace the row's picture; they are not added after it.
    expect(all(wrapper, 'product-slide').map((i) => i.attributes('src'))).toEqual(['/static/demo/products/p6.png'])
    // The page took the preview when it opened, so nothing is left for a later opening of the same
    // product.
    expect(takeProductPreview('77')).toBeUndefined()
  })

  it('a guest browses without being sent to login: the load makes only calls that need no session', async () => {
    // Recording starts before the load here, since the calls of the load itself are the subject.
    const calls = recordCalls()
    const { wrapper } = await load('1', { login: false })
    // Sorted, so the check does not depend on the order in which the calls start. The cart count
    // is not among them: `getCartCount` returns early without a session, leaving the footer at its
    // initial 0.
    expect(paths(calls).sort()).toEqual(['coupon/product', 'coupon/store/1', 'store/product/detail/1'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(el(wrapper, 'goods-cart-count').text()).toBe('0')
  })

  it.each(['goods-share', 'goods-coupons', 'goods-collect', 'goods-join-cart', 'goods-buy'])(
    'a guest tapping %s is sent to login',
    async (control) => {
      const { wrapper } = await load('1', { login: false })
      // Starts after the load, so an empty list proves that the tap itself sent nothing before
      // login opened.
      const calls = recordCalls()
      await el(wrapper, control).trigger('click')
      await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/login/index']))
      expect(calls).toEqual([])
    },
  )

  // The last column tells whether the detail request goes out. A malformed id fails without one,
  // yet ends in the same failure view and the same way back.
  it.each([
    ['an unknown product', '4040', '商品不存在', true],
    ['an id that is not a number', '1/../2', '参数错误', false],
  ])('%s shows the failure, offers a way back and goes back after the toast', async (_case, id, text, asked) => {
    // Gives the stack an entry for the page, so that going back has something to remove.
    await open('/pages/goods_details/index?id=x')
    const calls = recordCalls()
    const { wrapper } = await load(id)
    expect(paths(calls).some((p) => p.startsWith('store/product/detail'))).toBe(asked)
    expect(lastToast()).toBe(text)
    expect(el(wrapper, 'load-failure').text()).toContain(text)
    expect(el(wrapper, 'load-back').text()).toBe('返回')
    expect(find(wrapper, 'goods-footer').exists()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE])
    // Going back waits for the toast to end, hence the longer timeout.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']), { timeout: 3000 })
  })
})

describe('product page: an answer after the shopper has moved on', () => {
  it.each([
    ['the failure comes after another page has opened over it', true],
    ['the shopper moves on while the failure toast shows', false],
  ])('%s: the page on top stays', async (_, coveredFirst) => {
    // Holds the answer at a gate until the test opens it. The failure is carried by `status: 400`
    // in the body; the HTTP response itself is a 200.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    server.use(http.get(api('store/product/detail/:id'), async () => (await gate, HttpResponse.json({ status: 400, message: '商品不存在', data: null }))))
    await open('/pages/goods_details/index?id=x')
    const p = await mountPage(GoodsDetails, { route: ROUTE, query: { id: '4040' } })
    await open('/pages/order_addcart/order_addcart')
    // Opening a page on the stack does not tell the mounted one that it is covered, so `hide` is
    // called by hand. Hidden before the answer, the page shows no toast at all; hidden after it,
    // the toast is up and its callback has to check again before going back.
    if (coveredFirst) await p.hide()
    answer()
    await settle()
    if (!coveredFirst) await p.hide()
    // Waits past the toast, because a check made at once would pass even if the page went back
    // later.
    await new Promise((r) => setTimeout(r, 1700))
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, 'pages/order_addcart/order_addcart'])
    expect(el(p.wrapper, 'load-failure').text()).toContain('商品不存在')
    if (coveredFirst) expect(lastToast()).not.toBe('商品不存在')
  })

  it('an answer without its record shows the failure and goes back', async () => {
    // A successful answer with null data takes the failure path, with the general failure text
    // since there is no message to show.
    server.use(http.get(api('store/product/detail/:id'), () => ok(null)))
    await open('/pages/goods_details/index?id=x')
    const { wrapper } = await load('1')
    expect(el(wrapper, 'load-failure').text()).toContain('请求失败')
    expect(find(wrapper, 'goods-footer').exists()).toBe(false)
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']), { timeout: 3000 })
  })
})

describe('product page: the choice and the cart', () => {
  it('a product whose variants are all sold out cannot be bought', async () => {
    const { wrapper } = await load('11')
    const calls = recordCalls()
    expect(el(wrapper, 'goods-buy').attributes('disabled')).toBeDefined()
    expect(el(wrapper, 'goods-attr').text()).toBe('请选择：')
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)

    // The first tap only opens the sheet, even with nothing chosen. The second finds no variant in
    // stock, so `goCat` shows the toast and returns before any request, leaving the sheet open.
    await el(wrapper, 'goods-join-cart').trigger('click')
    expect(sheetShown(wrapper)).toBe(true)
    await el(wrapper, 'goods-join-cart').trigger('click')
    await settle()
    expect(lastToast()).toBe('产品库存不足，请选择其它')
    expect(sheetShown(wrapper)).toBe(true)
    expect(cartAdds(calls)).toEqual([])
  })

  it('marks the sold-out values, never chooses one into a sold-out variant, and adds one in stock with a bounce', async () => {
    const { wrapper } = await load('1')
    const calls = recordCalls()
    await el(wrapper, 'goods-attr').trigger('click')
    // 晨曦橙,8GB+256GB and 冰川蓝,12GB+512GB are sold out: the default is 晨曦橙,12GB+512GB
    expect(el(wrapper, 'goods-attr').text()).toBe('已选择：晨曦橙,12GB+512GB')
    // A value is marked when it would make a sold-out variant with the value chosen in the other
    // row, so the marks change with the choice.
    const soldOut = () => wrapper.findAll(`${byTest('product-window-attr')} .value`).filter((b) => b.find(byTest('attr-sold-out')).exists()).map((b) => b.text())
    expect(soldOut()).toEqual(['冰川蓝售罄', '8GB+256GB售罄'])

    // 冰川蓝 with the current 12GB+512GB is sold out, so the tap moves the other row to 8GB+256GB as
    // well. The marks then swap to the two values not chosen.
    await el(wrapper, 'attr-value-0-2').trigger('click')
    expect(el(wrapper, 'goods-attr').text()).toBe('已选择：冰川蓝,8GB+256GB')
    expect(soldOut()).toEqual(['晨曦橙售罄', '12GB+512GB售罄'])
    expect(el(wrapper, 'goods-buy').attributes('disabled')).toBeUndefined()
    // The sheet is already open, so this tap adds at once; the sheet closes without waiting for
    // the answer.
    await el(wrapper, 'goods-join-cart').trigger('click')
    expect(sheetShown(wrapper)).toBe(false)
    // Two rounds: the add, then the cart count that is asked for only after the add succeeds.
    await settle()
    await settle()
    expect(cartAdds(calls).map((c) => c.body)).toEqual([{ is_new: 0, product_id: '1', cart_num: 1, product_attr_unique: 'sku-1-5' }])
    expect(lastToast()).toBe('添加购物车成功')
    expect(el(wrapper, 'goods-cart-count').text()).toBe('1')
    expect(wrapper.find('.cart.bounce').exists()).toBe(true)
    // Outlasts the 500 ms bounce, which starts when the new count arrives.
    await new Promise((r) => setTimeout(r, 550))
    expect(wrapper.find('.cart.bounce').exists()).toBe(false)
  })

  it('a typed quantity is taken as its whole number and bounded only by the next step', async () => {
    const { wrapper } = await load('5')
    await el(wrapper, 'goods-attr').trigger('click')
    const field = el(wrapper, 'cart-num')
    const type = async (text: string) => {
      await field.setValue(text)
      await field.trigger('change')
    }
    await type('abc')
    expect((field.element as HTMLInputElement).value).toBe('1')
    await type('3件')
    expect((field.element as HTMLInputElement).value).toBe('3')

    // Only the step up is held to the limit: from 99 it lands on 37, while the step down just
    // takes one off and gives 98.
    await type('99')
    await el(wrapper, 'cart-num-up').trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('37')
    await type('99')
    await el(wrapper, 'cart-num-down').trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('98')

    const calls = recordCalls()
    // The sheet is open, so buy now sends 98 as it stands. The server refuses it, and no
    // confirmation page opens.
    await el(wrapper, 'goods-buy').trigger('click')
    await settle()
    await settle()
    expect(cartAdds(calls).map((c) => c.body?.cart_num)).toEqual([98])
    expect(lastToast()).toBe('商品库存不足')
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a double tap on buy now sends one request and opens order confirmation with its cart id', async () => {
    const { wrapper } = await load('4')
    const calls = recordCalls()
    await el(wrapper, 'goods-buy').trigger('click')
    expect(sheetShown(wrapper)).toBe(true)
    expect(cartAdds(calls)).toEqual([])

    // Neither tap is awaited, so the second comes while the first request is still running and
    // `goCat` drops it as busy.
    void el(wrapper, 'goods-buy').trigger('click')
    void el(wrapper, 'goods-buy').trigger('click')
    await settle()
    await settle()
    expect(cartAdds(calls).map((c) => c.body)).toEqual([{ is_new: 1, product_id: '4', cart_num: 1, product_attr_unique: 'sku-4-1' }])
    // The buy-now row is told from ordinary cart rows by `is_new`; its id must be the one handed
    // to order confirmation.
    const made = cartOf(1001).find((r) => r.is_new === 1 && r.product_attr_unique === 'sku-4-1')
    await vi.waitFor(() => expect(currentPage()).toEqual({ route: 'pages/users/order_confirm/index', query: { cartId: String(made?.cart_id) } }))
  })

  it('collects and uncollects the product', async () => {
    const { wrapper } = await load('2')
    const calls = recordCalls()
    await el(wrapper, 'goods-collect').trigger('click')
    // The answer has to arrive before the next tap: only then does `isRelation` change, and it
    // decides between create and delete.
    await settle()
    expect(el(wrapper, 'goods-collect').classes()).toContain('on')
    await el(wrapper, 'goods-collect').trigger('click')
    await settle()
    expect(el(wrapper, 'goods-collect').classes()).not.toContain('on')
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['user/collect/create', { type_id: '2', type: 1 }],
      ['user/collect/delete', { type: 1, type_id: '2' }],
    ])
  })

  it('takes a coupon in the pop-up and shows the lists again', async () => {
    const { wrapper } = await load('1')
    await el(wrapper, 'goods-coupons').trigger('click')
    const rows = () => all(wrapper, 'coupon-window-row')
    expect(rows()).toHaveLength(3)
    // Starts after the load, which already read both coupon lists once; what is recorded is the
    // reading after the take.
    const calls = recordCalls()
    await rows()[0]!.get(byTest('coupon-window-take')).trigger('click')
    await settle()
    await settle()
    // Not sorted, because the order is fixed: the lists are read after the coupon is taken, and
    // the store's list waits for the product's own.
    expect(paths(calls)).toEqual(['coupon/receive/1001', 'coupon/product', 'coupon/store/1'])
    expect(rows()[0]!.get(byTest('coupon-window-take')).text()).toBe('已领取')
    await el(wrapper, 'coupon-window-close').trigger('click')
    expect(find(wrapper, 'coupon-window').exists()).toBe(false)
  })
})

describe('product page: links and the poster', () => {
  it('opens the chat, the store and the reviews with their ids; an activity answers that it is not open', async () => {
    const { wrapper } = await load('1')
    const opened: unknown[] = []
    for (const control of ['goods-chat', 'goods-store-enter', 'goods-reviews-link']) {
      await el(wrapper, control).trigger('click')
      // Counts the home page, the pages opened so far and the new one: the first tap expects 0 + 2
      // = 2 entries.
      const depth = opened.length + 2
      await vi.waitFor(() => expect(stackRoutes()).toHaveLength(depth))
      opened.push(currentPage())
    }
    expect(opened).toEqual([
      { route: 'pages/chat/customer_list/chat', query: { mer_id: '1', uid: '1001', productId: '1' } },
      { route: 'pages/store/home/index', query: { id: '1' } },
      { route: 'pages/users/goods_comment_list/index', query: { product_id: '1' } },
    ])
    // An activity leaves the stack as it was, so the three pages opened above are still there.
    const routesBefore = stackRoutes()
    await all(wrapper, 'goods-activity-entry')[0]!.trigger('click')
    await settle()
    expect(lastToast()).toBe('该功能暂未开放，敬请期待')
    expect(stackRoutes()).toEqual(routesBefore)
  })

  it('draws the poster from the background, the product picture and the QR code, and saves it', async () => {
    const canvas = createFakeCanvas().install()
    const { wrapper } = await load('1')
    await el(wrapper, 'goods-share').trigger('click')
    await el(wrapper, 'poster-make').trigger('click')
    await settle()
    expect(el(wrapper, 'poster-image').attributes('src')).toBe(FAKE_POSTER_URL)
    // The second check of `op` narrows the type so that `path` can be read.
    const drawn = canvas.surfaces[0]!.ops.filter((o) => o.op === 'image').map((o) => (o.op === 'image' ? o.path : ''))
    // The fake names a file by its place in the download list, counting from 1: the first download
    // is `blob:fake/1`. Looking the place up keeps the test free of the download order.
    const product = `blob:fake/${files.downloads.indexOf('/static/demo/products/p1.png') + 1}`
    const code = `blob:fake/${files.downloads.indexOf('/static/demo/detail/qrcode.png') + 1}`
    expect(drawn.slice(0, 2)).toEqual(['/static/images/posterbackgd.png', product])
    // the QR code is the downloaded one or the record's own, whichever arrived last
    expect([code, '/static/demo/detail/qrcode.png']).toContain(drawn[2])

    await el(wrapper, 'poster-save').trigger('click')
    await settle()
    expect(files.saved).toHaveLength(1)
    expect(lastToast()).toBe('保存成功，请至相册查看！')
  })

  it('lets go of the files it downloaded when it closes', async () => {
    const { unload } = await load('1')
    expect(files.downloads.length).toBeGreaterThanOrEqual(2)
    expect(files.released).toEqual([])
    await unload()
    // Both sides are sorted because the order of release does not matter. Equal lists mean that
    // each download is released exactly once.
    expect([...files.released].sort()).toEqual(files.downloads.map((_u, i) => `blob:fake/${i + 1}`).sort())
  })

  it('asks to wait while the QR code is still on its way', async () => {
    // This answer never comes, so the QR code stays pending while the rest of the page loads;
    // making the poster then gives the toast and no pop-up.
    server.use(http.get(api('store/product/qrcode/:id'), () => new Promise<Response>(() => undefined)))
    const { wrapper } = await load('1')
    await el(wrapper, 'goods-share').trigger('click')
    await el(wrapper, 'poster-make').trigger('click')
    await settle()
    expect(lastToast()).toBe('正在下载海报,请稍后再试！')
    expect(find(wrapper, 'poster-pop').exists()).toBe(false)
  })
})
