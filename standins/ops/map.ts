// The map vendor's stand-in: generated raster tiles, the driving-route web service, the
// place search and geocoding.
//   GET /standin/map/tiles/<z>/<x>/<y>.png        a 256 px tile: land, parks, water and a street grid
//   GET /standin/map/v3/direction/driving?key=&origin=&destination=&waypoints=
//       a route along the points (origin, waypoints in order, destination), one step per leg
//   GET /standin/map/v3/place/around?key=&location=lng,lat&radius=&keywords=&offset=&page=
//   GET /standin/map/v3/place/polygon?key=&polygon=lng,lat|lng,lat&keywords=&offset=&page=
//   GET /standin/map/v3/geocode/geo?key=&address=&city=
//   GET /standin/map/v3/geocode/regeo?key=&location=lng,lat
// The places are the demo places plus generated ones around each of them.
import type { Hono } from 'hono'
import { encodePng } from '../../scripts/png'
import type { StandinState } from '../state'
import { MAP_PLACES } from '../data/places'
import { distanceM } from './places'

export const MAP_PREFIX = '/standin/map'
/** The app's default `GAODE_KEY`; a request with any other key is refused. */
export const DEMO_MAP_KEY = process.env.STANDIN_MAP_KEY || 'nbDemoMapKey5c1e8a2f'
const TILE = 256
const MAX_ZOOM = 18
/** The vendor's limit of waypoints in one query. */
export const MAX_WAYPOINTS = 16
/** Points of one leg's line, its ends included. */
const LEG_POINTS = 6

type Rgb = [number, number, number]
const LAND: Rgb = [242, 239, 233]
const PARK: Rgb = [205, 235, 176]
const WATER: Rgb = [170, 211, 223]
const STREET: Rgb = [255, 255, 255]
const MAIN_ROAD: Rgb = [252, 214, 164]

/** One tile; its shapes run on across neighbouring tiles, as they are drawn in world pixels. */
export function tilePng(z: number, x: number, y: number): Uint8Array {
  const rgba = new Uint8Array(TILE * TILE * 4)
  for (let py = 0; py < TILE; py++) {
    const wy = y * TILE + py
    for (let px = 0; px < TILE; px++) {
      const wx = x * TILE + px
      let c = LAND
      if (Math.sin(wx / 310 + z) + Math.cos(wy / 370) > 1.45) c = WATER
      else if (Math.sin(wx / 210 + 1) * Math.cos(wy / 190 + z) > 0.82) c = PARK
      if (c !== WATER) {
        if (wx % 640 < 7 || wy % 640 < 7) c = MAIN_ROAD
        else if (wx % 160 < 3 || wy % 160 < 3) c = STREET
      }
      const o = (py * TILE + px) * 4
      rgba[o] = c[0]
      rgba[o + 1] = c[1]
      rgba[o + 2] = c[2]
      rgba[o + 3] = 255
    }
  }
  return encodePng(TILE, TILE, rgba)
}

const tiles = new Map<string, Uint8Array>()

function tile(z: number, x: number, y: number) {
  const key = `${z}/${x}/${y}`
  let bytes = tiles.get(key)
  if (!bytes) {
    bytes = tilePng(z, x, y)
    if (tiles.size > 500) tiles.clear()
    tiles.set(key, bytes)
  }
  return bytes
}

interface Pt {
  lng: number
  lat: number
}

/** "lng,lat" with both numbers in range, else null. */
export function parsePair(text: string): Pt | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

const pair = (p: Pt) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/** A leg bends a little to one side, as a road would. */
function leg(a: Pt, b: Pt): Pt[] {
  const out: Pt[] = []
  const bend = 0.08
  for (let i = 0; i < LEG_POINTS; i++) {
    const t = i / (LEG_POINTS - 1)
    const side = Math.sin(Math.PI * t) * bend
    out.push({ lng: a.lng + (b.lng - a.lng) * t - (b.lat - a.lat) * side, lat: a.lat + (b.lat - a.lat) * t + (b.lng - a.lng) * side })
  }
  return out
}

