/** A scriptable canvas port: images of scripted sizes, surfaces that record what is drawn. */
import { onTestFinished } from 'vitest'
import { browserCanvas, type CanvasPort, type DrawingSurface, type FontWeight, setCanvasPort } from '@/platform/canvas'

/**
 * Fill and text entries carry the colour, size and weight in force when they were drawn; the
 * setters themselves leave no entry.
 */
export type DrawOp =
  | { op: 'fill'; color: string; x: number; y: number; w: number; h: number }
  | { op: 'image'; path: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; color: string; size: number; weight: FontWeight }

export interface FakeSurface extends DrawingSurface {
  ops: DrawOp[]
}

export interface FakeCanvas extends CanvasPort {
  surfaces: FakeSurface[]
  /** Sources whose loading fails. */
  failing: Set<string>
  /** The poster export fails. */
  exportFails: boolean
  install(): FakeCanvas
}

export const FAKE_POSTER_URL = 'data:image/png;base64,RkFLRQ=='

/** Text widths: every character is as wide as the font size (wide enough for Chinese text). */
export function createFakeCanvas(sizes: Record<string, { width: number; height: number }> = {}): FakeCanvas {
  const fake: FakeCanvas = {
    surfaces: [],
    failing: new Set(),
    exportFails: false,
    async getImageInfo(src) {
      // An empty source fails too. `failing` is read on each call, so a test may add sources after
      // creating the fake.
      if (!src || fake.failing.has(src)) throw { errMsg: 'getImageInfo:fail' }
      const size = sizes[src] ?? { width: 300, height: 300 }
      return { ...size, path: src }
    },
    createCanvas(width, height) {
      // Kept per surface, so a colour or font set on one canvas does not carry over to another.
      let color = '#000000'
      let size = 10
      let weight: FontWeight = 'normal'
      const ops: DrawOp[] = []
      const surface: FakeSurface = {
        width,
        height,
        ops,
        setFillStyle: (c) => void (color = c),
        fillRect: (x, y, w, h) => void ops.push({ op: 'fill', color, x, y, w, h }),
        drawImage: (path, x, y, w, h) => void ops.push({ op: 'image', path, x, y, w, h }),
        // Leaving out the weight goes back to normal; it does not keep the one set before.
        setFont: (s, wt = 'normal') => {
          size = s
          weight = wt
        },
        fillText: (text, x, y) => void ops.push({ op: 'text', text, x, y, color, size, weight }),
        // Spreading counts code points, not UTF-16 units: at size 10, "中a" measures 20.
        measureText: (text) => [...text].length * size,
        toTempFilePath: async () => {
          // Read at export time, so the flag also works on surfaces already made.
          if (fake.exportFails) throw { errMsg: 'canvasToTempFilePath:fail' }
          return FAKE_POSTER_URL
        },
      }
      fake.surfaces.push(surface)
      return surface
    },
    install() {
      setCanvasPort(fake)
      // Without this, tests that run later would still draw on this fake.
      onTestFinished(() => setCanvasPort(browserCanvas))
      return fake
    },
  }
  return fake
}
