import { defineService } from './service'

/** 'unsupported': a platform without notification settings, where nothing is checked. */
export type NotifyStatus = 'on' | 'off' | 'unsupported'

export interface NotifyPermissionService {
  status(): NotifyStatus
  /** the system's settings step; in a browser, the permission prompt */
  openSettings(): Promise<void>
}

interface NotificationApi {
  permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
}

export function createBrowserNotifyPermission(api: NotificationApi | undefined = globalThis.Notification): NotifyPermissionService {
  return {
    status() {
      if (!api) return 'unsupported'
      return api.permission === 'granted' ? 'on' : 'off'
    },
    async openSettings() {
      if (api) await api.requestPermission()
    },
  }
}

export const notifyPermissionHandle = defineService<NotifyPermissionService>(() => createBrowserNotifyPermission())
export const notifyPermission = notifyPermissionHandle.service
