/** File download and the photo album. */

export interface DownloadResult {
  /** A local address of the downloaded file, valid while the app runs. */
  tempFilePath: string
}

export interface AlbumResult {
  errMsg: string
}

export interface FilesPort {
  /** Downloads the file; rejects with {errMsg} on a network failure or an HTTP error. */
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

/**
 * A browser keeps the download in memory as a blob: address; "saving to the album" is the browser's own
 * download of that file through a link, which is the nearest a web page can honestly come to it.
 */
export const browserFiles: FilesPort = {
  async downloadFile(url) {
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
