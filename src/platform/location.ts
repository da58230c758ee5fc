import { cachedLoader } from './lazy'
import { defineService } from './service'

/** How the platform answers a permission question. */
export type PermissionState = 'authorized' | 'denied' | 'undetermined'

/** A position fix in GCJ-02, the system the backend and the map app use. */
export interface PositionFix {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationService {
  permission(): Promise<PermissionState>
  /** the permission as the last answer to `permission()` left it (kept current since), or undefined before any came */
  knownPermission(): PermissionState | undefined
  /** the current position, or null when refused, switched off or failed */
  currentPosition(): Promise<PositionFix | null>
}

const FIX_TIMEOUT_MS = 15000

type Gcoord = typeof import('gcoord').default

// the conversion comes with the first fix asked for: a launch reads the permission only
const loadGcoord = cachedLoader(() => import('gcoord').then((module): Gcoord => module.default))

function toGcj02(gcoord: Gcoord, latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

const fromBrowser = (state: PermissionStatus['state']): PermissionState => (state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined')

/** the browser's last answer: its state follows every later change */
let answered: PermissionStatus | undefined

export const locationHandle = defineService<LocationService>(() => ({
  async permission() {
    if (!('geolocation' in navigator)) return 'denied'
    try {
      answered = await navigator.permissions.query({ name: 'geolocation' })
      return fromBrowser(answered.state)
    } catch {
      return 'undetermined'
    }
  },
  knownPermission() {
    if (!('geolocation' in navigator)) return 'denied'
    return answered && fromBrowser(answered.state)
  },
  currentPosition() {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve(null)
      // asked for beside the fix, so a fix seldom waits for it; without it there is no fix to give
      const converter = loadGcoord()
      converter.catch(() => undefined)
      navigator.geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords
          converter.then(
            (gcoord) => resolve({ ...toGcj02(gcoord, latitude, longitude), accuracy }),
            () => resolve(null),
          )
        },
        () => resolve(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
}))
export const location = locationHandle.service
