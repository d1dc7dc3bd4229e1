/** Choosing an image (album or camera) and uploading a file. */
import { NETWORK_TIMEOUT } from '@/config/app'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  /** Local addresses of the chosen images, valid while the app runs. */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface UploadFileOptions {
  url: string
  /** A local address from `chooseImage`; `file` wins when both are given. */
  filePath?: string
  file?: Blob
  /** The multipart field of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** The answer's body as text. */
  data: string
}

export interface ImageFailure {
  errMsg: string
}

export interface ImagePort {
  /** Rejects with {errMsg} when the user cancels or nothing could be chosen. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Resolves with any answer the server gives; rejects with {errMsg} when none arrives. */
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
}

/** The time-out of an upload that names none: the app settings' upload time-out. */
export const UPLOAD_TIMEOUT = NETWORK_TIMEOUT.uploadFile

/** Chosen files by their local (blob:) address. */
const chosen = new Map<string, File>()

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function chooseWithInput(options: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count ?? 1))
      done()
      if (files.length === 0) return reject({ errMsg: 'chooseImage:fail cancel' })
      const tempFilePaths = files.map((f) => {
        const path = URL.createObjectURL(f)
        chosen.set(path, f)
        return path
      })
      resolve({ tempFilePaths, tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function fileOf(options: UploadFileOptions): Promise<Blob> {
  if (options.file) return options.file
  const path = options.filePath ?? ''
  const known = chosen.get(path)
  if (known) return known
  if (!path) throw { errMsg: 'uploadFile:fail file not found' }
  try {
    const res = await fetch(path)
    return await res.blob()
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${errorText(e)}` }
  }
}

/** A hidden file input stands in for the album and the camera; the upload is a multipart POST. */
export const browserImage: ImagePort = {
  chooseImage: (options = {}) => chooseWithInput(options),
  async uploadFile(options) {
    const file = await fileOf(options)
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, file, file instanceof File ? file.name : 'image')
    // The browser writes the multipart content type with its boundary.
    const headers = Object.fromEntries(Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? UPLOAD_TIMEOUT)
    try {
      const res = await fetch(options.url, { method: 'POST', headers, body: form, signal: controller.signal })
      return { statusCode: res.status, data: await res.text() }
    } catch (e) {
      throw { errMsg: `uploadFile:fail ${errorText(e)}` }
    } finally {
      clearTimeout(timer)
    }
  },
}

let port: ImagePort = browserImage

export function setImagePort(p: ImagePort): void {
  port = p
}

export function imagePort(): ImagePort {
  return port
}
