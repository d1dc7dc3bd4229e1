/** System information of the device, as far as a browser can tell it. */
export interface SystemInfo {
  /** "ios", "android" or "web". */
  platform: 'ios' | 'android' | 'web'
  /** The system's own name: "iOS", "Android" or the browser's platform text. */
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** Widest the app column gets; layout units are 1/750 of this column. */
export const APP_MAX_WIDTH = 540

let insets: SystemInfo['safeAreaInsets'] | null = null

/** The safe-area insets, read once from an env()-padded probe element. */
function readInsets(): SystemInfo['safeAreaInsets'] {
  if (insets) return insets
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent()
  const platform = platformOf(ua)
  const safe = readInsets()
  // The app is drawn in a column of at most 540 px (see the --app-width custom property).
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, APP_MAX_WIDTH)
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web',
    statusBarHeight: safe.top,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeAreaInsets: safe,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(getSystemInfoSync())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}
