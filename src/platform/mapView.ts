import gcoord from 'gcoord'

/** A marker as pages describe it: a point in GCJ-02, an icon and a callout. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout?: { content: string; borderRadius?: number }
}

export interface MapTileSettings {
  /** empty: no tiles; the markers still show */
  url: string
  /** the system the tiles are drawn in; GCJ-02 points are moved into it */
  crs: 'gcj02' | 'wgs84'
  attribution: string
}

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

export function mapTileSettings(): MapTileSettings {
  const url = import.meta.env.VITE_MAP_TILE_URL as string | undefined
  const crs = (import.meta.env.VITE_MAP_TILE_CRS as string | undefined)?.toLowerCase()
  return {
    url: url ?? DEFAULT_TILE_URL,
    crs: crs === 'gcj02' ? 'gcj02' : url === undefined || crs === 'wgs84' ? 'wgs84' : 'gcj02',
    attribution: url === undefined ? '© OpenStreetMap' : '',
  }
}

/** A GCJ-02 point in the tiles' system, as [lat, lng]; null for a point that is no position. */
export function toTilePoint(point: { latitude: unknown; longitude: unknown }, crs: MapTileSettings['crs']): [number, number] | null {
  const lat = Number(point.latitude)
  const lng = Number(point.longitude)
  if (point.latitude === null || point.latitude === '' || point.longitude === null || point.longitude === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (crs === 'gcj02') return [lat, lng]
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return [y, x]
}

/** A point of the tiles' system back in GCJ-02. */
export function fromTilePoint(latitude: number, longitude: number, crs: MapTileSettings['crs']): { latitude: number; longitude: number } {
  if (crs === 'gcj02') return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
