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
  type MapViewEvent,
  type MapViewState,
  type NearbySearchQuery,
  type PoiPage,
  type ReverseGeocodeQuery,
  type ReverseGeocodeResult,
} from './index'

/** One drawn view: what it shows now and every state it was given, in order. */
export class FakeMapView implements MapView {
  readonly history: MapViewState[] = []
  /** Every point the view was centred on by its page. */
  readonly centred: MapPoint[] = []
  destroyed = false
  private listeners: Record<MapViewEvent, Array<(p: MapPoint) => void>> = { settle: [], tap: [] }
  constructor(public state: MapViewState) {
    this.history.push(clone(state))
  }
  update(s: Partial<MapViewState>) {
    this.state = clone({ ...this.state, ...s })
    this.history.push(this.state)
  }
  centreOn(p: MapPoint) {
    this.centred.push({ longitude: p.longitude, latitude: p.latitude })
    this.settleAt(p)
  }
  on(event: MapViewEvent, listener: (p: MapPoint) => void) {
    this.listeners[event].push(listener)
  }
  /** The user dragged the view to rest at this centre. */
  drag(p: MapPoint) {
    this.settleAt(p)
  }
  /** The user tapped the map at this point. */
  tap(p: MapPoint) {
    for (const l of [...this.listeners.tap]) l({ ...p })
  }
  /** The centre the view rests at now. */
  centre: MapPoint | null = null
  private settleAt(p: MapPoint) {
    if (this.destroyed) return
    this.centre = { longitude: p.longitude, latitude: p.latitude }
    for (const l of [...this.listeners.settle]) l({ ...this.centre })
  }
  destroy() {
    this.destroyed = true
    this.listeners = { settle: [], tap: [] }
  }
}

/** A geocoding held back until the test lets it answer. */
export interface HeldGeocode {
  query: GeocodeQuery
  answer(): void
  fail(message?: string): void
}

export type SearchCall = { kind: 'nearby'; query: NearbySearchQuery } | { kind: 'box'; query: BoxSearchQuery }

const clone = (s: MapViewState): MapViewState => JSON.parse(JSON.stringify(s))

type RouteAnswer = { kind: 'route'; route: DrivingRoute } | { kind: 'fail'; message: string }

/** A route query held back until the test lets it answer. */
export interface HeldRoute {
  query: DrivingRouteQuery
  answer(): void
}

const keyOf = (q: Pick<DrivingRouteQuery, 'origin' | 'destination' | 'waypoints'>) => `${q.origin}|${q.destination}|${q.waypoints ?? ''}`

/**
 * Map views that record what they draw, and driving routes from a table keyed by origin,
 * destination and waypoints; a query outside the table fails as the service would.
 */
export class MapFake implements MapDriver {
  readonly views: FakeMapView[] = []
  readonly routeQueries: DrivingRouteQuery[] = []
  readonly held: HeldRoute[] = []
  private table = new Map<string, RouteAnswer>()
  private holding = false
  readonly searches: SearchCall[] = []
  readonly geocodes: GeocodeQuery[] = []
  readonly reverseGeocodes: ReverseGeocodeQuery[] = []
  readonly heldGeocodes: HeldGeocode[] = []
  private pois: MapPoi[] = []
  private searchFailures: string[] = []
  private geocoder: (q: GeocodeQuery) => GeocodeResult | null = (q) => ({ address: `浙江省杭州市西湖区${q.address}`, point: { longitude: 0, latitude: 0 } })
  private holdingGeocodes = false
  private reverseAnswer: { kind: 'address'; address: string } | { kind: 'fail'; message: string } = { kind: 'address', address: '' }

