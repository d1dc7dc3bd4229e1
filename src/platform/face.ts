/**
 * The face check of the outside vendor's native plugin: it captures the member's face for one business
 * token that the server made, and calls back once with its result (`errorcode` 0: the capture finished).
 * Whether the face matched is not the plugin's word: the server asks the vendor by the token.
 *
 * The business token is handed to the plugin and nowhere else: never logged, stored or put in an address.
 */

/** The plugin's registered name, by which a native shell loads it. */
export const FACE_PLUGIN = 'AThree-Face'

export interface FaceParams {
  /** The business token of this attempt. */
  biztoken: string
  /** The fixed identifier the vendor gave this app (the build setting `VITE_FACE_USER_ID`). */
  userid: string
}

/** The plugin's result; `errorcode` 0 (or "0") means the capture finished. */
export interface FaceResult {
  errorcode: number | string
  errormsg?: string
  [field: string]: unknown
}

export interface FacePort {
  /** Whether the plugin can be loaded here; asked before a (paid) token is asked for. */
  isAvailable(): boolean
  /** Runs the capture; the callback is called once. */
  startFace(params: FaceParams, callback: (result: FaceResult) => void): void
}

export const FACE_UNSUPPORTED: FaceResult = Object.freeze({ errorcode: -1, errormsg: '当前环境不支持人脸识别' })

/** A web page has no face plugin: it says so, and a capture started anyway fails at once. */
export const browserFace: FacePort = {
  isAvailable: () => false,
  startFace: (_params, callback) => {
    queueMicrotask(() => callback({ ...FACE_UNSUPPORTED }))
  },
}

let port: FacePort = browserFace

export function setFacePort(p: FacePort): void {
  port = p
}

export function facePort(): FacePort {
  return port
}

/** The vendor's fixed identifier of this app: a build setting, empty when the build has none. */
export function faceUserId(): string {
  return (import.meta.env.VITE_FACE_USER_ID ?? '').trim()
}
