/** The device's system information, asked synchronously. */
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

/** "ios", "android" or "web". */
export function os(): SystemInfo['platform'] {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}
