/*
 * Stands in for the device's location service, answering from plain fields that a test may change
 * at any moment. Fixes resolve at once, or with `manual` set they queue up until `settle()` lets
 * them go, which lets a test act while a fix is pending.
 */
import type { LocationService, PermissionState, PositionFix } from './location'

export interface FakeLocation extends LocationService {
  state: PermissionState
  /** what the next fixes give; null = no fix */
  fix: PositionFix | null
  fixRequests: number
  /** when set, fixes wait until `settle()` */
  manual: boolean
  settle(): void
}

export function createFakeLocation(options: { state?: PermissionState; fix?: PositionFix | null; manual?: boolean } = {}): FakeLocation {
  const waiting: (() => void)[] = []
  const fake: FakeLocation = {
    state: options.state ?? 'authorized',
    fix: options.fix === undefined ? { latitude: 34.75, longitude: 113.62 } : options.fix,
    fixRequests: 0,
    manual: options.manual ?? false,
    permission: () => Promise.resolve(fake.state),
    knownPermission: () => fake.state,
    currentPosition() {
      fake.fixRequests++
      return new Promise((resolve) => {
        // Reads `fix` when the answer runs, so a manual request gets the value at `settle()`; null
        // passes through, and a fix is copied.
        const answer = () => resolve(fake.fix && { ...fake.fix })
        if (fake.manual) waiting.push(answer)
        else answer()
      })
    },
    settle() {
      for (const answer of waiting.splice(0)) answer()
    },
  }
  return fake
}
