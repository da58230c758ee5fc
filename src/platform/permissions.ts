import { defineService } from './service'

/** What the app asks the platform about before it opens a chooser. */
export type PermissionKind = 'camera' | 'album'

/**
 * The platform's answer: "authorized" lets the caller go on at once; anything else
 * means the caller explains first ("undetermined" the user has not been asked yet,
 * "unknown" the platform cannot tell).
 */
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown'

export interface PermissionsService {
  state(kind: PermissionKind): Promise<PermissionState>
}

export const permissionsHandle = defineService<PermissionsService>(() => createBrowserPermissions())
export const permissions = permissionsHandle.service

const FROM_BROWSER: Record<PermissionStatus['state'], PermissionState> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
}

function createBrowserPermissions(): PermissionsService {
  return {
    async state(kind) {
      // a file input reaches the album without any permission
      if (kind === 'album') return 'authorized'
      const query = navigator.permissions?.query
      if (!query) return 'unknown'
      try {
        // 'camera' is not in every browser's PermissionName list yet
        const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
        return FROM_BROWSER[status.state] ?? 'unknown'
      } catch {
        return 'unknown'
      }
    },
  }
}
