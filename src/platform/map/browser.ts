/*
 * Implements the map driver for a browser. Map views come from a Leaflet module, while routes,
 * place search and geocoding are GET requests to the web service at the host's base address. Each
 * query method builds text parameters, sends them through ask and hands the body to the matching
 * reader, which checks the status envelope and reduces the untyped reply to the driver's result
 * types. Transport errors, HTTP errors and the service's own refusals all reach the caller as a
 * rejected Error.
 */
import { request } from '../net'
import {
  installMapDriver,
  type BoxSearchQuery,
  type DrivingRoute,
  type DrivingRouteQuery,
  type GeocodeQuery,
  type GeocodeResult,
  type MapDriver,
  type MapPoi,
  type MapPoint,
  type MapView,
  type MapViewState,
  type NearbySearchQuery,
  type PoiPage,
  type ReverseGeocodeQuery,
  type ReverseGeocodeResult,
} from './index'
import { MAP_API, MAP_TILE_URL } from '@/config/env'

export interface MapHost {
  /** "{z}/{x}/{y}" address of the raster tiles. */
  tileUrl: string
  /** Base address of the web services (driving route, place search, geocoding). */
  routeApi: string
}

const failText = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The service's reply: status "1" with the route, else status "0" with its reason in `info`. */
export function routeOfReply(reply: unknown): DrivingRoute {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, any>) : null
  // String() lets a numeric 1 pass as well as "1". Without a usable reason, as with a null reply,
  // the fixed text stands in.
  if (!r || String(r.status) !== '1') throw new Error(typeof r?.info === 'string' && r.info ? r.info : 'route:fail bad reply')
  const paths = Array.isArray(r.route?.paths) ? r.route.paths : []
  // Paths and steps are never filtered, only emptied, so their positions match the service's
  // reply.
  return {
    paths: paths.map((p: any) => ({
      steps: (Array.isArray(p?.steps) ? p.steps : []).map((s: any) => ({ polyline: typeof s?.polyline === 'string' ? s.polyline : '' })),
    })),
  }
}

/** The service's status "1" envelope, else its reason in `info`. */
function okReply(reply: unknown, what: string): Record<string, any> {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, any>) : null
  // `what` names the operation in the fallback text only, as in "search:fail bad reply"; a reason
  // given by the service is passed on unprefixed.
  if (!r || String(r.status) !== '1') throw new Error(typeof r?.info === 'string' && r.info ? r.info : `${what}:fail bad reply`)
  return r
}

// the service writes an empty field as an empty list
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** "lng,lat" as a point, else null. */
export function pointOf(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null
  // Number('') is 0, so without the NaN case "120.1," would read as a point at latitude 0. Text
  // without a comma leaves lat undefined, which isFinite also turns down.
  const [lng, lat] = text.split(',').map((t) => (t.trim() === '' ? NaN : Number(t)))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/**
 * Longitude comes first, the same order that pointOf reads.
 */
const pair = (p: MapPoint) => `${p.longitude},${p.latitude}`

/** A search reply as places; rows without a name or a point are left out. */
export function poisOfReply(reply: unknown): PoiPage {
  const r = okReply(reply, 'search')
  const pois: MapPoi[] = []
  for (const row of Array.isArray(r.pois) ? r.pois : []) {
    const point = pointOf(row?.location)
    const name = textOf(row?.name)
    // Also catches null rows: the optional chaining above makes their point null, so the unguarded
    // row.address below is never reached for them.
    if (!point || !name) continue
    pois.push({ name, address: textOf(row.address), city: textOf(row.cityname), point })
  }
  return { pois }
}

export function geocodeOfReply(reply: unknown): GeocodeResult {
  const r = okReply(reply, 'geocode')
  // Only the first match counts. An empty list gives undefined here, then a null point, and so
  // ends as "no result".
  const first = Array.isArray(r.geocodes) ? r.geocodes[0] : null
  const point = pointOf(first?.location)
  if (!point) throw new Error('geocode:fail no result')
  // Reading first without a guard is sound here, since a point can only have come from an existing
  // first entry.
  return { address: textOf(first.formatted_address), point }
}

export function reverseGeocodeOfReply(reply: unknown): ReverseGeocodeResult {
  const r = okReply(reply, 'regeo')
  return { address: textOf(r.regeocode?.formatted_address) }
}

/** A Leaflet map on raster tiles; the library loads with the first map a page shows. */
export class BrowserMap implements MapDriver {
  constructor(private host: MapHost = { tileUrl: MAP_TILE_URL, routeApi: MAP_API }) {}

  async createMapView(el: HTMLElement, state: MapViewState): Promise<MapView> {
    const { createLeafletView } = await import('./leafletView')
    return createLeafletView(el, state, this.host.tileUrl)
  }

  /**
   * The shared path of all web queries: returns the body unread, leaving the service's own status
   * to the reply readers.
   */
  private async ask(path: string, params: Record<string, string>, what: string): Promise<unknown> {
    let res
    try {
      // URLSearchParams escapes the values, so keywords in Chinese and the "|" between box corners
      // can be passed in raw. The request is given 15 seconds.
      res = await request({ url: `${this.host.routeApi}${path}?${new URLSearchParams(params)}`, method: 'GET', timeout: 15000 })
    } catch (err) {
      // Rewraps whatever was thrown, so callers can rely on getting an Error with a message even
      // when the cause was a bare value.
      throw new Error(failText(err))
    }
    if (res.statusCode !== 200) throw new Error(`${what}:fail http ${res.statusCode}`)
    return res.data
  }

  async getDrivingRoute(q: DrivingRouteQuery): Promise<DrivingRoute> {
    const params: Record<string, string> = { key: q.key, origin: q.origin, destination: q.destination }
    // Left out when absent or empty; URLSearchParams would otherwise write undefined as the text
    // "undefined".
    if (q.waypoints) params.waypoints = q.waypoints
    return routeOfReply(await this.ask('/v3/direction/driving', params, 'route'))
  }

  async searchNearby(q: NearbySearchQuery): Promise<PoiPage> {
    // `offset` carries the page size, not a starting row. The page is fixed at 1, so places beyond
    // the first pageSize are not fetched.
    const params = { key: q.key, location: pair(q.centre), radius: String(q.radius), keywords: q.keyword, offset: String(q.pageSize), page: '1' }
    return poisOfReply(await this.ask('/v3/place/around', params, 'search'))
  }

  async searchInBox(q: BoxSearchQuery): Promise<PoiPage> {
    // Two corners are enough to describe the box: south-west first, then north-east, each as
    // "lng,lat".
    const params = { key: q.key, polygon: `${pair(q.southWest)}|${pair(q.northEast)}`, keywords: q.keyword, offset: String(q.pageSize), page: '1' }
    return poisOfReply(await this.ask('/v3/place/polygon', params, 'search'))
  }

  async geocode(q: GeocodeQuery): Promise<GeocodeResult> {
    return geocodeOfReply(await this.ask('/v3/geocode/geo', { key: q.key, address: q.address, city: q.city }, 'geocode'))
  }

  async reverseGeocode(q: ReverseGeocodeQuery): Promise<ReverseGeocodeResult> {
    return reverseGeocodeOfReply(await this.ask('/v3/geocode/regeo', { key: q.key, location: pair(q.point) }, 'regeo'))
  }
}

export function installBrowser() {
  installMapDriver(new BrowserMap())
}
