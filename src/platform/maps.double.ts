import { isOnEarth, type MapPoint, type MapsService, type Place, type RoutePlan } from './maps'

export interface FakeMaps extends MapsService {
  /** what the next look-ups answer; null = no address */
  address: string | null
  lookups: MapPoint[]
  /** whether a map app takes the plans */
  installed: boolean
  plans: RoutePlan[]
  /** what the next place choosers answer (none queued: cancelled) */
  chosen: (Place | null)[]
  /** where each chooser was asked to start (undefined: where the phone is) */
  chooserStarts: (MapPoint | undefined)[]
  shown: Place[]
}

export function createFakeMaps(options: { address?: string | null; installed?: boolean } = {}): FakeMaps {
  const fake: FakeMaps = {
    address: options.address === undefined ? '河南省郑州市金水区' : options.address,
    lookups: [],
    installed: options.installed ?? true,
    plans: [],
    chosen: [],
    chooserStarts: [],
    shown: [],
    chooseLocation(start) {
      fake.chooserStarts.push(start && { ...start })
      return Promise.resolve(fake.chosen.shift() ?? null)
    },
    openLocation(place) {
      if (!isOnEarth(place)) return Promise.resolve(false)
      fake.shown.push(place)
      return Promise.resolve(true)
    },
    reverseGeocode(point) {
      fake.lookups.push({ ...point })
      return Promise.resolve(fake.address)
    },
    openRoutePlan(plan) {
      if (!fake.installed) return Promise.resolve(false)
      fake.plans.push(plan)
      return Promise.resolve(true)
    },
  }
  return fake
}
