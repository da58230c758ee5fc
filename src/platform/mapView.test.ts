/*
 * Checks the conversion between GCJ-02 points and the tiles' system in both directions: unchanged
 * for GCJ-02 tiles, shifted for WGS-84 tiles, and null for unusable coordinates.
 */
import { describe, expect, it } from 'vitest'
import { fromTilePoint, toTilePoint } from './mapView'

describe('map points', () => {
  it('keeps GCJ-02 points for GCJ-02 tiles and moves them for WGS-84 tiles', () => {
    expect(toTilePoint({ latitude: 34.72, longitude: 113.98 }, 'gcj02')).toEqual([34.72, 113.98])
    const [lat, lng] = toTilePoint({ latitude: '34.72', longitude: '113.98' }, 'wgs84')!
    // inside China the two systems lie a few hundred metres apart
    expect(Math.abs(lat - 34.72)).toBeGreaterThan(0.0005)
    expect(Math.abs(lat - 34.72)).toBeLessThan(0.01)
    expect(Math.abs(lng - 113.98)).toBeLessThan(0.01)
  })

  // `Number(null)` and `Number('')` are 0, a valid latitude, so the code has to refuse both before
  // its range check. `'x'` becomes NaN and 95 exceeds 90.
  it.each([
    [{ latitude: null, longitude: 113 }],
    [{ latitude: '', longitude: 113 }],
    [{ latitude: 'x', longitude: 113 }],
    [{ latitude: 95, longitude: 113 }],
  ])('a point that is no position draws no marker: %o', (point) => {
    expect(toTilePoint(point, 'gcj02')).toBeNull()
  })
})

describe('points back from the tiles', () => {
  it.each(['gcj02', 'wgs84'] as const)('a GCJ-02 point moved into %s tiles comes back where it was', (crs) => {
    const [lat, lng] = toTilePoint({ latitude: 30.26, longitude: 120.13 }, crs)!
    const back = fromTilePoint(lat, lng, crs)
    // Five digits allow an error below 0.000005 degrees, roughly half a metre.
    expect(back.latitude).toBeCloseTo(30.26, 5)
    expect(back.longitude).toBeCloseTo(120.13, 5)
  })
})
