/** Native permissions: the iOS-style state query and the Android-style request. */

export type PermissionKind = 'location' | 'camera' | 'photoLibrary' | 'record'

/** Answer of an Android-style request: 1 granted, 0 refused, any other number refused for good. */
export type PermissionAnswer = number

export interface PermissionsPort {
  /** Whether the kind is granted now (synchronous, as the iOS query is). */
  isGranted(kind: PermissionKind): boolean
  /** Requests an Android permission ("android.permission.CAMERA", …). */
  request(permission: string): Promise<PermissionAnswer>
}

type BrowserPermission = 'geolocation' | 'camera' | 'microphone'

const BROWSER_NAME_OF_KIND: Record<PermissionKind, BrowserPermission | null> = {
  location: 'geolocation',
  camera: 'camera',
  photoLibrary: null,
  record: 'microphone',
}

const BROWSER_NAME_OF_ANDROID: Record<string, BrowserPermission> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
}

/** The last states the browser reported, kept current through its change events. */
const known = new Map<BrowserPermission, PermissionState>()

async function queryState(name: BrowserPermission): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    known.set(name, status.state)
    status.onchange = () => known.set(name, status.state)
    return status.state
  } catch {
    // a browser that does not know this permission name
    return null
  }
}

let primed = false

/** The synchronous query can only read states asked for earlier; ask for all of them once. */
function prime(): void {
  if (primed) return
  primed = true
  for (const name of new Set(Object.values(BROWSER_NAME_OF_ANDROID))) void queryState(name)
}

/**
 * A browser grants nothing by itself: a permission counts as granted only when the browser says so.
 * The album has no browser permission, so it is never granted.
 */
export const browserPermissions: PermissionsPort = {
  isGranted(kind) {
    prime()
    const name = BROWSER_NAME_OF_KIND[kind]
    return name !== null && known.get(name) === 'granted'
  },
  async request(permission) {
    const name = BROWSER_NAME_OF_ANDROID[permission]
    if (!name) return 0
    const state = await queryState(name)
    if (state === 'granted') return 1
    if (state === 'denied') return -1
    return 0
  },
}

let port: PermissionsPort = browserPermissions

export function setPermissionsPort(p: PermissionsPort): void {
  port = p
}

export function permissionsPort(): PermissionsPort {
  return port
}
