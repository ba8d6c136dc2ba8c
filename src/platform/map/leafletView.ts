// Leaflet draws the map view: raster tiles, icon markers with callouts, SVG lines. Loaded
// only with the first map a page shows.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletView.css'
import type { MapCallout, MapMarker, MapPoint, MapPolyline, MapView, MapViewEvent, MapViewState } from './index'

function calloutElement(c: MapCallout): HTMLElement {
  const span = document.createElement('span')
  span.className = 'nb-map-callout__text'
  span.textContent = c.content
  Object.assign(span.style, { color: c.color, background: c.bgColor, padding: `${c.padding}px`, borderRadius: `${c.borderRadius}px` })
  return span
}

function markerLayer(m: MapMarker): L.Marker {
  const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
  const marker = L.marker([m.latitude, m.longitude], { icon, keyboard: false, interactive: false })
  if (m.callout) {
    marker.bindTooltip(calloutElement(m.callout), { permanent: true, direction: 'top', offset: [0, -m.height], className: 'nb-map-callout', interactive: false })
  }
  return marker
}

const lineLayer = (l: MapPolyline) =>
  L.polyline(
    l.points.map((p) => [p.latitude, p.longitude] as [number, number]),
    { color: l.color, weight: l.width, opacity: 1, lineJoin: 'round', interactive: false, className: 'nb-map-line' },
  )

export function createLeafletView(el: HTMLElement, state: MapViewState, tileUrl: string): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false, fadeAnimation: false, zoomAnimation: false, markerZoomAnimation: false })
  L.tileLayer(tileUrl, { minZoom: 3, maxZoom: 18, tileSize: 256 }).addTo(map)
  const markers = L.layerGroup().addTo(map)
  const lines = L.layerGroup().addTo(map)
  // what the caller asked for last: only a field it changes moves the view, so a view the
  // user dragged or zoomed stays put under updates that keep the same centre or zoom
  let asked = { latitude: NaN, longitude: NaN, scale: NaN }
  let current: MapViewState = { ...state }
  let placed = false

  const draw = (s: Partial<MapViewState>) => {
    const { latitude, longitude, scale } = current
    const centreChanged = latitude !== asked.latitude || longitude !== asked.longitude
    const scaleChanged = scale !== asked.scale
    asked = { latitude, longitude, scale }
    if ((centreChanged || scaleChanged || !placed) && Number.isFinite(latitude) && Number.isFinite(longitude) && Number.isFinite(scale)) {
      const here = placed ? map.getCenter() : null
      const target = centreChanged || !here ? L.latLng(latitude, longitude) : here
      const zoom = scaleChanged || !placed ? scale : map.getZoom()
      if (!placed || !here!.equals(target, 0) || zoom !== map.getZoom()) map.setView(target, zoom, { animate: false })
      placed = true
    }
    if (s.polylines) {
      lines.clearLayers()
      for (const l of s.polylines) if (l.points.length > 1) lines.addLayer(lineLayer(l))
    }
    if (s.markers) {
      markers.clearLayers()
      for (const m of s.markers) {
        const layer = markerLayer(m)
        markers.addLayer(layer)
        const e = layer.getElement()
        if (e) e.dataset.markerId = String(m.id)
      }
    }
  }

  const listeners: Record<MapViewEvent, Array<(p: MapPoint) => void>> = { settle: [], tap: [] }
  const tell = (event: MapViewEvent, p: MapPoint) => {
    for (const l of [...listeners[event]]) {
      try {
        l(p)
      } catch (err) {
        console.error(`map ${event} listener failed`, err)
      }
    }
  }
  // a resize of the element also ends a "move": only a view that really moved, or a centring
  // asked for, settles
  let last: { center: L.LatLng; zoom: number } | null = null
  let centring = false
  map.on('moveend', () => {
    const c = map.getCenter()
    const zoom = map.getZoom()
    // within a pixel: a resize keeps the centre up to rounding
    const same = last !== null && last.zoom === zoom && map.project(last.center, zoom).distanceTo(map.project(c, zoom)) < 1
    last = { center: c, zoom }
    if (same && !centring) return
    centring = false
    tell('settle', { longitude: c.lng, latitude: c.lat })
  })
  map.on('click', (e: L.LeafletMouseEvent) => tell('tap', { longitude: e.latlng.lng, latitude: e.latlng.lat }))

  draw({ polylines: state.polylines, markers: state.markers })
  // the element may get its size after the view was made
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ animate: false })) : null
  resize?.observe(el)

  return {
    update(s) {
      current = { ...current, ...s }
      draw(s)
    },
    centreOn(p) {
      centring = true
      map.setView([p.latitude, p.longitude], map.getZoom(), { animate: false })
      centring = false
    },
    on(event, listener) {
      listeners[event].push(listener)
    },
    destroy() {
      listeners.settle = []
      listeners.tap = []
      resize?.disconnect()
      map.remove()
    },
  }
}
