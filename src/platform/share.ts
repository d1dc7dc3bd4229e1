/** Sharing: to the chat app, and (where the system offers one) through the system share sheet. */

export interface MiniProgramTarget {
  appId: string
  appPath: string
  appWebUrl: string
}

/** A share to the chat app; only the fields its type needs are present. */
export interface ChatShareRequest {
  provider: 'weixin'
  scene: string
  /** 0 web page, 1 text, 2 image, 3 audio, 4 video, 5 mini program. */
  type: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
  mediaUrl?: string
  miniProgram?: MiniProgramTarget
}

export interface SheetShareRequest {
  title?: string
  text?: string
  url?: string
}

/** The platform's result record of a share, success and failure alike. */
export interface ShareResult {
  errMsg: string
  [field: string]: unknown
}

export interface SharePort {
  /** Resolves with the success record; rejects with the failure record. */
  shareToChat(request: ChatShareRequest): Promise<ShareResult>
  /** The system share sheet; resolves once the member has shared, rejects otherwise. */
  shareSheet(request: SheetShareRequest): Promise<ShareResult>
}

export const CHAT_SHARE_UNSUPPORTED: ShareResult = Object.freeze({ errMsg: 'share:fail 当前环境不支持分享到微信' })

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * A web page cannot hand anything to the chat app. The system share sheet (Web Share) is used where the
 * browser has one; it is never used for the chat share, since its success says nothing about the chat app.
 */
export const browserShare: SharePort = {
  shareToChat: () => Promise.reject({ ...CHAT_SHARE_UNSUPPORTED }),
  async shareSheet(request) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw { errMsg: 'shareSheet:fail 当前环境不支持系统分享' }
    }
    try {
      await navigator.share(request)
    } catch (e) {
      throw { errMsg: `shareSheet:fail ${errorText(e)}` }
    }
    return { errMsg: 'shareSheet:ok' }
  },
}

let port: SharePort = browserShare

export function setSharePort(p: SharePort): void {
  port = p
}

export function sharePort(): SharePort {
  return port
}
