// The places of the footprint map pages: candidates built from the map search, the check-in
// record made from one, and readers for what arrives over the global bus.
import type { MapPoi, MapPoint } from '@/platform/map'
import type { CheckInRecord } from '@/services/footprintApi'

export type { CheckInRecord }

/** A place offered in the bottom sheet. */
export interface PoiCandidate {
  point: MapPoint
  /** The administrative words of the geocoded address, then the place's own address. */
  address: string
  city: string
  name: string
}

export const EMPTY_RECORD: Readonly<CheckInRecord> = Object.freeze({ lat: '', lng: '', address: '', addressDetail: '' })

// 自治区 and 自治州 before the one-character words, so a run stops at the longer word's end
const ADMIN_RUN = /^.+?(?:自治区|自治州|省|市|区|县|乡|镇)/

/**
 * The administrative words at the start of a geocoded address: the successive shortest runs
 * ending in 省, 市, 区, 自治区, 自治州, 县, 乡 or 镇, joined; empty when none matches.
 */
export function adminPrefix(geocoded: string): string {
  let rest = geocoded
  let out = ''
  for (let m = ADMIN_RUN.exec(rest); m; m = ADMIN_RUN.exec(rest)) {
    out += m[0]
    rest = rest.slice(m[0].length)
  }
  return out
}

export function candidateOf(poi: MapPoi, geocodedAddress: string): PoiCandidate {
  return {
    point: { longitude: poi.point.longitude, latitude: poi.point.latitude },
    address: adminPrefix(geocodedAddress) + poi.address,
    city: poi.city,
    name: poi.name,
  }
}

export function checkInRecordOf(c: PoiCandidate): CheckInRecord {
  return { lat: c.point.latitude, lng: c.point.longitude, address: c.name, addressDetail: c.address }
}

const filled = (v: unknown) => v !== '' && v !== null && v !== undefined

export const isCompleteRecord = (r: CheckInRecord) => filled(r.lat) && filled(r.lng) && filled(r.address) && filled(r.addressDetail)

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const finite = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** {longitude, latitude} with both numbers, else null. */
export function readPoint(v: unknown): MapPoint | null {
  if (!isRecord(v)) return null
  const longitude = finite(v.longitude)
  const latitude = finite(v.latitude)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}

export function readCandidate(v: unknown): PoiCandidate | null {
  if (!isRecord(v)) return null
  const point = readPoint(v.point)
  if (!point) return null
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  return { point, address: text(v.address), city: text(v.city), name: text(v.name) }
}

/** The candidates of a `point-list` payload; odd entries are left out. */
export function readCandidateList(payload: unknown): PoiCandidate[] {
  const list = isRecord(payload) && Array.isArray(payload.list) ? payload.list : []
  return list.map(readCandidate).filter((c): c is PoiCandidate => c !== null)
}

/** The page and its sub-windows share no memory: a payload travels as a copy. */
export const busCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v))
