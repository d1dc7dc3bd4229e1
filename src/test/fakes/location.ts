import { type LocationPort, type OpenLocationRequest, type Position, setLocationPort } from '@/platform/location'

export interface FakeLocation {
  port: LocationPort
  /** The position answered; null makes `getLocation` reject. */
  position: Position | null
  /** Places shown on the map, in order. */
  opened: OpenLocationRequest[]
}

/** A scriptable location service, installed as the location port. */
export function createFakeLocation(position: Position | null = { latitude: 31.2304, longitude: 121.4737 }): FakeLocation {
  const fake: FakeLocation = {
    position,
    opened: [],
    port: {
      async getLocation() {
        if (!fake.position) throw { errMsg: 'getLocation:fail auth deny' }
        return { ...fake.position }
      },
      async openLocation(request) {
        fake.opened.push(request)
        return { errMsg: 'openLocation:ok' }
      },
    },
  }
  setLocationPort(fake.port)
  return fake
}
