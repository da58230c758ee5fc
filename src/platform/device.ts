import { defineService } from './service'

export type PlatformName = 'android' | 'ios'

export interface DeviceService {
  /** the phone's platform name; a build setting may force one */
  platform(): PlatformName
  /** version name of the installed app */
  appVersion(): string
  closeSplashscreen(): void
}

export const APP_VERSION = '1.4.4'

export const deviceHandle = defineService<DeviceService>(() => ({
  platform() {
    const forced = import.meta.env.VITE_DEVICE as string | undefined
    if (forced === 'android' || forced === 'ios') return forced
    return /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && 'ontouchend' in document ? 'ios' : 'android'
  },
  appVersion: () => APP_VERSION,
  closeSplashscreen() {
    // the browser has no splash screen to close
  },
}))
export const device = deviceHandle.service
