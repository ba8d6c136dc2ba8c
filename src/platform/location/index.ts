import { createSlot } from '../slot'

/**
 * The phone's position. Positions are WGS-84 coordinates, the system the servers' city
 * look-up takes.
 */
export type CoordinateType = 'wgs84'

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

export interface LocationDriver {
  /** Rejects with an Error whose message is one of `LOCATION_FAIL` (or another "getLocation:fail ..." text). */
  getLocation(o: GetLocationOptions): Promise<Location>
}

export const LOCATION_TIMEOUT = 15000

/** The runtime's texts for a position it cannot give. */
export const LOCATION_FAIL = {
  denied: 'getLocation:fail auth deny',
  unavailable: 'getLocation:fail position unavailable',
  timeout: 'getLocation:fail timeout',
  unsupported: 'getLocation:fail not supported',
} as const

const slot = createSlot<LocationDriver>('location')
export const installLocationDriver = (d: LocationDriver) => slot.set(d)

export const getLocation = (o: GetLocationOptions = {}) => slot.get().getLocation(o)

/** Whether a failed position means the user (or the system) refused the permission. */
export function isLocationDenied(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return message === LOCATION_FAIL.denied
}
