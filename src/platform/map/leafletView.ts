// Leaflet draws the map view: raster tiles, icon markers with callouts, SVG lines. Loaded
// only with the first map a page shows.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletView.css'
import type { MapCallout, MapMarker, MapPolyline, MapView, MapViewState } from './index'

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
  let applied = { latitude: NaN, longitude: NaN, scale: NaN }
  let current: MapViewState = { ...state }

  const draw = (s: Partial<MapViewState>) => {
    const { latitude, longitude, scale } = current
    if (latitude !== applied.latitude || longitude !== applied.longitude || scale !== applied.scale) {
      if (Number.isFinite(latitude) && Number.isFinite(longitude) && Number.isFinite(scale)) map.setView([latitude, longitude], scale, { animate: false })
      applied = { latitude, longitude, scale }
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

  draw({ polylines: state.polylines, markers: state.markers })
  // the element may get its size after the view was made
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ animate: false })) : null
  resize?.observe(el)

  return {
    update(s) {
      current = { ...current, ...s }
      draw(s)
    },
    destroy() {
      resize?.disconnect()
      map.remove()
    },
  }
}
