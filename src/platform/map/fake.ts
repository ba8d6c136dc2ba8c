import { installMapDriver, type DrivingRoute, type DrivingRouteQuery, type MapDriver, type MapView, type MapViewState } from './index'

/** One drawn view: what it shows now and every state it was given, in order. */
export class FakeMapView implements MapView {
  readonly history: MapViewState[] = []
  destroyed = false
  constructor(public state: MapViewState) {
    this.history.push(clone(state))
  }
  update(s: Partial<MapViewState>) {
    this.state = clone({ ...this.state, ...s })
    this.history.push(this.state)
  }
  destroy() {
    this.destroyed = true
  }
}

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
