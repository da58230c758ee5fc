import type { MapPoint, MapsService, RoutePlan } from './maps'

export interface FakeMaps extends MapsService {
  /** what the next look-ups answer; null = no address */
  address: string | null
  lookups: MapPoint[]
  /** whether a map app takes the plans */
  installed: boolean
  plans: RoutePlan[]
}

export function createFakeMaps(options: { address?: string | null; installed?: boolean } = {}): FakeMaps {
  const fake: FakeMaps = {
    address: options.address === undefined ? '河南省郑州市金水区' : options.address,
    lookups: [],
    installed: options.installed ?? true,
    plans: [],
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
