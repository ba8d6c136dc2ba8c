import { request } from '../net'
import { installMapDriver, type DrivingRoute, type DrivingRouteQuery, type MapDriver, type MapView, type MapViewState } from './index'
import { MAP_API, MAP_TILE_URL } from '@/config/env'

export interface MapHost {
  /** "{z}/{x}/{y}" address of the raster tiles. */
  tileUrl: string
  /** Base address of the driving-route web service. */
  routeApi: string
}

const failText = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The service's reply: status "1" with the route, else status "0" with its reason in `info`. */
export function routeOfReply(reply: unknown): DrivingRoute {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, any>) : null
  if (!r || String(r.status) !== '1') throw new Error(typeof r?.info === 'string' && r.info ? r.info : 'route:fail bad reply')
  const paths = Array.isArray(r.route?.paths) ? r.route.paths : []
  return {
    paths: paths.map((p: any) => ({
      steps: (Array.isArray(p?.steps) ? p.steps : []).map((s: any) => ({ polyline: typeof s?.polyline === 'string' ? s.polyline : '' })),
    })),
  }
}

/** A Leaflet map on raster tiles; the library loads with the first map a page shows. */
export class BrowserMap implements MapDriver {
  constructor(private host: MapHost = { tileUrl: MAP_TILE_URL, routeApi: MAP_API }) {}

  async createMapView(el: HTMLElement, state: MapViewState): Promise<MapView> {
    const { createLeafletView } = await import('./leafletView')
    return createLeafletView(el, state, this.host.tileUrl)
  }

  async getDrivingRoute(q: DrivingRouteQuery): Promise<DrivingRoute> {
    const params = new URLSearchParams({ key: q.key, origin: q.origin, destination: q.destination })
    if (q.waypoints) params.set('waypoints', q.waypoints)
    let res
    try {
      res = await request({ url: `${this.host.routeApi}/v3/direction/driving?${params}`, method: 'GET', timeout: 15000 })
    } catch (err) {
      throw new Error(failText(err))
    }
    if (res.statusCode !== 200) throw new Error(`route:fail http ${res.statusCode}`)
    return routeOfReply(res.data)
  }
}

export function installBrowser() {
  installMapDriver(new BrowserMap())
}
