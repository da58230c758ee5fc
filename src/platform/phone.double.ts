/*
 * Stands in for the dialler, recording numbers exactly as passed, without the browser service's
 * filtering; permission answers the state held at call time.
 */
import type { PermissionState } from './location'
import type { PhoneService } from './phone'

export interface FakePhone extends PhoneService {
  state: PermissionState
  dialled: string[]
}

export function createFakePhone(state: PermissionState = 'authorized'): FakePhone {
  const fake: FakePhone = {
    state,
    dialled: [],
    permission: () => Promise.resolve(fake.state),
    dial(phoneNumber) {
      fake.dialled.push(phoneNumber)
    },
  }
  return fake
}
