import { installLocationDriver, LOCATION_FAIL, LOCATION_TIMEOUT, type GetLocationOptions, type Location, type LocationDriver } from './index'

export interface LocationHost {
  navigator: Pick<Navigator, 'geolocation'> | { geolocation?: Geolocation }
}

// GeolocationPositionError codes
const PERMISSION_DENIED = 1
const TIMEOUT = 3

/** The Geolocation API, whose positions are WGS-84 coordinates. */
export class BrowserLocation implements LocationDriver {
  constructor(private host: LocationHost = { navigator }) {}

  getLocation(o: GetLocationOptions): Promise<Location> {
    const geo = this.host.navigator.geolocation
    if ((o.type ?? 'wgs84') !== 'wgs84') return Promise.reject(new Error(`getLocation:fail unsupported type ${String(o.type)}`))
    if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.reject(new Error(LOCATION_FAIL.unsupported))
    const timeout = Number(o.timeout) > 0 ? Number(o.timeout) : LOCATION_TIMEOUT
    return new Promise<Location>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude ?? 0,
            speed: p.coords.speed ?? 0,
          }),
        (err) => reject(new Error(err.code === PERMISSION_DENIED ? LOCATION_FAIL.denied : err.code === TIMEOUT ? LOCATION_FAIL.timeout : LOCATION_FAIL.unavailable)),
        { enableHighAccuracy: o.isHighAccuracy === true, timeout, maximumAge: 0 },
      )
    })
  }
}

export function installBrowser() {
  installLocationDriver(new BrowserLocation())
}
