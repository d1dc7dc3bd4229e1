/**
 * Small operations that pages and components import: toasts and the loading indicator, opening pages with
 * query parameters, the phone dialer, app payment, permission queries, the clipboard, saving an image to the
 * album, sharing to the chat app and debug logging. Each is a thin layer over one platform port.
 *
 * `toast`, `showLoading` and `hideLoading` here are the page-facing message and loading helpers over
 * `@/platform/ui`; a page never takes them from the port. A toast with a next step, or one that shows a
 * failure, is `Tips` of `@/utils/util`. `getParam` is the query encoder of page links.
 */
import type { PayParams, WechatPayParams } from '@/api/types'
import { serverConfig } from '@/config/app'
import { clipboardPort } from '@/platform/clipboard'
import { filesPort, isDownloadAddress } from '@/platform/files'
import { back, open, redirect, relaunch, switchTab } from '@/platform/navigation'
import { encodeQueryText } from '@/platform/navigation/url'
import { type PaymentRequest, payPort } from '@/platform/pay'
import { type PermissionKind, permissionsPort } from '@/platform/permissions'
import { phonePort } from '@/platform/phone'
import { type ChatShareRequest, type MiniProgramTarget, sharePort, type ShareResult, type SheetShareRequest } from '@/platform/share'
import { getSystemInfoSync } from '@/platform/system'
import * as ui from '@/platform/ui'

/** What `share` takes; which fields are needed depends on `type`. */
export interface ShareOptions {
  provider?: string
  /** "WXSceneSession" when missing. */
  scene?: string
  /** 0 web page, 1 text, 2 image, 3 audio, 4 video, 5 mini program; 0 when missing. */
  type?: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
  mediaUrl?: string
  miniProgram?: Partial<MiniProgramTarget>
}

export interface AuthResult {
  result: boolean
  msg: string
}

export type QueryParams = Record<string, unknown> | null | undefined

export function isDebugMode(): boolean {
  return serverConfig.DEBUG
}

/** Writes to the debug console while debugging is on. Never pass tokens, passwords, codes or payment data. */
export function log(value: unknown, ...second: [] | [unknown]): void {
  if (!isDebugMode()) return
  console.log(value, ...second)
}

export function toast(title: string, position: ui.ToastPosition = 'center'): void {
  ui.toast({ title, icon: 'none', position })
}

/** The loading indicator; with `mask` the page under it takes no taps until it is hidden. */
export function showLoading(title = '加载中', mask = false): void {
  ui.showLoading(title, mask)
}

export function hideLoading(): void {
  ui.hideLoading()
}

/**
 * The query encoder of page links (the login guard's `toQueryString` is this same function, and the
 * route builders use it): "k=v&k2=v2" in the record's key order, each key and each value percent-encoded, a
 * missing value as the empty text. It is the page stack's own encoding (`encodeQueryText`), so the stack
 * decodes (`parseQuery`) exactly the texts that were put in.
 */
export function getParam(params?: QueryParams): string {
  const texts = Object.entries(params ?? {}).map(([key, value]) => [key, value === undefined || value === null ? '' : String(value)])
  return encodeQueryText(Object.fromEntries(texts))
}

/** The url with "?" (or "&" when it already holds a query) and the parameters; the separator always. */
function withParams(url: string, params: QueryParams): string {
  return `${url}${url.includes('?') ? '&' : '?'}${getParam(params)}`
}

export function jumpPage(url?: string, params?: QueryParams): void {
  if (!url) return
  void open(withParams(url, params))
}

export function redirectPage(url?: string, params?: QueryParams): void {
  if (!url) return
  void redirect(withParams(url, params))
}

export function reLaunchPage(url?: string, params?: QueryParams): void {
  if (!url) return
  void relaunch(withParams(url, params))
}

export function switchPage(url?: string): void {
  if (!url) return
  void switchTab(url)
}

export function finishPage(): void {
  void back(1)
}

export function callPhone(phoneNumber: string): void {
  phonePort()
    .makePhoneCall(String(phoneNumber))
    .catch(() => undefined)
}

/**
 * Starts an app payment. Resolves with the JSON text of the platform's success record; rejects with
 * "fail:" and the JSON text of its failure record (a cancelled payment included).
 */
export function onPay(payParams: PayParams = {}, payType: string): Promise<string> {
  let request: PaymentRequest
  if (payType.includes('alipay')) {
    request = { provider: 'alipay', orderInfo: payParams }
  } else {
    const p: WechatPayParams = typeof payParams === 'string' ? {} : payParams
    request = {
      timeStamp: p.timestamp,
      nonceStr: p.nonceStr,
      package: p.package,
      signType: p.signType,
      paySign: p.paySign,
      orderInfo: 'orderInfo',
    }
  }
  return payPort()
    .requestPayment(request)
    .then(
      (result) => JSON.stringify(result),
      (failure: unknown) => Promise.reject(`fail:${JSON.stringify(failure)}`),
    )
}

