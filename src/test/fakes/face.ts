import { type FaceParams, type FacePort, type FaceResult, setFacePort } from '@/platform/face'

export interface FakeFace {
  port: FacePort
  /** The parameters of every capture started. */
  calls: FaceParams[]
  /** Whether the plugin is there (it is, until told otherwise). */
  available(yes: boolean): void
  /** The next captures call back with this result (`errorcode` 0 by default). */
  answer(result?: FaceResult): void
  /** The next captures wait until `release` is called. */
  hold(): void
  /** Calls back the waiting captures with this result. */
  release(result?: FaceResult): void
}

/** A scriptable face plugin, installed as the face port. Captures finish until told otherwise. */
export function createFakeFace(): FakeFace {
  let here = true
  let result: FaceResult = { errorcode: 0 }
  let holding = false
  let waiting: ((r: FaceResult) => void)[] = []
  const fake: FakeFace = {
    calls: [],
    port: {
      isAvailable: () => here,
      startFace(params, callback) {
        fake.calls.push({ ...params })
        if (holding) waiting.push(callback)
        else {
          const r = { ...result }
          queueMicrotask(() => callback(r))
        }
      },
    },
    available: (yes) => void (here = yes),
    answer: (r = { errorcode: 0 }) => void (result = r),
    hold: () => void (holding = true),
    release(r = { errorcode: 0 }) {
      holding = false
      const callbacks = waiting
      waiting = []
      for (const cb of callbacks) cb({ ...r })
    },
  }
  setFacePort(fake.port)
  return fake
}
