// The map vendor's stand-in: generated raster tiles and the driving-route web service.
//   GET /standin/map/tiles/<z>/<x>/<y>.png        a 256 px tile: land, parks, water and a street grid
//   GET /standin/map/v3/direction/driving?key=&origin=&destination=&waypoints=
//       a route along the points (origin, waypoints in order, destination), one step per leg
import type { Hono } from 'hono'
import { encodePng } from '../../scripts/png'
import type { StandinState } from '../state'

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
}
