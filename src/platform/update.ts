/** App-update checker and installed version. */
import { APP_VERSION } from '@/pages'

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

/** A web build is always the version the server serves, so there is never a newer one to install. */
export const browserUpdate: UpdatePort = {
  installedVersion: () => ({ ...APP_VERSION }),
  check: async () => ({ hasNew: false }),
}

let port: UpdatePort = browserUpdate

export function setUpdatePort(p: UpdatePort): void {
  port = p
}

export function updatePort(): UpdatePort {
  return port
}
