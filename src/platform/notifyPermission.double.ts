/*
 * Keeps the permission status in a writable field that `status` reads on each call; opening the
 * settings is counted but leaves `current` unchanged.
 */
import type { NotifyPermissionService, NotifyStatus } from './notifyPermission'

export interface FakeNotifyPermission extends NotifyPermissionService {
  current: NotifyStatus
  settingsOpened: number
}

export function createFakeNotifyPermission(current: NotifyStatus = 'on'): FakeNotifyPermission {
  const fake: FakeNotifyPermission = {
    current,
    settingsOpened: 0,
    status: () => fake.current,
    async openSettings() {
      fake.settingsOpened++
    },
  }
  return fake
}
