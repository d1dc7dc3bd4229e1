/** App-update checker and installed version. */
import { APP_VERSION } from '@/pageTable'

export interface UpdateCheckResult {
  /** A newer version than the installed one is available. */
  hasNew: boolean
  version?: string
}

export interface UpdatePort {
  installedVersion(): { name: string; code: number }
  /** `manual` is set when the member asked for the check. */
  check(manual?: boolean): Promise<UpdateCheckResult>
}

/** How a check that cannot run fails, in the platform's failure shape. */
export interface UpdateFailure {
  errMsg: string
}

export const UPDATE_UNSUPPORTED: UpdateFailure = Object.freeze({ errMsg: 'checkUpdate:fail 当前环境不支持检查更新' })

/**
 * A browser has no update service: a web build is whatever the server serves. A check never runs,
 * so it fails rather than answer that there is no newer version.
 */
export const browserUpdate: UpdatePort = {
  installedVersion: () => ({ ...APP_VERSION }),
  check: () => Promise.reject({ ...UPDATE_UNSUPPORTED }),
}

let port: UpdatePort = browserUpdate

export function setUpdatePort(p: UpdatePort): void {
  port = p
}

export function updatePort(): UpdatePort {
  return port
}
