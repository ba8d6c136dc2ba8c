import {
  installLocationDriver,
  LOCATION_FAIL,
  LOCATION_TIMEOUT,
  type ChooseLocationOptions,
  type ChosenLocation,
  type GetLocationOptions,
  type Location,
  type LocationDriver,
} from './index'
import type { Point } from './placeSearch'

/** Shows the chooser until the user chooses (resolves) or backs out (rejects with the cancel text). */
export type OpenChooser = (o: ChooseLocationOptions, here: Promise<Point | null>) => Promise<ChosenLocation>

export interface LocationHost {
  navigator: Pick<Navigator, 'geolocation'> | { geolocation?: Geolocation }
  /** The chooser's sheet; by default loaded at its first opening, as most sessions never choose a place. */
  openChooser?: OpenChooser
}

/** How long the chooser waits for the phone's position before it lists places without it. */
export const CHOOSER_POSITION_TIMEOUT = 5000

const failText = (err: unknown) => (err instanceof Error ? err.message : String(err))

// GeolocationPositionError codes
const PERMISSION_DENIED = 1
const TIMEOUT = 3

/** The Geolocation API, whose positions are WGS-84 coordinates. */
export class BrowserLocation implements LocationDriver {
  private choosing = false

  constructor(private host: LocationHost = { navigator }) {}

  /** A browser has no switch of its own: the service counts as on wherever geolocation exists. */
  getLocationServiceEnabled(): Promise<boolean> {
    const geo = this.host.navigator.geolocation
    return Promise.resolve(!!geo && typeof geo.getCurrentPosition === 'function')
  }

  async chooseLocation(o: ChooseLocationOptions): Promise<ChosenLocation> {
    if (this.choosing) throw new Error('chooseLocation:fail already open')
    this.choosing = true
    let open: OpenChooser
    try {
      open = this.host.openChooser ?? (await import('./chooser')).openPlaceChooser
    } catch (err) {
      this.choosing = false
      throw new Error(`chooseLocation:fail ${failText(err)}`)
    }
    // the Geolocation time-out leaves out the time a permission prompt waits, so the chooser keeps its own
    let timer: ReturnType<typeof setTimeout> | undefined
    const here = Promise.race([
      this.getLocation({ timeout: CHOOSER_POSITION_TIMEOUT }).then(
        (p): Point => ({ lat: p.latitude, lng: p.longitude }),
        () => null,
      ),
      new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), CHOOSER_POSITION_TIMEOUT))),
    ]).finally(() => clearTimeout(timer))
    try {
      return await open({ ...o }, here)
    } finally {
      this.choosing = false
    }
  }

  async getLocation(o: GetLocationOptions): Promise<Location> {
    const type = o.type ?? 'wgs84'
    if (type !== 'wgs84' && type !== 'gcj02') throw new Error(`getLocation:fail unsupported type ${String(o.type)}`)
    const p = await this.position(o)
    if (type === 'wgs84') return p
    // the converter loads with the first map position a session asks for
    const { default: gcoord } = await import('gcoord')
    const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
    return { ...p, longitude, latitude }
  }

  /** The Geolocation API's answer: WGS-84. */
  private position(o: GetLocationOptions): Promise<Location> {
    const geo = this.host.navigator.geolocation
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
