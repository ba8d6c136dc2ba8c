import { createSlot } from '../slot'

/**
 * The native map view (centre, zoom, markers with callouts, polylines) and the map vendor's
 * driving-route web service. Coordinates are GCJ-02 as the map vendor gives them.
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

export interface MapView {
  /** Replaces what the view shows; absent fields stay as they are. */
  update(state: Partial<MapViewState>): void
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

export interface MapDriver {
  /** Draws a map into the element (which the caller sizes); resolves once the view exists. */
  createMapView(el: HTMLElement, state: MapViewState): Promise<MapView>
  /** Rejects with the service's message (a refused key, a missing point, no connection). */
  getDrivingRoute(q: DrivingRouteQuery): Promise<DrivingRoute>
}

const slot = createSlot<MapDriver>('map')
export const installMapDriver = (d: MapDriver) => slot.set(d)

export const createMapView = (el: HTMLElement, state: MapViewState) => slot.get().createMapView(el, state)

export const getDrivingRoute = (q: DrivingRouteQuery) => slot.get().getDrivingRoute(q)
