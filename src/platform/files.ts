/** File download and the photo album. */
import { isAssetUrl } from '@/config/app'

export interface DownloadResult {
  /** A local address of the downloaded file, valid while the app runs. */
  tempFilePath: string
}

export interface AlbumResult {
  errMsg: string
}

export interface FilesPort {
  /**
   * Downloads the file; rejects with {errMsg} on a network failure, an HTTP error or an address off
   * the allowed hosts.
   */
  downloadFile(url: string): Promise<DownloadResult>
  /** Saves a downloaded image to the photo album; rejects with {errMsg} when it could not. */
  saveImageToPhotosAlbum(tempFilePath: string): Promise<AlbumResult>
  /** Lets go of a downloaded file that is no longer shown or needed. */
  releaseFile(tempFilePath: string): void
}

/** File names of the downloaded files, by their local address. */
const fileNames = new Map<string, string>()

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || 'image'
  } catch {
    return 'image'
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,([a-z0-9+/=\s]*)$/i

/** A picture drawn here (a poster from the canvas) is already in hand: no request is made for it. */
function dataImage(url: string): { blob: Blob; name: string } | null {
  const m = DATA_IMAGE.exec(url.trim())
  if (!m) return null
  const binary = atob(m[2]!.replace(/\s/g, ''))
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  const kind = m[1]!.toLowerCase().replace('jpg', 'jpeg')
  return { blob: new Blob([bytes], { type: `image/${kind}` }), name: `image.${kind === 'jpeg' ? 'jpg' : kind}` }
}

/**
 * Whether an address names something a download can fetch: a picture drawn here (a data: image) or an
 * http(s) file, absolute or relative to the page. An empty or blank address is none: it would resolve to
 * the page itself. Whether the host is allowed is the port's own check.
 */
export function isDownloadAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  if (DATA_IMAGE.test(url.trim())) return true
  try {
    return /^https?:$/.test(new URL(url, location.href).protocol)
  } catch {
    return false
  }
}

/**
 * A browser keeps the download in memory as a blob: address; "saving to the album" is the browser's own
 * download of that file through a link, which is the nearest a web page can honestly come to it.
 */
export const browserFiles: FilesPort = {
  async downloadFile(url) {
    if (typeof url !== 'string' || url.trim() === '') throw { errMsg: 'downloadFile:fail url is empty' }
    // Files come from our own origin, the server and its picture hosts only (the download allow-list).
    let drawn: ReturnType<typeof dataImage>
    try {
      drawn = dataImage(url)
    } catch (e) {
      throw { errMsg: `downloadFile:fail ${errorText(e)}` }
    }
    if (drawn) {
      const tempFilePath = URL.createObjectURL(drawn.blob)
      fileNames.set(tempFilePath, drawn.name)
      return { tempFilePath }
    }
    if (!isAssetUrl(url)) throw { errMsg: 'downloadFile:fail url not in domain list' }
    let response: Response
    try {
      response = await fetch(url)
    } catch (e) {
      throw { errMsg: `downloadFile:fail ${errorText(e)}` }
    }
    if (!response.ok) throw { errMsg: `downloadFile:fail HTTP ${response.status}` }
    let blob: Blob
    try {
      blob = await response.blob()
    } catch (e) {
      throw { errMsg: `downloadFile:fail ${errorText(e)}` }
    }
    const tempFilePath = URL.createObjectURL(blob)
    fileNames.set(tempFilePath, fileNameOf(url))
    return { tempFilePath }
  },
  async saveImageToPhotosAlbum(tempFilePath) {
    if (!tempFilePath) throw { errMsg: 'saveImageToPhotosAlbum:fail 文件不存在' }
    const link = document.createElement('a')
    link.href = tempFilePath
    link.download = fileNames.get(tempFilePath) ?? 'image'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } catch (e) {
      throw { errMsg: `saveImageToPhotosAlbum:fail ${errorText(e)}` }
    } finally {
      link.remove()
    }
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  },
  releaseFile(tempFilePath) {
    if (!fileNames.delete(tempFilePath)) return
    URL.revokeObjectURL(tempFilePath)
  },
}

let port: FilesPort = browserFiles

export function setFilesPort(p: FilesPort): void {
  port = p
}

export function filesPort(): FilesPort {
  return port
}
