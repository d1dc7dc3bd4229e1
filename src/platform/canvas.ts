/** Image information and an off-screen 2D drawing surface (posters). */

export interface ImageInfo {
  width: number
  height: number
  /** The address to draw the image by. */
  path: string
}

export type FontWeight = 'normal' | 'bold'

/** A drawing surface; coordinates in surface pixels, text drawn from its alphabetic baseline. */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  setFillStyle(color: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** Draws an image read before by `getImageInfo` (its `path`). */
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  setFont(sizePx: number, weight?: FontWeight): void
  fillText(text: string, x: number, y: number): void
  /** The width of the text in the current font. */
  measureText(text: string): number
  /** The drawing as an image address (a data: URL in the browser); rejects with {errMsg}. */
  toTempFilePath(): Promise<string>
}

export interface CanvasPort {
  /** Loads the image; rejects with {errMsg} when it cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Throws {errMsg} when the platform has no 2D canvas. */
  createCanvas(width: number, height: number): DrawingSurface
}

const FONT_FAMILY = '"PingFang SC", "Helvetica Neue", Arial, sans-serif'

/** Loaded images by address, so a surface can draw what `getImageInfo` read. */
const loaded = new Map<string, HTMLImageElement>()

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Without CORS the canvas is tainted and cannot be exported.
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

export const browserCanvas: CanvasPort = {
  async getImageInfo(src) {
    if (!src) throw { errMsg: 'getImageInfo:fail invalid src' }
    const img = loaded.get(src) ?? (await loadImage(src))
    loaded.set(src, img)
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  },
  createCanvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'createCanvas:fail no 2d context' }
    ctx.textBaseline = 'alphabetic'
    return {
      width,
      height,
      setFillStyle: (color) => void (ctx.fillStyle = color),
      fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
      drawImage(path, x, y, w, h) {
        const img = loaded.get(path)
        if (!img) throw { errMsg: `drawImage:fail image not loaded ${path}` }
        ctx.drawImage(img, x, y, w, h)
      },
      setFont: (size, weight = 'normal') => void (ctx.font = `${weight} ${size}px ${FONT_FAMILY}`),
      fillText: (text, x, y) => ctx.fillText(text, x, y),
      measureText: (text) => ctx.measureText(text).width,
      async toTempFilePath() {
        try {
          return canvas.toDataURL('image/png')
        } catch (e) {
          throw { errMsg: `canvasToTempFilePath:fail ${errorText(e)}` }
        }
      },
    }
  },
}

let port: CanvasPort = browserCanvas

export function setCanvasPort(p: CanvasPort): void {
  port = p
}

export function canvasPort(): CanvasPort {
  return port
}