const metres = (a: Pt, b: Pt) => {
  const rad = Math.PI / 180
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))))
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })

/** The service's answer to one driving-route query. */
export function drivingRoute(q: { key?: string; origin?: string; destination?: string; waypoints?: string }) {
  if (!q.key || q.key !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
  if (!q.origin || !q.destination) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const origin = parsePair(q.origin)
  const destination = parsePair(q.destination)
  const ways = q.waypoints ? q.waypoints.split(';').map(parsePair) : []
  if (!origin || !destination || ways.some((w) => !w) || ways.length > MAX_WAYPOINTS) return refusal('INVALID_PARAMS', '20000')
  const points = [origin, ...(ways as Pt[]), destination]
  const steps = points.slice(1).map((b, i) => {
    const a = points[i]
    return { instruction: `第${i + 1}段`, road: '', distance: String(metres(a, b)), polyline: leg(a, b).map(pair).join(';') }
  })
  const distance = steps.reduce((n, s) => n + Number(s.distance), 0)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: { origin: q.origin, destination: q.destination, paths: [{ distance: String(distance), duration: String(Math.round(distance / 15)), strategy: '速度最快', steps }] },
  }
}

/** A place of the vendor's search, its address split as the vendor keeps it. */
export interface VendorPoi {
  id: string
  name: string
  province: string
  city: string
  district: string
  /** Street and number. */
  street: string
  lng: number
  lat: number
}

/** Province (none for the four cities under the state), city or prefecture, district, the rest. */
export function splitAddress(address: string) {
  const m = /^(.+?(?:省|自治区))?(.+?(?:自治州|市))(.+?(?:区|县|市))?(.*)$/.exec(address)
  if (!m) return { province: '', city: '', district: '', street: address }
  return { province: m[1] ?? '', city: m[2], district: m[3] ?? '', street: m[4] ?? '' }
}

/** What lies around every demo place: kinds of place and where they stand from it. */
const AROUND = ['游客中心', '停车场', '东门', '北门', '观景台', '茶室', '书店', '咖啡馆', '码头', '民宿', '便利店']
const AROUND_M = [180, 260, 330, 410, 480, 550, 620, 700, 760, 830, 900]

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Every place the search knows; the generated ones within 1000 m of their demo place. */
export const VENDOR_POIS: VendorPoi[] = MAP_PLACES.flatMap((seed, i) => {
  const parts = splitAddress(seed.address)
  const road = parts.street.replace(/\d+(?:弄)?\d*号?$/, '') || parts.district || parts.city
  const own: VendorPoi = { id: `B0${1000 + i}`, name: seed.name, ...parts, lng: seed.lng, lat: seed.lat }
  const near = AROUND.map((kind, k): VendorPoi => {
    const angle = (k * 137.5 * Math.PI) / 180
    const m = AROUND_M[k]
    const lat = seed.lat + (m * Math.cos(angle)) / 111320
    const lng = seed.lng + (m * Math.sin(angle)) / (111320 * Math.cos((seed.lat * Math.PI) / 180))
    return { id: `B0${1000 + i}${String(k).padStart(2, '0')}`, name: `${seed.name}${kind}`, ...parts, street: `${road}${(k + 1) * 7}号`, lng: round6(lng), lat: round6(lat) }
  })
  return [own, ...near]
})

const fullAddress = (p: VendorPoi) => `${p.province}${p.city}${p.district}${p.street}`
const at = (p: VendorPoi) => ({ lat: p.lat, lng: p.lng })

