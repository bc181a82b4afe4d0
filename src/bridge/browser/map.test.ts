// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { showWorldMap, unwrapRing } from './map'
import { lazyMap } from './lazy'
import type { MapView } from '../types'

// Nothing listens on the discard port: a tile source that never answers.
const DEAD_TILES = 'http://127.0.0.1:9/{z}/{x}/{y}.png'
const POINT = { longitude: 116.397, latitude: 39.909, zoom: 1, label: '地图中心' }

let view: MapView | null = null
let container: HTMLElement

function draw(tiles?: string) {
  container = document.createElement('div')
  document.body.appendChild(container)
  view = showWorldMap(container, POINT, { tiles })
}

afterEach(() => {
  view?.remove()
  view = null
  document.body.innerHTML = ''
})

describe('world map', () => {
  it.each([
    ['with no tile source', undefined],
    ['over a tile source that does not answer', DEAD_TILES],
  ])('%s draws the land and the marker on its point', (_n, tiles) => {
    draw(tiles)
    // Refused tiles too: each one that was asked for fails.
    for (const tile of container.querySelectorAll('img.leaflet-tile')) tile.dispatchEvent(new Event('error'))

    const land = container.querySelectorAll('.leaflet-world-pane path')
    expect(land.length).toBeGreaterThan(0)
    expect(land[0]!.getAttribute('d')).toMatch(/^M/)
    const marker = container.querySelector('.leaflet-marker-pane .world-map-marker')
    expect(marker?.getAttribute('aria-label')).toBe('地图中心')
    expect(marker?.querySelector('svg')).not.toBeNull()
  })

  it.each([
    ['asks the tile source at the zoom level when one is set', DEAD_TILES, /^http:\/\/127\.0\.0\.1:9\/1\/\d\/\d\.png$/],
    ['asks for no tiles without one', undefined, null],
  ])('%s', (_n, tiles, address) => {
    draw(tiles)
    const asked = [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.src)
    if (address) expect(asked.length && asked.every((a) => address.test(a))).toBeTruthy()
    else expect(asked).toEqual([])
  })

  it('leaves an empty element behind when removed', () => {
    draw(DEAD_TILES)
    view!.remove()
    view = null
    expect(container.querySelector('.leaflet-pane')).toBeNull()
  })
})

describe('map code loaded on first use', () => {
  it.each([
    ['draws once its code is here', false, 1],
    ['draws nothing for a screen that left before it came', true, 0],
  ])('%s', async (_n, leaveFirst, markers) => {
    container = document.createElement('div')
    document.body.appendChild(container)
    const lazy = lazyMap({})(container, POINT)
    if (leaveFirst) lazy.remove()
    await import('./map')
    await new Promise((r) => setTimeout(r, 0))
    expect(container.querySelectorAll('.world-map-marker')).toHaveLength(markers)
    lazy.remove()
  })
})

describe('coasts across the date line', () => {
  it.each([
    ['eastward across', [[178, 65], [-179, 66], [-175, 67]], [[178, 65], [181, 66], [185, 67]]],
    ['westward across', [[-178, -16], [179, -17], [178, -16.5]], [[-178, -16], [-181, -17], [-182, -16.5]]],
    ['across and back', [[179, 70], [-180, 71], [179.5, 71.5]], [[179, 70], [180, 71], [179.5, 71.5]]],
    ['not across', [[10, 50], [20, 55], [10, 50]], [[10, 50], [20, 55], [10, 50]]],
  ])('keeps a ring going %s continuous', (_n, ring, unwrapped) => {
    expect(unwrapRing(ring)).toEqual(unwrapped)
  })

  it('moves a copy by whole turns', () => {
    expect(unwrapRing([[178, 65], [-179, 66]], 360)).toEqual([[538, 65], [541, 66]])
  })
})
