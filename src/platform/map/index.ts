import { createSlot } from '../slot'

/**
 * The native map view (centre, zoom, markers with callouts, polylines, view and tap events)
 * and the map vendor's web services: driving routes, place search and geocoding.
 * Coordinates are GCJ-02 as the map vendor gives them.
 */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** A bubble over a marker; shown all the time. */
export interface MapCallout {
  content: string
  color: string
  /** px */
  padding: number
  /** px */
  borderRadius: number
  bgColor: string
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  /** px */
  width: number
  height: number
  callout?: MapCallout
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  /** px */
  width: number
}

/** What one map view shows. */
export interface MapViewState extends MapPoint {
  /** Zoom level, 3 (a continent) to 20 (a street). */
  scale: number
  markers: MapMarker[]
  polylines: MapPolyline[]
}

export type MapViewEvent = 'settle' | 'tap'

export interface MapView {
  /** Replaces what the view shows; absent fields stay as they are. */
  update(state: Partial<MapViewState>): void
  /** Moves the view's centre to the point at its zoom; the view settles there even when it was there already. */
  centreOn(p: MapPoint): void
  /**
   * `settle`: the view came to rest (after a drag, a zoom or a centring), with its centre;
   * `tap`: the user tapped the map, with the tapped point.
   */
  on(event: MapViewEvent, listener: (p: MapPoint) => void): void
  destroy(): void
}

/** `origin` and `destination` "lng,lat"; `waypoints` such pairs joined by ";". */
export interface DrivingRouteQuery {
  key: string
  origin: string
  destination: string
  waypoints?: string
}

export interface RouteStep {
  /** "lng,lat" pairs joined by ";". */
  polyline: string
}

export interface DrivingRoute {
  paths: Array<{ steps: RouteStep[] }>
}

/** A place of the vendor's search. */
export interface MapPoi {
  name: string
  /** The street address, without province, city and district. */
  address: string
  /** The city it lies in ("杭州市"). */
  city: string
  point: MapPoint
}

export interface NearbySearchQuery {
  key: string
  centre: MapPoint
  /** Metres. */
  radius: number
  /** Empty finds every kind of place. */
  keyword: string
  pageSize: number
}

export interface BoxSearchQuery {
  key: string
  keyword: string
  southWest: MapPoint
  northEast: MapPoint
  pageSize: number
}

/** The first page of a search; empty when nothing was found. */
export interface PoiPage {
  pois: MapPoi[]
}

export interface GeocodeQuery {
  key: string
  address: string
  /** Only this city is searched. */
  city: string
}

export interface GeocodeResult {
  /** The full address, province first ("浙江省杭州市西湖区龙井路1号"). */
  address: string
  point: MapPoint
}

export interface ReverseGeocodeQuery {
  key: string
  point: MapPoint
}

export interface ReverseGeocodeResult {
  /** The full address at the point; empty where the vendor knows none. */
  address: string
}

export interface MapDriver {
  /** Draws a map into the element (which the caller sizes); resolves once the view exists. */
  createMapView(el: HTMLElement, state: MapViewState): Promise<MapView>
  /** Rejects with the service's message (a refused key, a missing point, no connection). */
  getDrivingRoute(q: DrivingRouteQuery): Promise<DrivingRoute>
  /** Places around a point; rejects with the service's message. */
  searchNearby(q: NearbySearchQuery): Promise<PoiPage>
  /** Places matching the keyword inside a box. */
  searchInBox(q: BoxSearchQuery): Promise<PoiPage>
  /** The best match of an address text within a city; rejects when there is none. */
  geocode(q: GeocodeQuery): Promise<GeocodeResult>
  reverseGeocode(q: ReverseGeocodeQuery): Promise<ReverseGeocodeResult>
}

const slot = createSlot<MapDriver>('map')
export const installMapDriver = (d: MapDriver) => slot.set(d)

export const createMapView = (el: HTMLElement, state: MapViewState) => slot.get().createMapView(el, state)

export const getDrivingRoute = (q: DrivingRouteQuery) => slot.get().getDrivingRoute(q)

export const searchNearby = (q: NearbySearchQuery) => slot.get().searchNearby(q)

export const searchInBox = (q: BoxSearchQuery) => slot.get().searchInBox(q)

export const geocode = (q: GeocodeQuery) => slot.get().geocode(q)

export const reverseGeocode = (q: ReverseGeocodeQuery) => slot.get().reverseGeocode(q)
