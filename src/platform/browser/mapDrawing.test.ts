/*
 * Checks the drawn map's projection, that a plan depends on its centre alone, and that the map
 * view shows the same drawing once its code has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MapDrawing, { worldPixels } from './mapDrawing'
import { createBrowserMapView } from './mapView'

const drawn = (longitude: number, latitude: number) => mount(MapDrawing, { props: { longitude, latitude } }).html()

describe('the drawn map', () => {
  it('places points as the world map does: the origin in the middle of the world, the antimeridian at its edge', () => {
    // At zoom 0 the world is 256 pixels wide, so its middle is 128; zoom 1 doubles it to 512.
    expect(worldPixels(0, 0, 0)).toEqual({ x: 128, y: 128 })
    expect(worldPixels(180, 0, 1)).toEqual({ x: 512, y: 256 })
    // Web Mercator ends at this latitude, which makes the world a square with its top edge at 0.
    expect(worldPixels(0, 85.05112878, 0).y).toBeCloseTo(0, 3)
  })

  it('draws the same plan for the same centre, another one elsewhere, from nothing outside the app', () => {
    const wulin = drawn(120.164, 30.2733)
    expect(drawn(120.164, 30.2733)).toBe(wulin)
    expect(drawn(120.2127, 30.2906)).not.toBe(wulin)
    expect(wulin).toContain('viewBox="-375 -250 750 500"')
    expect(wulin).not.toMatch(/href|url\(|<image|<script/)
  })
})

describe('the browser map view', () => {
  it('draws the plan once its drawing has loaded, an empty box of its size before', async () => {
    const view = mount(createBrowserMapView().view, { props: { longitude: 120.164, latitude: 30.2733 } })
    // Looked up right after mounting, before the import can have resolved.
    expect(view.find('svg').exists()).toBe(false)
    await vi.waitFor(() => expect(view.find('svg.map-drawing').exists()).toBe(true))
    expect(view.html()).toBe(drawn(120.164, 30.2733))
  })
})
