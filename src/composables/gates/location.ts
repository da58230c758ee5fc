import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { location, type PositionFix } from '@/platform/location'

/** '' while location is granted but no fix came yet; null while it is not granted. */
export type Coordinate = number | string | null

/** A GCJ-02 fix, or null when none can be had; checks no permission itself. */
export function getAddress(): Promise<PositionFix | null> {
  return location.currentPosition().catch(() => null)
}

export const LOCATION_PERMISSION_MODAL = {
  title: '获取定位权限',
  content: '该应用需要您的地理位置，以便为您提供导航服务以及更精确的展示您与苗店之间的距离',
} as const

/**
 * A page's own position: '' until a fix came, null while access is not granted.
 * `locate` is the page's `getAddress`: a fix it gets is kept for later requests.
 */
export function usePagePosition() {
  const latitude = ref<Coordinate>('')
  const longitude = ref<Coordinate>('')

  async function locate(): Promise<PositionFix | null> {
    const fix = await getAddress()
    if (fix) {
      latitude.value = fix.latitude
      longitude.value = fix.longitude
    }
    return fix
  }

  /** Waits for a fix; without one the coordinates go as null. */
  async function locateOrNull(): Promise<void> {
    const fix = await locate()
    if (!fix) {
      latitude.value = null
      longitude.value = null
    }
  }

  /**
   * The supply list's step before each load: locate in the background when
   * allowed, else send null coordinates and ask without waiting. Gives the
   * asking, for the caller to start once its answer is in (the modal's code
   * must not hold the request or its drawing up); nothing when there is nothing to ask.
   */
  async function askWithoutWaiting(): Promise<(() => void) | undefined> {
    // an answer the browser gave already (kept current) spares the request a round to it
    if ((location.knownPermission() ?? (await location.permission())) === 'authorized') {
      void locate()
      return undefined
    }
    latitude.value = null
    longitude.value = null
    return () =>
      void feedback.modal({ ...LOCATION_PERMISSION_MODAL }).then((answer) => {
        if (answer.confirm) void locate()
      })
  }

  const current = () => ({ latitude: latitude.value, longitude: longitude.value })

  return { latitude, longitude, locate, locateOrNull, askWithoutWaiting, current }
}

/**
 * A fix asked for with the user's consent: at once when location is granted,
 * else after the "获取定位权限" modal is confirmed; null when refused or failed.
 */
export async function locateWithConsent(): Promise<PositionFix | null> {
  if ((await location.permission()) !== 'authorized') {
    const answer = await feedback.modal({ ...LOCATION_PERMISSION_MODAL })
    if (!answer.confirm) return null
  }
  return getAddress()
}
