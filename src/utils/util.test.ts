/*
 * Checks the shared page helpers through what they cause outside themselves: toasts, page changes,
 * upload requests and drawing operations. The navigation cases start from a stack of three stub
 * pages and hold the clock, so the stack can be compared before and after the toast delay. Uploads
 * go through a fake image picker to a mocked HTTP endpoint, and posters onto a fake canvas that
 * records what is drawn. The arithmetic, list and text helpers need no such setup and are checked
 * by value.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { open, relaunch } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { createFakeCanvas, type DrawOp, FAKE_POSTER_URL } from '@/test/fakes/canvas'
import { createFakeImage } from '@/test/fakes/image'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { $h, ArrayRemove, PosterCanvas, SplitArray, Tips, type TipsNext, trim, uploadImageOne } from './util'

/**
 * The whole argument expected for a refused target; unlike the other toast checks, it is not a
 * partial match.
 */
const NOT_OPEN = { title: '该功能暂未开放，敬请期待' }

describe('Tips', () => {
  // The pages are opened before the clock is faked, so that navigation still runs on real timers.
  // Three entries leave room to go back two pages.
  beforeEach(async () => {
    useStubPages()
    await relaunch('/pages/news/index')
    await open('/pages/goods_details/index?id=1')
    await open('/pages/order_details/index?order_id=2')
    // Just these two functions are replaced; Date and the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  // Also covers the cases that end without calling `afterToast`, which would otherwise leave the
  // fake clock in place for later tests.
  afterEach(() => vi.useRealTimers())

  /** Lets the toast be seen, then lets the navigation finish. */
  async function afterToast(): Promise<void> {
    // The delay elapses on the fake clock first. Real timers come back before `settle`, so the
    // navigation that has just begun can finish.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
  }

  // A title may be a text or a whole answer: its `message` is shown, or `msg` where that is the
  // text it has. A record without either gives the general failure text, so an empty object still
  // produces a toast.
  it.each([
    ['a plain text', '保存成功', '保存成功'],
    ['an envelope', { status: 400, message: '库存不足', data: null }, '库存不足'],
    ['an envelope with msg only', { status: 400, msg: '参数错误' }, '参数错误'],
    ['the {msg} rejection', { msg: '未登陆' }, '未登陆'],
    ['an envelope without a text', { status: 500, data: {} }, '请求失败'],
    ['an empty failure record', {}, '请求失败'],
  ])('shows %s as its text', (_name, title, shown) => {
    const toast = vi.spyOn(ui, 'toast')
    Tips({ title })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
  })

  it('shows the success icon and the mask, and runs success once shown', () => {
    const toast = vi.spyOn(ui, 'toast')
    const success = vi.fn()
    // Nothing is awaited and the clock is stopped, so `success` has to run before `Tips` returns.
    Tips({ title: '领取成功', icon: 'success', mask: true, success })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '领取成功', icon: 'success', mask: true }))
    expect(success).toHaveBeenCalledTimes(1)
  })

  // Leaving the title out differs from passing {} as the title, which shows the failure text.
  it('shows no toast without a title', () => {
    const toast = vi.spyOn(ui, 'toast')
    Tips({})
    expect(toast).not.toHaveBeenCalled()
  })

  // Stepping to 1499 and then by 1 pins the delay at exactly 1500 ms; a shorter or longer one
  // fails one of the two checks.
  it('runs a function after the toast has been seen', async () => {
    const next = vi.fn()
    Tips({ title: 'x' }, next)
    await vi.advanceTimersByTimeAsync(1499)
    expect(next).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  // The stack as prepared before each case, oldest page first, without leading slashes or queries.
  // One page back is therefore slice(0, 2), two pages back slice(0, 1).
  const START = ['pages/news/index', 'pages/goods_details/index', 'pages/order_details/index']

  // For tab 3, `url` is a number of pages, as a number or a text, and counts as 1 when left out.
  // Tab 4 leaves the target as the sole page, while tab 5 replaces just the top one.
  it.each<[string, TipsNext, string[]]>([
    ['a route text opens it', '/pages/users/order_list/index?status=1', [...START, 'pages/users/order_list/index']],
    ['tab 3 alone goes back one page', { tab: 3 }, START.slice(0, 2)],
    ['tab 3 with url 2 goes back two pages', { tab: 3, url: 2 }, START.slice(0, 1)],
    ['tab 3 with a text count', { tab: 3, url: '2' }, START.slice(0, 1)],
    ['tab 4 relaunches', { tab: 4, url: '/pages/users/order_list/index' }, ['pages/users/order_list/index']],
    ['tab 5 redirects', { tab: 5, url: '/pages/users/order_list/index?status=2' }, [...START.slice(0, 2), 'pages/users/order_list/index']],
  ])('%s', async (_name, next, routes) => {
    Tips({ title: 'x' }, next)
    // Still the old stack: the move waits for the toast delay instead of starting with the call.
    expect(stackRoutes()).toEqual(START)
    await afterToast()
    expect(stackRoutes()).toEqual(routes)
  })

  // `stackRoutes` lists paths without their queries, so the query is read from the current page.
  // The length stays 3 because a redirect swaps the top page.
  it('keeps the query of the route it opens', async () => {
    Tips({ title: 'x' }, { tab: 5, url: '/pages/users/order_list/index?status=2' })
    await afterToast()
    expect(stackRoutes()).toHaveLength(3)
    const { currentPage } = await import('@/platform/navigation')
    expect(currentPage()?.query).toEqual({ status: '2' })
  })

  // None of these targets is a route path the app can open, whether given as a bare text or with a
  // tab. The last case is cast because tab 4 without a url does not fit the type, and it must
  // still end in the toast at run time.
  it.each<[string, TipsNext]>([
    ['an absolute url', 'https://evil.test/pages/user/index'],
    ['javascript: as a route text', 'javascript:alert(1)'],
    ['a protocol-relative relaunch', { tab: 4, url: '//evil.test' }],
    ['a backslash redirect', { tab: 5, url: '/\\evil.test' }],
    ['encoded slashes', { tab: 5, url: '/pages/%2F%2Fevil' }],
    ['an unknown route', { tab: 4, url: '/pages/activity/goods_seckill_details/index?id=1' }],
    ['a relaunch without url', { tab: 4 } as unknown as TipsNext],
  ])('does not leave for %s: shows the not-open toast', async (_name, next) => {
    const toast = vi.spyOn(ui, 'toast')
    Tips({ title: 'x' }, next)
    await afterToast()
    expect(stackRoutes()).toEqual(START)
    // The first toast shows 'x'. The refusal comes as a later one, so the last call is compared,
    // after the delay has passed.
    expect(toast).toHaveBeenLastCalledWith(NOT_OPEN)
  })
})

describe('uploadImageOne', () => {
  const stored = { path: 'https://img.quillo.test/u/1.png' }

  it('uploads the chosen image as "file" with the token and calls back with the answer', async () => {
    useAppStore().LOGIN({ token: 'tok-1' })
    const image = createFakeImage().install()
    // The handler just records what it receives; the expectations follow once the upload is done.
    const seen: { token: string | null; file: boolean }[] = []
    server.use(
      http.post(api('upload/image'), async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file')
        // A form field sent as plain text would come back as a string, so this is true only for a
        // real file part.
        seen.push({ token: request.headers.get('x-token'), file: file !== null && typeof file !== 'string' })
        return ok(stored, '上传成功')
      }),
    )
    const loading = vi.spyOn(ui, 'showLoading')
    const hide = vi.spyOn(ui, 'hideLoading')
    const callback = vi.fn()
    await uploadImageOne('upload/image', callback)
    // One image per call, with both the album and the camera offered as sources.
    expect(image.chooseCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(seen).toEqual([{ token: 'Bearer tok-1', file: true }])
    expect(loading).toHaveBeenCalledWith('图片上传中', true)
    expect(hide).toHaveBeenCalled()
    // The callback receives the whole envelope, status included, and not merely its data.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 200, data: stored }))
  })

  it('sends no token header without a session', async () => {
    createFakeImage().install()
    // Starts as a text because an absent header reads as null: if the handler had not run, 'unset'
    // would remain and the check would fail.
    let token: string | null = 'unset'
    server.use(
      http.post(api('upload/image'), ({ request }) => {
        token = request.headers.get('x-token')
        return ok(stored)
      }),
    )
    const callback = vi.fn()
    await uploadImageOne('upload/image', callback)
    expect(token).toBeNull()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // The refusing envelope brings its own message. The network failure and the HTML body have no
  // text to show to the member, so both give the general one.
  it.each([
    ['a refusing envelope', () => fail('图片格式不支持', 400), '图片格式不支持'],
    ['a network failure', () => HttpResponse.error(), '请求失败'],
    ['a body that is not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), '请求失败'],
  ])('shows the failure of %s and does not call back', async (_name, answer, text) => {
    createFakeImage().install()
    server.use(http.post(api('upload/image'), answer))
    const toast = vi.spyOn(ui, 'toast')
    const hide = vi.spyOn(ui, 'hideLoading')
    const callback = vi.fn()
    // Awaited without a catch, so a rejected promise would fail the case: failures have to be
    // reported by toast and the promise still fulfilled.
    await uploadImageOne('upload/image', callback)
    expect(callback).not.toHaveBeenCalled()
    // The loading mask must go away on failure too, or it would stay over the page.
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  it('does nothing when the member cancels the choice', async () => {
    // An empty file list plays the part of a cancelled choice. The loading mask must not appear,
    // which means it may be shown only after an image has been picked.
    const image = createFakeImage({ files: [] }).install()
    const loading = vi.spyOn(ui, 'showLoading')
    const callback = vi.fn()
    await uploadImageOne('upload/image', callback)
    expect(image.uploadCalls).toHaveLength(0)
    expect(loading).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('$h', () => {
  // Results are compared exactly, where plain floating-point arithmetic gives 0.1 + 0.2 =
  // 0.30000000000000004. Numeric texts are accepted with surrounding spaces, exponents or a bare
  // leading point, and the empty text counts as 0. Infinity as an operand gives NaN, while
  // dividing 1 by 0 gives Infinity.
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '1.1', '2.2', 3.3],
    ['Add', '', 1, 1],
    ['Sub', 0.3, 0.1, 0.2],
    ['Sub', '100', '99.99', 0.01],
    ['Mul', 1.1, 3, 3.3],
    ['Mul', '19.9', '3', 59.7],
    ['Div', 59.7, 3, 19.9],
    ['Div', '0.3', 0.1, 3],
    ['Div', 10, 3, 3.3333333333333333333],
    ['Div', -2, 3, -0.66666666666666666667],
    ['Div', 1, 0, Infinity],
    ['Div', 0, 0, NaN],
    ['Add', 1e-7, '2E-7', 3e-7],
    ['Mul', 1.5e21, '2', 3e21],
    ['Sub', ' -0.5 ', '.5', -1],
    ['Add', Infinity, 1, NaN],
    ['Add', '1.2.3', 1, NaN],
  ] as const)('%s(%j, %j) = %j', (op, a, b, expected) => {
    // `toBe` compares with Object.is, so the NaN cases match as well.
    expect($h[op](a, b)).toBe(expected)
  })

  // Halves round away from zero on the decimal digits: 1.005 gives 1.01, although 1.005 * 100 is
  // slightly below 100.5 in binary, and -1.005 gives -1.01. A text gives a number back, so
  // '19.999' becomes 20.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [$h.Div(10, 3), 3.33],
    ['19.999', 20],
    [-1.005, -1.01],
  ])('toCents(%j) = %j', (v, expected) => expect($h.toCents(v)).toBe(expected))

  // Unlike the empty text, a word is not taken as 0, and no error is thrown.
  it('answers NaN for a text that is not a number', () => {
    expect($h.Add('abc', 1)).toBeNaN()
  })
})

describe('list and text helpers', () => {
  // The new rows are the first argument and the shown ones the second, the reverse of the order in
  // the result. Undefined new rows count as none.
  it('SplitArray appends the new rows after the rows shown', () => {
    expect(SplitArray([3, 4], [1, 2])).toEqual([1, 2, 3, 4])
    expect(SplitArray(undefined, [1])).toEqual([1])
  })

  it('ArrayRemove drops the rows whose field equals the value, ids as numbers or texts', () => {
    const rows = [{ id: 1 }, { id: '2' }, { id: 3 }, { id: 0 }, { name: 'x' }]
    expect(ArrayRemove(rows, 'id', 2)).toEqual([{ id: 1 }, { id: 3 }, { id: 0 }, { name: 'x' }])
    expect(ArrayRemove(rows, 'id', '1')).toEqual([{ id: '2' }, { id: 3 }, { id: 0 }, { name: 'x' }])
    // An empty value removes nothing. A plain == would treat 0 and '' as equal and drop the row
    // with id 0, so the match between numbers and texts has to be stricter than that.
    expect(ArrayRemove(rows, 'id', '')).toEqual(rows)
  })

  it('trim drops surrounding white space only', () => {
    expect(trim('  a b \n')).toBe('a b')
    // Undefined gives the empty text, so callers can pass an optional field directly.
    expect(trim(undefined)).toBe('')
  })
})

describe('PosterCanvas', () => {
  // The position gives the role: background, product picture, QR code. The drawing order is
  // checked against the same list.
  const images = ['bg.png', 'goods.png', 'qr.png']

  it('draws background, product, name in two lines, red price and QR code, and calls back with the poster', async () => {
    // The picture is twice as wide as it is high, so the ratio of 2 checked below shows that it is
    // scaled without distortion.
    const canvas = createFakeCanvas({ 'goods.png': { width: 600, height: 300 } }).install()
    const callback = vi.fn()
    // Seven characters repeated ten times make 70, too many for two lines, which forces both the
    // line break and the ellipsis.
    const name = '超长的商品名称'.repeat(10)
    await PosterCanvas(images, name, '99.00', callback)
    expect(callback).toHaveBeenCalledWith(FAKE_POSTER_URL)
    const ops = canvas.surfaces[0]?.ops ?? []
    const drawn = ops.filter((o): o is Extract<DrawOp, { op: 'image' }> => o.op === 'image')
    expect(drawn.map((o) => o.path)).toEqual(images)
    const goods = drawn[1]!
    expect(goods.w / goods.h).toBeCloseTo(2)
    const texts = ops.filter((o): o is Extract<DrawOp, { op: 'text' }> => o.op === 'text')
    expect(texts).toHaveLength(3)
    const [line1, line2, price] = texts
    expect(line2!.text.endsWith('…')).toBe(true)
    // With the ellipsis cut off, the two lines joined must be the beginning of the name, so no
    // character may be lost or repeated at the break.
    expect(name.startsWith(line1!.text + line2!.text.slice(0, -1))).toBe(true)
    // Takes a character to be as wide as the font size, so length times size is the width of the
    // line.
    for (const line of [line1!, line2!]) expect(line.text.length * line.size).toBeLessThanOrEqual(canvas.surfaces[0]!.width - 80)
    expect(price).toMatchObject({ text: '￥99.00', color: '#e93323' })
  })

  // A short name leaves two texts instead of three, and the numeric price is written as it is,
  // without added decimals.
  it('keeps a short name on one line', async () => {
    const canvas = createFakeCanvas().install()
    await PosterCanvas(images, '手机', 1999, vi.fn())
    const texts = canvas.surfaces[0]!.ops.filter((o) => o.op === 'text').map((o) => (o as { text: string }).text)
    expect(texts).toEqual(['手机', '￥1999'])
  })

  it.each([
    ['an image that does not load', (c: ReturnType<typeof createFakeCanvas>) => c.failing.add('qr.png')],
    ['an export that fails', (c: ReturnType<typeof createFakeCanvas>) => void (c.exportFails = true)],
  ])('reports %s to the error callback only', async (_name, script) => {
    const canvas = createFakeCanvas().install()
    // The fault is set on the installed canvas before drawing starts: one case makes the QR image
    // fail to load, the other lets the drawing go ahead and fails the export.
    script(canvas)
    const callback = vi.fn()
    const onError = vi.fn()
    // The promise must fulfil here as well; the failure reaches the caller through `onError`, as a
    // record with a text in `errMsg`.
    await PosterCanvas(images, '手机', 1999, callback, onError)
    expect(callback).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.any(String) }))
  })
})
