/** The device position and the map. */

export interface Position {
  /** WGS-84. */
  latitude: number
  longitude: number
}

export interface OpenLocationRequest extends Position {
  name?: string
  address?: string
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationPort {
  /** The current position; rejects with {errMsg}. */
  getLocation(): Promise<Position>
  /** Shows the place on the system map; rejects with {errMsg}. */
  openLocation(request: OpenLocationRequest): Promise<{ errMsg: string }>
}

/** Position from the browser's geolocation; a web page has no system map to hand a place to. */
export const browserLocation: LocationPort = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject({ errMsg: 'getLocation:fail 当前环境不支持定位' } satisfies LocationFailure)
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message}` } satisfies LocationFailure),
      )
    })
  },
  openLocation: () => Promise.reject({ errMsg: 'openLocation:fail 当前环境不支持打开地图' } satisfies LocationFailure),
}

let port: LocationPort = browserLocation

export function setLocationPort(p: LocationPort): void {
  port = p
}

export function locationPort(): LocationPort {
  return port
}
