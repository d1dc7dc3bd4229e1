/**
 * `$util`: the helper object on every page. Its `Tips` is the toast with a next step (and the failure
 * toast, through `failureText`); a plain toast is `toast` of `@/utils/api`. Both sit over `@/platform/ui`.
 */
import type { ResponseEnvelope } from '@/api/types'
import { API_BASE, NETWORK_TIMEOUT, serverConfig } from '@/config/app'
import { canvasPort, type DrawingSurface, type ImageInfo } from '@/platform/canvas'
import { imagePort } from '@/platform/image'
import { back, NOT_OPEN_TEXT, redirect, relaunch } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { $h, type Numeric } from './decimal'
import { DEFAULT_FAILURE, failureText } from './failure'
import { isAppRoute, openAppRoute } from './routes'

/* ---------------------------------------------------------------- Tips */

/** How long a `Tips` toast shows; its next step runs once this has passed. */
export const TIPS_DURATION = 1500

export interface TipsOptions {
  /** A text, or a failure value as a request rejects with it (shown through `failureText`); none: no toast. */
  title?: unknown
  /** "success" shows the success icon; "none" or missing: no icon. */
  icon?: 'success' | 'none'
  /** Touches are blocked while the toast shows. */
  mask?: boolean
  /** Runs once the toast is shown. */
  success?: () => void
}

/**
 * What happens after the toast:
 * - a function: it runs;
 * - a route text: that page opens;
 * - {tab: 3, url: n}: back n pages (1 when `url` is missing);
 * - {tab: 4, url}: relaunch at the route; {tab: 5, url}: redirect to it.
 * A route that is not one of the app's pages shows the not-open toast instead.
 */
export type TipsNext = string | (() => void) | { tab: 3; url?: number | string } | { tab: 4 | 5; url: string }

function titleText(title: unknown): string {
  if (title === undefined || title === null) return ''
  if (typeof title === 'string') return title
  if (typeof title === 'number') return String(title)
  return failureText(title)
}

function backCount(url: unknown): number {
  const n = Number(url)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function leaveFor(navigate: (url: string) => Promise<boolean>, url: unknown): void {
  if (isAppRoute(url)) void navigate(url)
  else toast({ title: NOT_OPEN_TEXT })
}

function runNext(next: unknown): void {
  if (typeof next === 'function') return void next()
  if (typeof next === 'string') return void openAppRoute(next)
  if (!next || typeof next !== 'object') return
  const { tab, url } = next as { tab?: unknown; url?: unknown }
  if (tab === 3) void back(backCount(url))
  else if (tab === 4) leaveFor(relaunch, url)
  else if (tab === 5) leaveFor(redirect, url)
}

/** A toast, then the next step once it has been seen. An empty title shows no toast. */
export function Tips(opt: TipsOptions = {}, next?: TipsNext): void {
  const title = titleText(opt.title)
  if (title !== '') {
    toast({ title, icon: opt.icon === 'success' ? 'success' : 'none', mask: opt.mask === true, duration: TIPS_DURATION })
  }
  opt.success?.()
  if (next !== undefined && next !== null) setTimeout(() => runNext(next), TIPS_DURATION)
}

/* ---------------------------------------------------------- uploadImageOne */

export interface UploadedImage {
  /** The stored image's address. */
  path: string
  [extra: string]: unknown
}

function parseEnvelope(text: string): ResponseEnvelope | null {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : null
  } catch {
    return null
  }
}

/**
 * The member picks one image (album or camera); it is uploaded as the multipart field "file" to the API
 * path with the session token. The callback gets the answer on success; a failure shows its text and
 * skips the callback; a cancelled choice does nothing.
 */
export async function uploadImageOne(
  path: string,
  callback?: (res: ResponseEnvelope<UploadedImage>) => void,
): Promise<void> {
  let chosen: { tempFiles: File[]; tempFilePaths: string[] }
  try {
    chosen = await imagePort().chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  } catch {
    return
  }
  const file = chosen.tempFiles[0]
  const filePath = chosen.tempFilePaths[0]
  if (!file && !filePath) return

  const token = useAppStore().token
  const header: Record<string, string> = {}
  if (token) header[serverConfig.TOKENNAME] = `Bearer ${token}`

  showLoading('图片上传中', true)
  let data: string
  try {
    const res = await imagePort().uploadFile({
      url: API_BASE + path.replace(/^\/+/, ''),
      file,
      filePath,
      name: 'file',
      header,
      timeout: NETWORK_TIMEOUT.uploadFile,
    })
    data = res.data
  } catch {
    // No answer came: the same text as the request layer's network failure.
    hideLoading()
    Tips({ title: DEFAULT_FAILURE })
    return
  }
  hideLoading()
  const body = parseEnvelope(data)
  if (body && (body.status === 200 || body.status === '200')) callback?.(body as ResponseEnvelope<UploadedImage>)
  else Tips({ title: body ? failureText(body) : DEFAULT_FAILURE })
}

