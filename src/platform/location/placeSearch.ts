// The place chooser's search. On a phone the system chooser asks its map vendor; here a
// stand-in of that search answers through the main API's signed request layer.
import { operations } from '@/services/operation'
import { isRecord, request } from '@/utils/request'

export interface Point {
  lat: number
  lng: number
}

export interface PlaceQuery {
  keyword: string
  lat?: number
  lng?: number
}

export interface FoundPlace {
  name: string
  address: string
  lat: number
  lng: number
  /** Metres from the query's point; absent without a point. */
  distance?: number
}

export interface PlaceSearchReply {
  list: FoundPlace[]
  /** The address at the query's point; empty when unknown. */
  address: string
}

export type PlaceSearch = (q: PlaceQuery) => Promise<PlaceSearchReply>

const send = operations(() => request).record('/standin/places/search')

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** The reply as the chooser shows it: rows without a name or a point are left out. */
export function readPlaceReply(reply: unknown): PlaceSearchReply {
  const r = isRecord(reply) ? reply : {}
  const rows = Array.isArray(r.list) ? r.list : []
  const list: FoundPlace[] = []
  for (const row of rows) {
    if (!isRecord(row) || typeof row.name !== 'string' || row.name === '') continue
    const lat = finite(row.lat)
    const lng = finite(row.lng)
    if (lat === undefined || lng === undefined) continue
    const distance = finite(row.distance)
    list.push({ name: row.name, address: typeof row.address === 'string' ? row.address : '', lat, lng, ...(distance === undefined ? {} : { distance }) })
  }
  return { list, address: typeof r.address === 'string' ? r.address : '' }
}

export const searchPlaces: PlaceSearch = async (q) => {
  const body: Record<string, unknown> = { keyword: q.keyword }
  if (q.lat !== undefined && q.lng !== undefined) Object.assign(body, { lat: q.lat, lng: q.lng })
  return readPlaceReply(await send(body))
}

/** "320m" below a kilometre, else "1.2km" (whole kilometres from 100 km on). */
export function distanceText(metres: number): string {
  const m = Math.max(0, Math.round(metres))
  if (m < 1000) return `${m}m`
  const km = metres / 1000
  return km >= 100 ? `${Math.round(km)}km` : `${km.toFixed(1)}km`
}