  /** What every later search finds (nearby and in a box alike). */
  setPois(pois: MapPoi[]) {
    this.pois = pois.map((p) => ({ ...p, point: { ...p.point } }))
  }
  /** Only the next search fails. */
  failNextSearch(message = 'SERVICE_NOT_AVAILABLE') {
    this.searchFailures.push(message)
  }
  /** How addresses geocode from now on; null is "no result". */
  setGeocoder(fn: (q: GeocodeQuery) => GeocodeResult | null) {
    this.geocoder = fn
  }
  /** From now on geocodings wait in `heldGeocodes` until answered, in any order. */
  holdGeocodes() {
    this.holdingGeocodes = true
  }
  setReverseGeocode(answer: { address: string } | { fail: string }) {
    this.reverseAnswer = 'fail' in answer ? { kind: 'fail', message: answer.fail } : { kind: 'address', address: answer.address }
  }

  private async search(call: SearchCall): Promise<PoiPage> {
    this.searches.push(JSON.parse(JSON.stringify(call)))
    const failure = this.searchFailures.shift()
    if (failure !== undefined) throw new Error(failure)
    return { pois: this.pois.slice(0, call.query.pageSize).map((p) => ({ ...p, point: { ...p.point } })) }
  }
  searchNearby(q: NearbySearchQuery) {
    return this.search({ kind: 'nearby', query: q })
  }
  searchInBox(q: BoxSearchQuery) {
    return this.search({ kind: 'box', query: q })
  }
  geocode(q: GeocodeQuery): Promise<GeocodeResult> {
    this.geocodes.push({ ...q })
    return new Promise((resolve, reject) => {
      const settle = (failure?: string) => {
        const r = failure === undefined ? this.geocoder(q) : null
        if (r) resolve({ address: r.address, point: { ...r.point } })
        else reject(new Error(failure ?? 'geocode:fail no result'))
      }
      if (this.holdingGeocodes) this.heldGeocodes.push({ query: { ...q }, answer: () => settle(), fail: (m = 'ENGINE_RESPONSE_DATA_ERROR') => settle(m) })
      else settle()
    })
  }
  async reverseGeocode(q: ReverseGeocodeQuery): Promise<ReverseGeocodeResult> {
    this.reverseGeocodes.push(JSON.parse(JSON.stringify(q)))
    const a = this.reverseAnswer
    if (a.kind === 'fail') throw new Error(a.message)
    return { address: a.address }
  }

  /** The view made last. */
  get view(): FakeMapView | undefined {
    return this.views[this.views.length - 1]
  }

  setRoute(q: Pick<DrivingRouteQuery, 'origin' | 'destination' | 'waypoints'>, route: DrivingRoute) {
    this.table.set(keyOf(q), { kind: 'route', route })
  }
  failRoute(q: Pick<DrivingRouteQuery, 'origin' | 'destination' | 'waypoints'>, message = 'INVALID_PARAMS') {
    this.table.set(keyOf(q), { kind: 'fail', message })
  }
  /** From now on route queries wait in `held` until answered one by one. */
  holdRoutes() {
    this.holding = true
  }

  async createMapView(_el: HTMLElement, state: MapViewState): Promise<MapView> {
    const v = new FakeMapView(clone(state))
    this.views.push(v)
    return v
  }

  getDrivingRoute(q: DrivingRouteQuery): Promise<DrivingRoute> {
    this.routeQueries.push({ ...q })
    const settle = (resolve: (r: DrivingRoute) => void, reject: (e: Error) => void) => {
      const a = this.table.get(keyOf(q))
      if (!q.key) reject(new Error('INVALID_USER_KEY'))
      else if (!a) reject(new Error('NO_ROUTE'))
      else if (a.kind === 'fail') reject(new Error(a.message))
      else resolve(JSON.parse(JSON.stringify(a.route)))
    }
    return new Promise((resolve, reject) => {
      if (this.holding) this.held.push({ query: { ...q }, answer: () => settle(resolve, reject) })
      else settle(resolve, reject)
    })
  }
}

export function installFake() {
  const fake = new MapFake()
  installMapDriver(fake)
  return fake
}
