// The browser's map view: Leaflet over a world layer that ships with the app, so the map draws with no tile
// server at all. A tile source is optional and lies above the world layer: tiles that fail or never arrive
// leave the world layer and the marker showing.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { feature } from 'topojson-client'
import type { GeometryCollection, Topology } from 'topojson-specification'
import land from 'world-atlas/land-110m.json'
import type { MapPoint, MapView } from '../types'

export interface MapOptions {
  /** A tile address template with {z}, {x} and {y}; empty for the world layer alone. */
  tiles?: string
  attribution?: string
}

const SEA = '#cfe6f7'
const LAND = '#e4eedb'
const COAST = '#9bb59a'
// Below the tile pane (200), so that loaded tiles cover it and missing ones let it through.
const WORLD_PANE = 'world'
const WORLD_PANE_Z = '150'

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#3b99fb"/>' +
  '<circle cx="14" cy="14" r="5.5" fill="#fff"/></svg>'

type Ring = GeoJSON.Position[]

/**
 * A ring whose longitudes run on past ±180 instead of jumping back: a coast that crosses the date line is
 * otherwise drawn the long way round, as a line across the whole map.
 */
export function unwrapRing(ring: Ring, offset = 0): Ring {
  let shift = offset
  return ring.map((point, i) => {
    const [lon = 0, lat = 0] = point
    const step = i > 0 ? lon - (ring[i - 1]![0] ?? 0) : 0
    if (step > 180) shift -= 360
    else if (step < -180) shift += 360
    return [lon + shift, lat]
  })
}

/** The land, unwrapped, with a copy on either side: the view wraps round as a tile map would. */
function worldLayer(): GeoJSON.FeatureCollection<GeoJSON.MultiPolygon> {
  const topology = land as unknown as Topology<{ land: GeometryCollection }>
  const shapes = feature(topology, topology.objects.land) as GeoJSON.FeatureCollection<GeoJSON.Polygon | GeoJSON.MultiPolygon>
  const polygons = shapes.features.flatMap((f) => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates))
  return {
    type: 'FeatureCollection',
    features: [-360, 0, 360].map((offset) => ({
      type: 'Feature',
      properties: {},
      geometry: { type: 'MultiPolygon', coordinates: polygons.map((rings) => rings.map((ring) => unwrapRing(ring, offset))) },
    })),
  }
}

export function showWorldMap(container: HTMLElement, point: MapPoint, opts: MapOptions = {}): MapView {
  const centre = L.latLng(point.latitude, point.longitude)
  // The zoom buttons would be too small to tap; a phone pinches and a mouse scrolls instead.
  const map = L.map(container, { center: centre, zoom: point.zoom, minZoom: 1, maxZoom: 10, zoomControl: false, attributionControl: false, scrollWheelZoom: true })
  container.style.background = SEA

  const pane = map.createPane(WORLD_PANE)
  pane.style.zIndex = WORLD_PANE_Z
  // An SVG renderer of its own: Leaflet's choice gives none where SVG looks incomplete to its feature test.
  const worldOptions: L.GeoJSONOptions & L.PathOptions = {
    pane: WORLD_PANE,
    renderer: new L.SVG({ pane: WORLD_PANE }),
    interactive: false,
    style: { color: COAST, weight: 1, fillColor: LAND, fillOpacity: 1 },
  }
  L.geoJSON(worldLayer(), worldOptions).addTo(map)

  if (opts.tiles) {
    L.tileLayer(opts.tiles, { maxZoom: 10 }).addTo(map)
    if (opts.attribution) L.control.attribution({ prefix: false }).addAttribution(opts.attribution).addTo(map)
  }

  const icon = L.divIcon({ html: PIN, className: 'world-map-marker', iconSize: [28, 40], iconAnchor: [14, 40] })
  const pin = L.marker(centre, { icon, interactive: false, keyboard: false }).addTo(map)
  const el = pin.getElement()
  if (el && point.label) {
    el.setAttribute('role', 'img')
    el.setAttribute('aria-label', point.label)
  }

  return {
    resize: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  }
}
