/*
 * Checks the helpers of `./api` from the outside, by what they pass on and what they answer. Page
 * moves are watched through spies on the navigation module. Payment, permissions, clipboard, files
 * and sharing go to fakes that install themselves as the port when created, so a test has to make
 * its fake before it calls the helper. The assertions then compare what reached the fake with what
 * comes back: a resolved value, a rejection or the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayParams } from '@/api/types'
import * as nav from '@/platform/navigation'
import { spyToasts, toasts } from '@/test/dom'
import { createFakeClipboard } from '@/test/fakes/clipboard'
import { createFakeFiles } from '@/test/fakes/files'
import { createFakePay } from '@/test/fakes/pay'
import { createFakePermissions } from '@/test/fakes/permissions'
import { createFakeShare } from '@/test/fakes/share'
import {
  finishPage,
  getAuth,
  getParam,
  jumpPage,
  onCopy,
  onPay,
  redirectPage,
  reLaunchPage,
  saveFile,
  share,
  type ShareOptions,
  switchPage,
} from './api'
import { toQueryString } from './loginGuard'
import { goodsDetail } from './routes'


beforeEach(() => {
  // Several cases compare the whole list of toasts, the empty list included, so the spy has to be
  // in place before the helper runs.
  spyToasts()
})

describe('getParam', () => {
  // Null and undefined keep their key with an empty value, while 0 and false are written out as
  // text. In the UTF-8 row, "中" is three bytes and gives %E4%B8%AD, and "&" gives %26 so that it
  // cannot be read as a separator.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['blank encoded, unset value empty', { a: 'x y', b: undefined }, 'a=x%20y&b='],
    ['empty record', {}, ''],
    ['no record', undefined, ''],
    ['numbers as text, key order kept', { page: 2, limit: 0, ok: false, none: null }, 'page=2&limit=0&ok=false&none='],
    ['RFC 3986 unreserved marks left as they are', { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    ['reserved characters and UTF-8 encoded', { q: '中&=?#/+' }, 'q=%E4%B8%AD%26%3D%3F%23%2F%2B'],
    ['keys encoded like values', { 'a b': 1, 'k&=': 2, 名: 3 }, 'a%20b=1&k%26%3D=2&%E5%90%8D=3'],
  ])('%s', (_, params, expected) => {
    expect(getParam(params)).toBe(expected)
  })

  it('is what the page stack decodes, and the login guard and route builders encode with', () => {
    // The value "%E4" is plain text that looks like a cut-off escape. It survives only if its
    // percent sign is encoded (%25E4) and the result is decoded exactly once; a second decoding
    // would throw.
    const query = { 'a b': 'x&y=z', q: '中?#/+%', empty: '', "m-_.!~*'()": '%E4' }
    expect(nav.parseQuery(getParam(query))).toEqual(query)
    // Identity, not equal output: the login guard must use this very function, so the two
    // encodings cannot drift apart.
    expect(toQueryString).toBe(getParam)
    // Put into the url unencoded, this id would be read as id "7" plus a second parameter x=1.
    expect(nav.parseAppUrl(goodsDetail('7&x=1'))?.query).toEqual({ id: '7&x=1' })
  })
})

// Each row pairs a helper with the navigation function it must call. `as const` keeps that name a
// literal type, which `vi.spyOn` needs to accept it as a key.
describe.each([
  ['jumpPage', jumpPage, 'open'],
  ['redirectPage', redirectPage, 'redirect'],
  ['reLaunchPage', reLaunchPage, 'relaunch'],
] as const)('%s', (_, operation, target) => {
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string | null]>([
    ['lone "?" without parameters', '/pages/users/user_info/index', undefined, '/pages/users/user_info/index?'],
    ['"?" before the first parameter', '/pages/goods_details/index', { id: 7, from: 'a b' }, '/pages/goods_details/index?id=7&from=a%20b'],
    ['"&" when the url holds a query', '/pages/goods_details/index?id=1', { page: 2 }, '/pages/goods_details/index?id=1&page=2'],
    ['nothing for an empty url', '', { page: 2 }, null],
    ['nothing for a missing url', undefined, undefined, null],
  ])('%s', (_, url, params, expected) => {
    // The mocked answer replaces the real navigation, so the page stack does not move during these
    // cases.
    const spy = vi.spyOn(nav, target).mockResolvedValue(true)
    operation(url, params)
    // A null expectation means no navigation at all. Otherwise there must be a single call with
    // the url as its only argument, as an extra argument would fail the match too.
    if (expected === null) expect(spy).not.toHaveBeenCalled()
    else expect(spy).toHaveBeenCalledExactlyOnceWith(expected)
  })
})

describe('switchPage and finishPage', () => {
  it('switches to the tab without adding a query, and not at all without a url', () => {
    const spy = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    switchPage('')
    switchPage('/pages/user/index')
    // Comparing the whole call list covers both halves: the empty url left no call, and the tab's
    // url went out without the lone "?" that `jumpPage` appends.
    expect(spy.mock.calls).toEqual([['/pages/user/index']])
  })

  it('goes back one page', () => {
    const spy = vi.spyOn(nav, 'back').mockResolvedValue(1)
    finishPage()
    expect(spy).toHaveBeenCalledExactlyOnceWith(1)
  })
})

describe('onPay', () => {
  // The input spells it `timestamp`, the payment request `timeStamp`; the expected record below
  // depends on that renaming.
  const wechat = { timestamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2ln' }

  it.each<[string, PayParams, string, object]>([
    ['Alipay: provider "alipay", order text unchanged', 'app_id=1&biz=%7B%7D&sign=a+b', 'alipayapp', {
      provider: 'alipay',
      orderInfo: 'app_id=1&biz=%7B%7D&sign=a+b',
    }],
    ['other pay type: WeChat-style fields, fixed order information', wechat, 'weixin', {
      timeStamp: '1700000000',
      nonceStr: 'n0nce',
      package: 'prepay_id=wx1',
      signType: 'RSA',
      paySign: 'c2ln',
      orderInfo: 'orderInfo',
    }],
  ])('%s', async (_, params, payType, request) => {
    const pay = createFakePay()
    await onPay(params, payType)
    expect(pay.calls).toEqual([request])
    // `toEqual` treats a key set to undefined as absent, so this separately checks that the key is
    // not there at all.
    expect(pay.calls[0]).not.toHaveProperty(payType === 'weixin' ? 'provider' : 'timeStamp')
  })

  it('resolves with the success record as JSON text and refuses with "fail:" and the failure record', async () => {
    const pay = createFakePay()
    pay.succeed({ errMsg: 'requestPayment:ok', code: 9000 })
    await expect(onPay('o', 'alipayapp')).resolves.toBe('{"errMsg":"requestPayment:ok","code":9000}')
    pay.fail({ errMsg: 'requestPayment:fail cancel' })
    // The rejection is a bare string, not an Error, and carries a "fail:" prefix that the success
    // text lacks.
    await expect(onPay('o', 'alipayapp')).rejects.toBe('fail:{"errMsg":"requestPayment:fail cancel"}')
  })
})

describe('getAuth', () => {
  it.each<[string, 'location' | 'camera' | 'photoLibrary' | 'record', boolean, { result: boolean; msg: string }]>([
    ['granted', 'camera', true, { result: true, msg: '摄像头权限已获得授权' }],
    ['not granted', 'photoLibrary', false, { result: false, msg: '相册权限未获得授权' }],
  ])('on iOS answers the state query: %s', async (_, kind, granted, expected) => {
    // The user agent picks the branch: an iPhone has its permission state queried, and the empty
    // `requests` below shows that no Android permission was asked for.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const perms = createFakePermissions()
    perms.granted[kind] = granted
    await expect(getAuth(kind)).resolves.toEqual(expected)
    expect(perms.requests).toEqual([])
  })

  // Of the numbers, 1 means granted and 0 refused for now, while both others in the table (-1 and
  // 2) count as refused for good. "fails" is no answer but makes the request itself reject, which
  // must read like 0 and not as a rejection of `getAuth`.
  it.each<[string, 'location' | 'camera' | 'photoLibrary' | 'record', string, number | 'fails', { result: boolean; msg: string }]>([
    ['1 granted', 'location', 'android.permission.ACCESS_FINE_LOCATION', 1, { result: true, msg: '定位权限已获得授权' }],
    ['0 refused', 'record', 'android.permission.RECORD_AUDIO', 0, { result: false, msg: '录音权限未获得授权' }],
    ['-1 refused for good', 'camera', 'android.permission.CAMERA', -1, { result: false, msg: '摄像头权限被永久拒绝权限' }],
    ['another number refused for good', 'photoLibrary', 'android.permission.READ_EXTERNAL_STORAGE', 2, { result: false, msg: '相册权限被永久拒绝权限' }],
    ['a failed request grants nothing', 'camera', 'android.permission.CAMERA', 'fails', { result: false, msg: '摄像头权限未获得授权' }],
  ])('elsewhere requests the Android permission: %s', async (_, kind, permission, answer, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)')
    const perms = createFakePermissions()
    if (answer === 'fails') perms.failRequests()
    else perms.answers[permission] = answer
    await expect(getAuth(kind)).resolves.toEqual(expected)
    // The fake answers 0 for a name it does not know, so in the "0 refused" row only this line
    // would catch a wrong permission name.
    expect(perms.requests).toEqual([permission])
  })
})

describe('onCopy', () => {
  // Null in the last column means nothing may reach the clipboard and the "nothing to copy" toast
  // appears. The number 0 falls in that group, though 1024 is copied as text.
  it.each<[string, unknown, string | null]>([
    ['a text', 'QL8X2', 'QL8X2'],
    ['a non-zero number as its digits', 1024, '1024'],
    ['the number 0 is nothing to copy', 0, null],
    ['an empty text', '', null],
    ['no argument', undefined, null],
  ])('%s', async (_, text, copied) => {
    const clipboard = createFakeClipboard()
    await (text === undefined ? onCopy() : onCopy(text))
    if (copied === null) {
      expect(clipboard.calls).toEqual([])
      expect(toasts()).toEqual(['复制的内容不能为空 !'])
    } else {
      expect(clipboard.calls).toEqual([copied])
      expect(toasts()).toEqual([])
    }
  })

  it('settles quietly when the clipboard refuses', async () => {
    createFakeClipboard().refuse()
    // The fake throws on this copy, yet the promise must resolve, so callers need no catch.
    await expect(onCopy('x')).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('share', () => {
  const mini = { appId: 'gh_1', appPath: 'pages/index', appWebUrl: 'https://m.example.test' }

  // The type 0 rows fix the order of the checks: title, then image, then link. The first row lacks
  // both image and link and reports only the image.
  it.each<[string, ShareOptions, string]>([
    ['type 0 without image, before the link', { type: 0, title: 'T' }, '分享图片缺失'],
    ['type 0 without link', { type: 0, title: 'T', imageUrl: 'i.png' }, '分享链接缺失'],
    ['type 0 without title, first of all', { type: 0, imageUrl: 'i.png', href: 'h' }, '分享标题缺失'],
    ['type 1 without summary', { type: 1, title: 'T' }, '分享摘要缺失'],
    ['type 2 without image', { type: 2, title: 'T' }, '分享图片缺失'],
    ['type 4 without media', { type: 4, title: 'T' }, '分享音视频缺失'],
    ['type 5 with an incomplete mini program', { type: 5, imageUrl: 'i.png', miniProgram: { appId: 'a', appPath: 'p' } }, '缺失分享小程序的参数'],
  ])('refuses and shares nothing: %s', async (_, options, text) => {
    const shares = createFakeShare()
    await expect(share(options)).rejects.toBe(text)
    expect(shares.chatCalls).toEqual([])
  })

  // Each type has its own list of fields to copy and drops the rest, such as `summary` for type 0
  // or `extra` inside the mini program. The provider goes out as "weixin" even when the caller
  // says "qq"; the scene is passed on as given, with "WXSceneSession" as the default.
  it.each<[string, ShareOptions, object]>([
    ['type 0 copies title, image and link only', { type: 0, title: 'T', summary: 'S', imageUrl: 'i.png', href: 'h', mediaUrl: 'm' },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'T', imageUrl: 'i.png', href: 'h' }],
    ['type 2 shares only the image, whatever the title', { type: 2, title: 'T', imageUrl: 'i.png', scene: 'WXSenceTimeline', provider: 'qq' },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'i.png' }],
    ['type 5 copies image and mini program', { type: 5, title: 'T', imageUrl: 'i.png', miniProgram: { ...mini, extra: 1 } as ShareOptions['miniProgram'] },
      { provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: 'i.png', miniProgram: mini }],
    ['no type goes out as type 0 with no field checked or copied', { title: 'T' },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
  ])('%s', async (_, options, request) => {
    const shares = createFakeShare()
    await share(options)
    expect(shares.chatCalls).toEqual([request])
  })

  it('answers with the platform record as JSON text', async () => {
    const shares = createFakeShare()
    const options = { type: 2, imageUrl: 'i.png' }
    await expect(share(options)).resolves.toBe('{"errMsg":"share:ok"}')
    shares.fail({ errMsg: 'share:fail cancel' })
    // Unlike `onPay`, a failed share rejects with the bare JSON text, without a "fail:" prefix.
    await expect(share(options)).rejects.toBe('{"errMsg":"share:fail cancel"}')
  })
})

describe('saveFile', () => {
  // The last two columns are the toasts expected and the number of pictures that reached the
  // album.
  it.each<[string, 'ok' | 'save fails' | 'download fails', string[], number]>([
    ['saved', 'ok', ['保存成功，请到相册查看'], 1],
    ['album refuses', 'save fails', ['保存失败'], 0],
    ['download fails silently', 'download fails', [], 0],
  ])('%s', async (_, script, shown, saved) => {
    const files = createFakeFiles()
    if (script === 'save fails') files.failSaves()
    if (script === 'download fails') files.failDownloads()
    // Awaited without a catch, so all three scripts also require that `saveFile` does not reject,
    // even when the download or the album fails.
    await saveFile('https://cdn.example.test/poster.png')
    // The fake notes an address before it fails, so this holds in the failing rows as well.
    expect(files.downloads).toEqual(['https://cdn.example.test/poster.png'])
    expect(files.saved).toHaveLength(saved)
    expect(toasts()).toEqual(shown)
  })

  // whatever the installed port would answer, an address that names no file is never reported saved
  it.each(['', '  ', 'javascript:alert(1)', 'blob:https://evil.example/1', 'file:///etc/passwd', 'data:text/html,<p>'])(
    'refuses %j: nothing downloaded, nothing shown',
    async (url) => {
      const files = createFakeFiles()
      await saveFile(url)
      // This fake would accept whatever address it got, so an empty list means `saveFile` stopped
      // before asking the port.
      expect(files.downloads).toEqual([])
      expect(toasts()).toEqual([])
    },
  )

  // The counterpart of the refusals above: a path on the own site and an image data address go
  // through, although a `data:text/html` address does not, so the scheme alone does not decide.
  it.each(['/static/demo/city/point-code.svg', 'data:image/png;base64,iVBORw0KGgo='])('saves %s', async (url) => {
    const files = createFakeFiles()
    await saveFile(url)
    expect(files.downloads).toEqual([url])
    expect(toasts()).toEqual(['保存成功，请到相册查看'])
  })
})
