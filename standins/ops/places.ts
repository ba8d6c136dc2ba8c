// Places: an activity's places, place registration, whether a work lies in an activity's area, and the place chooser's search.
import { OpError, type OpContext, type OpTable } from '../ops'
import { ACTIVITIES, PLACES } from '../data/catalog'
import { ACTIVITY_PLACES, MAP_PLACES, type MapPlace } from '../data/places'
import { given, num, paged, signedIn, table } from './services/util'

export interface RegisteredPlace {
  id: number
  name: string
  address: string
  lat: number
  lng: number
  /** Who registered it. */
  account_id: number
  platform_type: string
}

export interface PlacesState {
  /** Places registered through "/common/poi/edit", oldest first. */
  registered: RegisteredPlace[]
  nextId: number
}

/** Ids of registered places start here, above every seeded place id. */
export const FIRST_REGISTERED_ID = 1001

export const createPlacesState = (): PlacesState => ({ registered: [], nextId: FIRST_REGISTERED_ID })

/** A place lies in an activity's area within this distance of one of the activity's places. */
export const AREA_RADIUS_M = 3000
/** Two registrations of the same name this close are one place. */
const SAME_PLACE_M = 100
/** Rows of one place search, as the map vendor's first page. */
export const SEARCH_LIMIT = 20
const MAX_NAME = 100
const MAX_ADDRESS = 200
const MAX_KEYWORD = 50

/** Great-circle distance in metres. */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function activityOf(value: unknown) {
  if (!given(value) || !(num(value) > 0)) throw new OpError('活动参数错误')
  const activity = ACTIVITIES.find((a) => a.id === num(value))
  if (!activity) throw new OpError('活动不存在')
  return activity
}

/** A coordinate in decimal degrees within its range; refuses anything else. */
function coordinate(value: unknown, limit: number, label: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new OpError(`${label}参数错误`)
  return n
}

function text(value: unknown, max: number, label: string, required: boolean): string {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new OpError(`${label}参数错误`)
  const t = typeof value === 'string' ? value.trim() : ''
  if (required && t === '') throw new OpError(`请填写${label}`)
  if (t.length > max) throw new OpError(`${label}过长`)
  return t
}

/** Every place the server knows by id: the seeded ones, the activities' and the registered ones. */
function knownPlaces(ctx: OpContext): Array<MapPlace & { id: number }> {
  return [
    ...PLACES,
    ...Object.values(ACTIVITY_PLACES)
      .flat()
      .map((p) => ({ ...p, id: p.poi_id })),
    ...ctx.state.places.registered,
  ]
}

/** The address a point lies at: the nearest known address within 20 km, else none. */
function addressAt(point: { lat: number; lng: number }): string {
  let best: MapPlace | undefined
  let bestD = 20000
  for (const p of MAP_PLACES) {
    const d = distanceM(point, p)
    if (d <= bestD) [best, bestD] = [p, d]
  }
  return best?.address ?? ''
}

export const main: OpTable = table({
  '/common/activity/poiList': (ctx: OpContext) => {
    const activity = activityOf(ctx.body.activity_id)
    // `id` names the activity's place entry, `poi_id` the place itself
    const rows = (ACTIVITY_PLACES[activity.id] ?? []).map(({ name, address, lng, lat, poi_id }, i) => ({ id: activity.id * 100 + i + 1, name, address, lng, lat, poi_id }))
    return paged(rows, ctx.body)
  },

  // an activity without places takes works from anywhere
  '/common/activity/isGalleryInActivity': (ctx: OpContext) => {
    const activity = activityOf(ctx.body.activity_id)
    if (!given(ctx.body.poi_id) || !(num(ctx.body.poi_id) > 0)) throw new OpError('地点参数错误')
    const place = knownPlaces(ctx).find((p) => p.id === num(ctx.body.poi_id))
    if (!place) throw new OpError('地点不存在')
    const area = ACTIVITY_PLACES[activity.id] ?? []
    const inside = area.length === 0 || area.some((p) => distanceM(p, place) <= AREA_RADIUS_M)
    return { is_activity_gallery: inside ? 1 : 0 }
  },

  // a new place, or the one already known under that name at that point
  '/common/poi/edit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const b = ctx.body
    if (given(b.id) && num(b.id) !== 0) throw new OpError('只能登记新地点')
    const lat = coordinate(b.lat, 90, '纬度')
    const lng = coordinate(b.lng, 180, '经度')
    const name = text(b.name, MAX_NAME, '地点名称', true)
    const address = text(b.address, MAX_ADDRESS, '地址', false)
    const point = { lat, lng }
    const same = knownPlaces(ctx).find((p) => p.name === name && distanceM(p, point) <= SAME_PLACE_M)
    if (same) return { id: same.id, lat: same.lat, lng: same.lng, name: same.name }
    const place: RegisteredPlace = { id: ctx.state.places.nextId++, name, address, lat, lng, account_id: user.id, platform_type: String(b.platform_type ?? '') }
    ctx.state.places.registered.push(place)
    return { id: place.id, lat, lng, name }
  },

  // stands in for the map vendor's place search behind the phone's place chooser
  '/standin/places/search': (ctx: OpContext) => {
    const b = ctx.body
    const keyword = text(b.keyword, MAX_KEYWORD, '关键词', false).toLowerCase()
    const hasLat = given(b.lat)
    if (hasLat !== given(b.lng)) throw new OpError('经纬度参数错误')
    const point = hasLat ? { lat: coordinate(b.lat, 90, '纬度'), lng: coordinate(b.lng, 180, '经度') } : null
    const found = MAP_PLACES.filter((p) => !keyword || p.name.toLowerCase().includes(keyword) || p.address.toLowerCase().includes(keyword))
    const rows = found.map((p) => ({ ...p, distance: point ? Math.round(distanceM(point, p)) : undefined }))
    if (point) rows.sort((x, y) => x.distance! - y.distance!)
    return { list: rows.slice(0, SEARCH_LIMIT), address: point ? addressAt(point) : '' }
  },
})
export const common: OpTable = table({})
export const ops: OpTable = {}
