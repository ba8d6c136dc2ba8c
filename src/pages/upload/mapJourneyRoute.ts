// `route-planning`: the itinerary map's markers and driving-route line for a start, way points
// and an end, drawn on the map view.
import { defineComponent, h, onBeforeUnmount, reactive, type PropType } from 'vue'
import MapView from '@/platform/map/MapView.vue'
import { getDrivingRoute, type DrivingRoute, type MapMarker, type MapPolyline } from '@/platform/map'
import { GAODE_KEY } from '@/config/env'
import type { JourneyPlace } from './mapJourneyCards'
import { deepCopy, placeName } from './mapJourneyCards'

export interface RouteConfig {
  showMarks: boolean
  lineColor: string
  lineWidth: string
  startImage: string
  wayImage: string
  endImage: string
}

const MAP_ICON = '/static/images/map_icon.png'
export const ROUTE_CONFIG: Readonly<RouteConfig> = Object.freeze({
  showMarks: true,
  lineColor: '#50C729',
  lineWidth: '4',
  startImage: MAP_ICON,
  wayImage: MAP_ICON,
  endImage: MAP_ICON,
})

/** Callouts are green in both editions. */
const CALLOUT_BG = '#50C729'
const MARKER_SIZE = 30
export const OVERVIEW_SCALE = 9
export const DAY_SCALE = 11
/** ms from a redraw to the markers and the route request. */
export const DRAW_DELAY = 30

/** A coordinate as a finite number, from a number or a numeric text; null otherwise. */
export function coordinateOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Places without a usable position get no marker and no route point. */
export const hasPosition = (p: unknown): p is JourneyPlace =>
  !!p && typeof p === 'object' && coordinateOf((p as JourneyPlace).lng) !== null && coordinateOf((p as JourneyPlace).lat) !== null

const held = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "lng,lat" as the place holds them, without rounding; empty when either is missing. */
export function lngLatText(p: JourneyPlace | null | undefined): string {
  return p && held(p.lng) && held(p.lat) ? `${p.lng},${p.lat}` : ''
}

export function routeQuery(start: JourneyPlace, end: JourneyPlace, way: JourneyPlace[]) {
  const q: { origin: string; destination: string; waypoints?: string } = { origin: lngLatText(start), destination: lngLatText(end) }
  if (way.length > 0) q.waypoints = way.map(lngLatText).join(';')
  return q
}

/** The points of the first route's steps, in order; a reply without them gives a line without points. */
export function lineOf(route: DrivingRoute, config: RouteConfig): MapPolyline {
  const steps = route?.paths?.[0]?.steps ?? []
  const points = steps.flatMap((s) =>
    String(s?.polyline ?? '')
      .split(';')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const [lng, lat] = pair.split(',')
        return { longitude: parseFloat(lng), latitude: parseFloat(lat) }
      }),
  )
  return { points, color: config.lineColor, width: Number(config.lineWidth) }
}

function marker(id: number, p: JourneyPlace, icon: string): MapMarker {
  return {
    id,
    iconPath: icon,
    longitude: parseFloat(String(p.lng)),
    latitude: parseFloat(String(p.lat)),
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    callout: { content: placeName(p), color: '#FFFFFF', padding: 4, borderRadius: 12, bgColor: CALLOUT_BG },
  }
}

/** The start (id 0), the end (id 1) when it has a longitude, then the way points (ids 2, 3, ...). */
export function markersOf(start: JourneyPlace, end: JourneyPlace, way: JourneyPlace[], config: RouteConfig): MapMarker[] {
  const list = [marker(0, start, config.startImage)]
  if (held(end?.lng)) list.push(marker(1, end, config.endImage))
  way.forEach((p, i) => list.push(marker(2 + i, p, config.wayImage)))
  return list
}

export interface Placement {
  longitude: unknown
  latitude: unknown
  startPoi: JourneyPlace
  wayPoi: JourneyPlace[]
  endPoi: JourneyPlace
  /** ms from placing to the redraw. */
  redrawAfter: number
}

/** Where a list of places puts the map: centre on the first, start, way points, end; null for none. */
export function placementOf(points: JourneyPlace[]): Placement | null {
  if (points.length === 0) return null
  const first = points[0]
  const base = { longitude: first.lng, latitude: first.lat, startPoi: first }
  if (points.length === 1) return { ...base, wayPoi: [], endPoi: {}, redrawAfter: 200 }
  if (points.length === 2) return { ...base, wayPoi: [], endPoi: points[1], redrawAfter: 200 }
  return { ...base, wayPoi: deepCopy(points.slice(1, -1)), endPoi: points[points.length - 1], redrawAfter: 50 }
}

export interface RouteInputs {
  startPoi: JourneyPlace
  wayPoi: JourneyPlace[]
  endPoi: JourneyPlace
  Config: RouteConfig
}

/**
 * The redraw: zoom, then markers and the route request 30 ms later. Only the newest redraw
 * draws: a route reply or a timer of an older one is dropped.
 */
export function createRoutePlanner(inputs: () => RouteInputs, key = GAODE_KEY) {
  const state = reactive({ scale: OVERVIEW_SCALE, markers: [] as MapMarker[], polylines: [] as MapPolyline[] })
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function upDate(index: number) {
    const mine = ++seq
    clearTimeout(timer)
    state.scale = index === 0 ? OVERVIEW_SCALE : DAY_SCALE
    state.polylines = []
    state.markers = []
    timer = setTimeout(() => {
      const { startPoi, wayPoi, endPoi, Config } = inputs()
      getDrivingRoute({ key, ...routeQuery(startPoi, endPoi, wayPoi) }).then(
        (route) => {
          if (mine === seq) state.polylines = [lineOf(route, Config)]
        },
        (err) => {
          if (mine === seq) console.error('driving route failed', err instanceof Error ? err.message : err)
        },
      )
      if (Config.showMarks) state.markers = markersOf(startPoi, endPoi, wayPoi, Config)
    }, DRAW_DELAY)
  }

  return { state, upDate, stop: () => clearTimeout(timer) }
}

const place = () => ({}) as JourneyPlace

export const RoutePlanning = defineComponent({
  name: 'route-planning',
  props: {
    longitude: { type: [Number, String], required: true },
    latitude: { type: [Number, String], required: true },
    startPoi: { type: Object as PropType<JourneyPlace>, default: place },
    wayPoi: { type: Array as PropType<JourneyPlace[]>, default: () => [] },
    endPoi: { type: Object as PropType<JourneyPlace>, default: place },
    Config: { type: Object as PropType<RouteConfig>, default: () => ROUTE_CONFIG },
  },
  setup(props, { expose }) {
    const planner = createRoutePlanner(() => ({ startPoi: props.startPoi, wayPoi: props.wayPoi, endPoi: props.endPoi, Config: props.Config }))
    expose({ upDate: planner.upDate })
    onBeforeUnmount(planner.stop)
    return () =>
      h('div', { class: 'route-planning' }, [
        h(MapView, {
          longitude: Number(props.longitude),
          latitude: Number(props.latitude),
          scale: planner.state.scale,
          markers: planner.state.markers,
          polylines: planner.state.polylines,
        }),
      ])
  },
})
