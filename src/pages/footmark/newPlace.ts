// The place the new-place page builds and hands back with `location`.
import type { MapPoint } from '@/platform/map'

export interface NewPlace {
  poi_audit: '1'
  point: MapPoint | { longitude: ''; latitude: '' }
  /** The full address. */
  address: string
  /** The place name. */
  name: string
  /** "0" once the place came from a search result. */
  fid?: string
}

export const newPlace = (): NewPlace => ({ poi_audit: '1', point: { longitude: '', latitude: '' }, address: '', name: '' })

/** A non-empty typed name replaces the name; a typed address (even empty) replaces the address. */
export function applyToPlace(place: NewPlace, typed: { name?: unknown; address?: unknown }) {
  if (typeof typed.name === 'string' && typed.name !== '') place.name = typed.name
  if (typeof typed.address === 'string') place.address = typed.address
}

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

export const isCompletePlace = (p: NewPlace) => p.address !== '' && p.name !== '' && isNumber(p.point.longitude) && isNumber(p.point.latitude)

/** The payload of `location`: a copy, so the page beneath shares nothing with this one. */
export function pickedPlaceOf(p: NewPlace) {
  return {
    poi_audit: '1' as const,
    point: { longitude: p.point.longitude, latitude: p.point.latitude },
    address: p.address,
    name: p.name,
    ...(p.fid === undefined ? {} : { fid: p.fid }),
  }
}