const AUTH_KINDS: Record<PermissionKind, { label: string; android: string }> = {
  location: { label: '定位', android: 'android.permission.ACCESS_FINE_LOCATION' },
  camera: { label: '摄像头', android: 'android.permission.CAMERA' },
  photoLibrary: { label: '相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  record: { label: '录音', android: 'android.permission.RECORD_AUDIO' },
}

/** Whether the permission is granted: the iOS state query, elsewhere the Android request. */
export async function getAuth(kind: PermissionKind): Promise<AuthResult> {
  const { label, android } = AUTH_KINDS[kind]
  if (getSystemInfoSync().osName === 'iOS') {
    const granted = permissionsPort().isGranted(kind)
    return { result: granted, msg: `${label}权限${granted ? '已' : '未'}获得授权` }
  }
  let answer: number
  try {
    answer = await permissionsPort().request(android)
  } catch {
    // a request that could not be made grants nothing
    answer = 0
  }
  if (answer === 1) return { result: true, msg: `${label}权限已获得授权` }
  if (answer === 0) return { result: false, msg: `${label}权限未获得授权` }
  return { result: false, msg: `${label}权限被永久拒绝权限` }
}

export const COPY_EMPTY_TEXT = '复制的内容不能为空 !'

/** Puts the text on the clipboard; the platform confirms it. Nothing to copy (0 included) only toasts. */
export async function onCopy(text: unknown = ''): Promise<void> {
  if (!text) {
    toast(COPY_EMPTY_TEXT)
    return
  }
  await clipboardPort()
    .setClipboardData(String(text))
    .catch(() => undefined)
}

/**
 * Downloads the image and saves it to the album: true once saved, false when the album refused it,
 * undefined when the address names no file or the download failed (the callers show nothing then).
 * Each caller says the outcome in its own words.
 */
export async function saveToAlbum(url: string): Promise<boolean | undefined> {
  // an empty or non-http(s) address is no download: nothing is asked, nothing reported
  if (!isDownloadAddress(url)) return undefined
  let tempFilePath: string
  try {
    ;({ tempFilePath } = await filesPort().downloadFile(url))
  } catch {
    return undefined
  }
  return filesPort()
    .saveImageToPhotosAlbum(tempFilePath)
    .then(() => true, () => false)
}

/** Downloads the image and saves it to the album, with a plain toast. A failed download shows nothing. */
export async function saveFile(url: string): Promise<void> {
  const saved = await saveToAlbum(url)
  if (saved !== undefined) toast(saved ? '保存成功，请到相册查看' : '保存失败')
}

type ShareField = 'title' | 'summary' | 'imageUrl' | 'href' | 'mediaUrl'

/** The fields each type needs, checked in this order; the first one missing refuses with its text. */
const SHARE_FIELDS: ReadonlyArray<{ types: readonly number[]; field: ShareField; missing: string }> = [
  { types: [0, 1, 3, 4], field: 'title', missing: '分享标题缺失' },
  { types: [1], field: 'summary', missing: '分享摘要缺失' },
  { types: [0, 2, 5], field: 'imageUrl', missing: '分享图片缺失' },
  { types: [0], field: 'href', missing: '分享链接缺失' },
  { types: [3, 4], field: 'mediaUrl', missing: '分享音视频缺失' },
]

export const MINI_PROGRAM_MISSING = '缺失分享小程序的参数'

/**
 * Shares to the chat app. Only the fields that the given type needs go out; without a type the request goes
 * out as a web page with no fields. Resolves with the JSON text of the platform's success record; rejects
 * with a missing-field text, or with the JSON text of the platform's failure record.
 */
export function share(options: ShareOptions = {}): Promise<string> {
  const type = options.type
  const request: ChatShareRequest = {
    provider: 'weixin',
    scene: options.scene || 'WXSceneSession',
    type: type ?? 0,
  }
  if (type !== undefined) {
    for (const { types, field, missing } of SHARE_FIELDS) {
      if (!types.includes(type)) continue
      const value = options[field]
      if (!value) return Promise.reject(missing)
      request[field] = value
    }
    if (type === 5) {
      const mp = options.miniProgram
      if (!mp?.appId || !mp.appPath || !mp.appWebUrl) return Promise.reject(MINI_PROGRAM_MISSING)
      request.miniProgram = { appId: mp.appId, appPath: mp.appPath, appWebUrl: mp.appWebUrl }
    }
  }
  return sharePort()
    .shareToChat(request)
    .then(
      (result) => JSON.stringify(result),
      (failure: unknown) => Promise.reject(JSON.stringify(failure)),
    )
}

/**
 * Opens the system share sheet. Resolves once the member has shared; rejects with the platform's failure
 * record ({errMsg}) when there is no sheet or the member did not share.
 */
export function shareSheet(request: SheetShareRequest): Promise<ShareResult> {
  return sharePort().shareSheet(request)
}

const api = {
  isDebugMode,
  log,
  toast,
  showLoading,
  hideLoading,
  getParam,
  jumpPage,
  redirectPage,
  reLaunchPage,
  switchPage,
  finishPage,
  callPhone,
  onPay,
  getAuth,
  onCopy,
  saveFile,
  share,
}

export default api
