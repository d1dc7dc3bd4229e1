import { type PermissionKind, type PermissionsPort, setPermissionsPort } from '@/platform/permissions'

export interface FakePermissions {
  port: PermissionsPort
  /** The iOS-style states; a kind not listed is not granted. */
  granted: Partial<Record<PermissionKind, boolean>>
  /** The Android-style answers by permission name; a name not listed answers 0. */
  answers: Record<string, number>
  /** Android permissions requested, in order. */
  requests: string[]
  /** Android requests reject from now on. */
  failRequests(): void
}

/** A scriptable permission service, installed as the permissions port. */
export function createFakePermissions(): FakePermissions {
  let requestsFail = false
  const fake: FakePermissions = {
    granted: {},
    answers: {},
    requests: [],
    port: {
      isGranted: (kind) => fake.granted[kind] === true,
      async request(permission) {
        fake.requests.push(permission)
        if (requestsFail) throw { errMsg: 'requestPermission:fail' }
        return fake.answers[permission] ?? 0
      },
    },
    failRequests: () => void (requestsFail = true),
  }
  setPermissionsPort(fake.port)
  return fake
}