/* ------------------------------------------------------------ list helpers */

/** The rows shown followed by the new rows (callers assign the answer back). */
export function SplitArray<T>(rows: readonly T[] | null | undefined, list: readonly T[] | null | undefined): T[] {
  return [...(list ?? []), ...(rows ?? [])]
}

/** Same value, where a number and its text count as equal (ids come both ways). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return scalar(a) && scalar(b) && a !== '' && b !== '' && String(a) === String(b)
}

/** The list without the rows whose field `key` equals `value`. */
export function ArrayRemove<T>(list: readonly T[] | null | undefined, key: string, value: unknown): T[] {
  return (list ?? []).filter((row) => !(row && typeof row === 'object' && sameValue((row as Record<string, unknown>)[key], value)))
}

export function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}

/* --------------------------------------------------------------------- $h */

export { $h }
export type { Numeric }

/* ------------------------------------------------------------- PosterCanvas */

const POSTER = {
  width: 750,
  height: 1190,
  pad: 40,
  goodsSize: 670,
  nameTop: 770,
  nameSize: 30,
  nameLine: 46,
  priceTop: 930,
  priceSize: 44,
  qrSize: 180,
  qrTop: 860,
} as const

/** Lines of at most `maxWidth`; the last one ends in "…" when the text does not fit. */
export function wrapText(surface: Pick<DrawingSurface, 'measureText'>, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i] ?? ''
    if (line === '' || surface.measureText(line + ch) <= maxWidth) {
      line += ch
      continue
    }
    if (lines.length === maxLines - 1) {
      let cut = line
      while (cut !== '' && surface.measureText(`${cut}…`) > maxWidth) cut = [...cut].slice(0, -1).join('')
      lines.push(`${cut}…`)
      return lines
    }
    lines.push(line)
    line = ch
  }
  if (line !== '') lines.push(line)
  return lines
}

/** The image scaled to fit the box, centred in it. */
function fitInto(info: ImageInfo, x: number, y: number, w: number, h: number): [number, number, number, number] {
  if (!(info.width > 0 && info.height > 0)) return [x, y, w, h]
  const scale = Math.min(w / info.width, h / info.height)
  const dw = info.width * scale
  const dh = info.height * scale
  return [x + (w - dw) / 2, y + (h - dh) / 2, dw, dh]
}

/**
 * Draws the product poster: images = [background, product image, QR code]; the name in at most two
 * lines, "￥" + price in red and the QR code. The callback gets the poster's image address; a failure
 * (an image that does not load, no canvas) goes to `errorCallback`.
 */
export async function PosterCanvas(
  images: readonly string[],
  name: string,
  price: string | number,
  callback: (path: string) => void,
  errorCallback?: (reason: unknown) => void,
): Promise<void> {
  const P = POSTER
  let poster: string
  try {
    const port = canvasPort()
    const [bg, goods, qr] = await Promise.all([0, 1, 2].map((i) => port.getImageInfo(images[i] ?? '')))
    if (!bg || !goods || !qr) throw { errMsg: 'PosterCanvas:fail images' }
    const s = port.createCanvas(P.width, P.height)
    s.setFillStyle('#ffffff')
    s.fillRect(0, 0, P.width, P.height)
    s.drawImage(bg.path, 0, 0, P.width, P.height)
    s.drawImage(goods.path, ...fitInto(goods, P.pad, P.pad, P.goodsSize, P.goodsSize))

    s.setFont(P.nameSize)
    s.setFillStyle('#333333')
    wrapText(s, trim(name), P.width - 2 * P.pad, 2).forEach((line, i) => s.fillText(line, P.pad, P.nameTop + i * P.nameLine))

    s.setFont(P.priceSize, 'bold')
    s.setFillStyle('#e93323')
    s.fillText(`￥${price}`, P.pad, P.priceTop)

    s.drawImage(qr.path, P.width - P.pad - P.qrSize, P.qrTop, P.qrSize, P.qrSize)
    poster = await s.toTempFilePath()
  } catch (e) {
    errorCallback?.(e)
    return
  }
  callback(poster)
}

export const $util = { Tips, uploadImageOne, SplitArray, $h, PosterCanvas, trim, ArrayRemove }

export default $util
