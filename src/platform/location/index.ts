import { createSlot } from '../slot'

/**
 * The phone's position, in WGS-84 coordinates (the system the servers' city look-up takes)
 * or in GCJ-02 (the system of the map and its searches), as the caller asks.
 */
export type CoordinateType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  /** The coordinate system of the answer; "wgs84" when absent. */
  type?: CoordinateType
  /** A satellite fix rather than a quick network position. */
  isHighAccuracy?: boolean
  /** Milliseconds to wait for a fix; `LOCATION_TIMEOUT` when absent. */
  timeout?: number
}

export interface Location {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** Metres above sea level; 0 when unknown. */
  altitude: number
  /** Metres per second; 0 when unknown. */
  speed: number
}

export interface ChooseLocationOptions {
  /** The search word the chooser starts with; none when absent. */
  keyword?: string
  /** The point the chooser is centred on; the phone's position when absent. */
  latitude?: number
  longitude?: number
}

/** The place the user chose: the chooser's own row "当前位置" has the name "当前位置". */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationDriver {
  /** Rejects with an Error whose message is one of `LOCATION_FAIL` (or another "getLocation:fail ..." text). */
  getLocation(o: GetLocationOptions): Promise<Location>
  /** Whether the phone's location service (GPS) is switched on. */
  getLocationServiceEnabled(): Promise<boolean>
  /** Rejects with `CHOOSE_LOCATION_CANCEL` when the user backs out, another "chooseLocation:fail ..." text otherwise. */
  chooseLocation(o: ChooseLocationOptions): Promise<ChosenLocation>
}

export const LOCATION_TIMEOUT = 15000

/** The runtime's texts for a position it cannot give. */
export const LOCATION_FAIL = {
  denied: 'getLocation:fail auth deny',
  unavailable: 'getLocation:fail position unavailable',
  timeout: 'getLocation:fail timeout',
  unsupported: 'getLocation:fail not supported',
} as const

/** The runtime's text when the user leaves the place chooser without a choice. */
export const CHOOSE_LOCATION_CANCEL = 'chooseLocation:fail cancel'

/** Name of the chooser's row for the phone's own position. */
export const CURRENT_POSITION_NAME = '当前位置'

const slot = createSlot<LocationDriver>('location')
export const installLocationDriver = (d: LocationDriver) => slot.set(d)

export const getLocation = (o: GetLocationOptions = {}) => slot.get().getLocation(o)

export const getLocationServiceEnabled = () => slot.get().getLocationServiceEnabled()

/** The system place chooser. */
export const chooseLocation = (o: ChooseLocationOptions = {}) => slot.get().chooseLocation(o)

/** Whether the chooser ended because the user backed out. */
export function isChooseCancelled(err: unknown): boolean {
  return (err instanceof Error ? err.message : err) === CHOOSE_LOCATION_CANCEL
}

/** Whether a failed position means the user (or the system) refused the permission. */
export function isLocationDenied(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return message === LOCATION_FAIL.denied
}
