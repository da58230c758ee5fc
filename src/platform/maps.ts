import { appOrigin, http, isHttpFailure } from './http'
import { defineService } from './service'

/** A point in GCJ-02, the system of the map provider. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface RoutePlace extends MapPoint {
  name: string
}

/** One route to plan: from where, to where, and who asks. */
export interface RoutePlan {
  sourceApplication: string
  start: RoutePlace
  destination: RoutePlace
}

/** A place the user picked, or one a message shows. */
export interface Place extends MapPoint {
  name: string
  address: string
}

export interface MapsService {
  /** lets the user pick a place, starting at `start` when given (else where the phone is); null when cancelled */
  chooseLocation(start?: MapPoint): Promise<Place | null>
  /** shows the place on a map; false when it is no place on earth or no map can show it */
  openLocation(place: Place): Promise<boolean>
  /** the formatted address at the point, or null when the service gave none */
  reverseGeocode(point: MapPoint): Promise<string | null>
  /** hands the plan to the map app; false when no map app can take it */
  openRoutePlan(plan: RoutePlan): Promise<boolean>
}

export interface MapsSettings {
  regeoUrl: string
  regeoKey: string
  routeUrl: string
  markerUrl: string
}

export const DEFAULT_ROUTE_URL = 'https://uri.amap.com/navigation'
export const DEFAULT_MARKER_URL = 'https://uri.amap.com/marker'
const REGEO_PATH = '/app/_geo/v3/geocode/regeo'

export function mapsSettings(): MapsSettings {
  return {
    regeoUrl: (import.meta.env.VITE_REGEO_URL as string | undefined) || `${appOrigin()}${REGEO_PATH}`,
    // no key ships with the app: a deployment sets its own
    regeoKey: (import.meta.env.VITE_REGEO_KEY as string | undefined) ?? '',
    routeUrl: (import.meta.env.VITE_MAP_ROUTE_URL as string | undefined) || DEFAULT_ROUTE_URL,
    markerUrl: (import.meta.env.VITE_MAP_MARKER_URL as string | undefined) || DEFAULT_MARKER_URL,
  }
}

/** Every name and value percent-encoded, so an address cannot add or break query keys. */
export function encodeQuery(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')
}

/** The map app's route-planning URI, keys in the app's order. */
export function routePlanAppUri(plan: RoutePlan): string {
  const { start, destination } = plan
  return `amapuri://route/plan/?${encodeQuery([
    ['sourceApplication', plan.sourceApplication],
    ['sid', 'A'],
    ['slat', start.latitude],
    ['slon', start.longitude],
    ['sname', start.name],
    ['did', 'B'],
    ['dlat', destination.latitude],
    ['dlon', destination.longitude],
    ['dname', destination.name],
    ['dev', '0'],
    ['t', '0'],
  ])}`
}

/** The provider's web navigation page, which stands in for the app in a browser. */
export function routePlanWebUrl(baseUrl: string, plan: RoutePlan): string {
  const place = (p: RoutePlace) => `${p.longitude},${p.latitude},${p.name}`
  const query = encodeQuery([
    ['from', place(plan.start)],
    ['to', place(plan.destination)],
    ['mode', 'car'],
    ['coordinate', 'gaode'],
    ['src', plan.sourceApplication],
    ['callnative', '0'],
  ])
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}${query}`
}

/** Finite coordinates within the earth's ranges. */
export function isOnEarth(point: { latitude: unknown; longitude: unknown }): point is MapPoint {
  const { latitude, longitude } = point
  return (
    typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  )
}

/** The provider's web page that marks one place. */
export function markerWebUrl(baseUrl: string, place: Place): string {
  const query = encodeQuery([
    ['position', `${place.longitude},${place.latitude}`],
    ['name', place.name || place.address],
    ['coordinate', 'gaode'],
    ['callnative', '0'],
  ])
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}${query}`
}

export function regeoUrl(settings: Pick<MapsSettings, 'regeoUrl' | 'regeoKey'>, point: MapPoint): string {
  const query = encodeQuery([
    ['key', settings.regeoKey],
    ['location', `${point.longitude},${point.latitude}`],
    ['output', 'JSON'],
  ])
  return `${settings.regeoUrl}${settings.regeoUrl.includes('?') ? '&' : '?'}${query}`
}

/** `regeocode.formatted_address` of a reverse-geocoding answer body, or null. */
export function formattedAddressOf(body: unknown): string | null {
  let parsed = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isObject(parsed) || !isObject(parsed.regeocode)) return null
  const address = parsed.regeocode.formatted_address
  // the service answers [] for a point it cannot name
  return typeof address === 'string' ? address : null
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createBrowserMaps(settings: () => MapsSettings = mapsSettings): MapsService {
  return {
    reverseGeocode(point) {
      // straight to the map service: none of the backend's headers go along
      return new Promise((resolve) => {
        http.request({
          url: regeoUrl(settings(), point),
          method: 'GET',
          complete: (result) => {
            if (isHttpFailure(result) || result.statusCode !== 200) return resolve(null)
            resolve(formattedAddressOf(result.data))
          },
        })
      })
    },
    chooseLocation(start) {
      return import('./placeChooser').then((m) => m.choosePlace(start), () => null)
    },
    async openLocation(place) {
      if (!isOnEarth(place)) return false
      const openMap = () => void window.open(markerWebUrl(settings().markerUrl, place), '_blank', 'noopener')
      return import('./placeChooser').then(
        (m) => (m.showPlace(place, openMap), true),
        () => (openMap(), true),
      )
    },
    async openRoutePlan(plan) {
      // a browser always has the web page; with noopener open() answers null even on success
      window.open(routePlanWebUrl(settings().routeUrl, plan), '_blank', 'noopener')
      return true
    },
  }
}

export const mapsHandle = defineService<MapsService>(() => createBrowserMaps())
export const maps = mapsHandle.service