/** A search page: `offset` rows (20 by default, 25 at most) of page `page` from 1. */
function searchReply(found: Array<VendorPoi & { distance?: number }>, q: Record<string, string | undefined>) {
  const size = Math.min(25, Math.max(1, Number(q.offset) || 20))
  const page = Math.max(1, Math.floor(Number(q.page) || 1))
  const rows = found.slice((page - 1) * size, page * size).map((p) => ({
    id: p.id,
    name: p.name,
    // the vendor writes an empty field as an empty list
    address: p.street || [],
    location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    pname: p.province || p.city,
    cityname: p.city,
    adname: p.district,
    ...(p.distance === undefined ? {} : { distance: String(p.distance) }),
  }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois: rows }
}

const matches = (p: VendorPoi, keyword: string) => !keyword || p.name.includes(keyword) || fullAddress(p).includes(keyword)

export function placeAround(q: Record<string, string | undefined>) {
  if (q.key !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
  const centre = parsePair(q.location ?? '')
  if (!centre) return refusal('INVALID_PARAMS', '20000')
  const radius = Math.min(50000, Math.max(0, Number(q.radius) || 3000))
  const keyword = (q.keywords ?? '').trim()
  const found = VENDOR_POIS.map((p) => ({ ...p, distance: Math.round(distanceM(centre, at(p))) }))
    .filter((p) => p.distance <= radius && matches(p, keyword))
    .sort((a, b) => a.distance - b.distance)
  return searchReply(found, q)
}

export function placeInPolygon(q: Record<string, string | undefined>) {
  if (q.key !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
  const corners = (q.polygon ?? '').split('|').map(parsePair)
  if (corners.length !== 2 || corners.some((c) => !c)) return refusal('INVALID_PARAMS', '20000')
  const [a, b] = corners as Pt[]
  const [west, east] = [Math.min(a.lng, b.lng), Math.max(a.lng, b.lng)]
  const [south, north] = [Math.min(a.lat, b.lat), Math.max(a.lat, b.lat)]
  const keyword = (q.keywords ?? '').trim()
  const found = VENDOR_POIS.filter((p) => p.lng >= west && p.lng <= east && p.lat >= south && p.lat <= north && matches(p, keyword))
  return searchReply(found, q)
}

/** The place whose street and name make up the address text, else the one the text names, within the city. */
export function geocodeAddress(q: Record<string, string | undefined>) {
  if (q.key !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
  const text = (q.address ?? '').trim()
  if (!text) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const city = (q.city ?? '').trim()
  const inCity = VENDOR_POIS.filter((p) => !city || p.city === city || p.city.startsWith(city))
  const hit = inCity.find((p) => `${p.street}${p.name}` === text) ?? inCity.find((p) => text.includes(p.name)) ?? inCity.find((p) => p.street && text.includes(p.street))
  const geocodes = hit ? [{ formatted_address: fullAddress(hit), province: hit.province || hit.city, city: hit.city, district: hit.district, location: `${hit.lng.toFixed(6)},${hit.lat.toFixed(6)}`, level: '兴趣点' }] : []
  return { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes }
}

/** The address of the nearest place within 3 km; empty farther out. */
export function reverseGeocodePoint(q: Record<string, string | undefined>) {
  if (q.key !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
  const point = parsePair(q.location ?? '')
  if (!point) return refusal('INVALID_PARAMS', '20000')
  let best: VendorPoi | undefined
  let bestM = 3000
  for (const p of VENDOR_POIS) {
    const d = distanceM(point, at(p))
    if (d <= bestM) [best, bestM] = [p, d]
  }
  return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: best ? fullAddress(best) : [] } }
}

export function mount(app: Hono, _state: StandinState) {
  app.get(`${MAP_PREFIX}/tiles/:z/:x/:file`, (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    const m = /^(\d+)\.png$/.exec(c.req.param('file'))
    const y = m ? Number(m[1]) : NaN
    const n = 2 ** z
    if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM || !Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) {
      return c.text('no such tile', 404)
    }
    return c.body(tile(z, x, y) as unknown as ArrayBuffer, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
  })
  app.get(`${MAP_PREFIX}/v3/direction/driving`, (c) => c.json(drivingRoute(c.req.query())))
  app.get(`${MAP_PREFIX}/v3/place/around`, (c) => c.json(placeAround(c.req.query())))
  app.get(`${MAP_PREFIX}/v3/place/polygon`, (c) => c.json(placeInPolygon(c.req.query())))
  app.get(`${MAP_PREFIX}/v3/geocode/geo`, (c) => c.json(geocodeAddress(c.req.query())))
  app.get(`${MAP_PREFIX}/v3/geocode/regeo`, (c) => c.json(reverseGeocodePoint(c.req.query())))
}
