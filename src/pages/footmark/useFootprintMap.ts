// The map of the footprint pages: the phone's position in GCJ-02, one marker at the map's
// centre, a nearby search whenever the view settles (unless the page is centring on a
// candidate), a text search 500 ms after the last typed change, and the candidates sent to
// the sheet 300 ms after a search completed. The check-in map and the new-place page differ
// only by the options.
import { ref, shallowRef } from 'vue'
import { GAODE_KEY } from '@/config/env'
import { usePageTimers } from '@/composables/usePageTimers'
import { getSystemInfoSync } from '@/platform/device'
import { $emit, $off, $on, type Listener } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { geocode, reverseGeocode, searchInBox, searchNearby, type MapMarker, type MapPoi, type MapPoint } from '@/platform/map'
import { showToast } from '@/platform/ui'
import { busCopy, candidateOf, type PoiCandidate } from './footprintPlaces'

export const POSITION_FAILED = '读取当前地理位置失败'
export const SEARCH_FAILED = '检索失败'
export const NOTHING_FOUND = '没有检索到结果'

export const MAP_ZOOM = 14
export const NEARBY_RADIUS_M = 1000
/** One page of the vendor's search. */
export const SEARCH_PAGE_SIZE = 20
/** Text searches look all over China. */
export const SEARCH_BOX = Object.freeze({
  southWest: Object.freeze({ longitude: 73.4, latitude: 3.52 }),
  northEast: Object.freeze({ longitude: 135.2, latitude: 53.33 }),
})
export const TYPING_PAUSE_MS = 500
export const LIST_AFTER_MS = 300
export const MARKER_ICON = '/static/images/map_icon.png'
export const CENTRE_ICON = '/static/images/icon_location.png'

export interface FootprintMapOptions {
  /** Share of the page's height the map takes ("45%"). */
  mapHeight: string
  /** Top of the centre button, as a share of the page's height ("40%"). */
  buttonTop: string
  /** A translucent band over the status bar. */
  statusBand: boolean
  /** Runs before the position is asked for; false ends the start there. */
  beforeStart?: () => Promise<boolean>
  /** Each time the marker moves to the map's new centre. */
  onMarkerMove?: (centre: MapPoint) => void
  /** The page's `confirm-rs` handler, listened to from the start on. */
  onConfirm: Listener
}

/** The map element's handle (the map concern's MapView). */
export interface MapHandle {
  centreOn(p: MapPoint): boolean
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** A failure's reason for the log: never the request, so never the service key. */
function reasonOf(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : 'unknown'
  return text.replace(/https?:\/\/\S+/g, '<request>').replace(/key=[^&\s]*/g, 'key=<hidden>')
}

export function useFootprintMap(o: FootprintMapOptions) {
  const { later } = usePageTimers()
  /** Where the map was first centred; null until the position came (no map without it). */
  const origin = shallowRef<MapPoint | null>(null)
  const markers = shallowRef<MapMarker[]>([])
  const map = ref<MapHandle | null>(null)
  const listening = ref(false)
  const statusBarHeight = o.statusBand ? Number(getSystemInfoSync().statusBarHeight) || 0 : 0

  let searchText = ''
  let centring = false
  let typingTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  const position = () => getLocation({ type: 'gcj02' }).then((p) => ({ longitude: p.longitude, latitude: p.latitude }))

  /** Permission (where asked), position, then the map; the band, the button and the listener whatever the position did. */
  async function start() {
    if (o.beforeStart && !(await o.beforeStart())) return
    if (gone) return
    try {
      origin.value = await position()
    } catch {
      if (!gone) toast(POSITION_FAILED)
    }
    if (gone) return
    $on('confirm-rs', o.onConfirm)
    listening.value = true
  }

  function stop() {
    gone = true
    if (typingTimer) clearTimeout(typingTimer)
    typingTimer = null
    if (listening.value) $off('confirm-rs', o.onConfirm)
    listening.value = false
    origin.value = null
  }

  function centreOn(p: MapPoint) {
    map.value?.centreOn({ longitude: p.longitude, latitude: p.latitude })
  }

  /** The view came to rest: the marker follows, and a search runs unless this was a centring on a candidate. */
  function onSettle(centre: MapPoint) {
    if (gone) return
    markers.value = [{ id: 0, longitude: centre.longitude, latitude: centre.latitude, iconPath: MARKER_ICON, width: 30, height: 30 }]
    o.onMarkerMove?.({ longitude: centre.longitude, latitude: centre.latitude })
    if (!centring) {
      // the address at the centre is asked for but not shown
      reverseGeocode({ key: GAODE_KEY, point: centre }).catch((err) => console.warn('reverse geocode failed:', reasonOf(err)))
      void search(() => searchNearby({ key: GAODE_KEY, centre, radius: NEARBY_RADIUS_M, keyword: '', pageSize: SEARCH_PAGE_SIZE }))
    }
    centring = false
  }

  const onTap = (p: MapPoint) => centreOn(p)

  /** The centre button: back to where the phone is. */
  async function centreOnPhone() {
    if (!origin.value) return
    try {
      const here = await position()
      if (!gone) centreOn(here)
    } catch {
      if (!gone) toast(POSITION_FAILED)
    }
  }

  /** A candidate the user tapped: the next settle moves the marker and searches nothing. */
  function centreOnCandidate(p: MapPoint) {
    if (!map.value) return
    centring = true
    centreOn(p)
  }

  /** A typed search text: the box search runs 500 ms after the last change, when there is text. */
  function typeSearch(text: string) {
    searchText = text
    if (typingTimer) clearTimeout(typingTimer)
    typingTimer = setTimeout(() => {
      typingTimer = null
      if (gone || !searchText || !origin.value) return
      void search(() => searchInBox({ key: GAODE_KEY, keyword: searchText, ...SEARCH_BOX, pageSize: SEARCH_PAGE_SIZE }))
    }, TYPING_PAUSE_MS)
  }

  /** Each search keeps its own list: a geocoding that finishes after a newer search joins only its own. */
  async function search(ask: () => Promise<{ pois: MapPoi[] }>) {
    let pois: MapPoi[]
    try {
      pois = (await ask()).pois
    } catch {
      if (!gone) toast(SEARCH_FAILED)
      return
    }
    if (gone) return
    if (pois.length === 0) {
      toast(NOTHING_FOUND)
      return
    }
    const list: PoiCandidate[] = []
    for (const poi of pois) {
      geocode({ key: GAODE_KEY, address: `${poi.address}${poi.name}`, city: poi.city }).then(
        (g) => list.push(candidateOf(poi, g.address)),
        () => {},
      )
    }
    // a snapshot: candidates finished later are not sent
    later(LIST_AFTER_MS, () => $emit('point-list', { list: busCopy(list) }))
  }

  return {
    origin,
    markers,
    map,
    listening,
    statusBarHeight,
    statusBand: o.statusBand,
    zoom: MAP_ZOOM,
    mapHeight: o.mapHeight,
    buttonTop: o.buttonTop,
    start,
    stop,
    onSettle,
    onTap,
    centreOnPhone,
    centreOnCandidate,
    typeSearch,
  }
}

export type FootprintMapState = ReturnType<typeof useFootprintMap>
