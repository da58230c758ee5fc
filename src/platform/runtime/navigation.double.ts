import type { Navigation, NavigationOptions } from './index'

export type NavigationKind = Exclude<keyof Navigation, 'navigateBack' | 'preload' | 'prefetch'>

/**
 * A navigation that only tells `record` where the app wanted to go; going back always succeeds.
 * `succeeds` decides each result (every navigation succeeds without it).
 */
export function createRecordingNavigation(
  record: (kind: NavigationKind, url: string) => void,
  succeeds: (kind: NavigationKind, url: string) => boolean = () => true,
): Navigation {
  const go = (kind: NavigationKind) => (options: NavigationOptions) => {
    record(kind, options.url)
    return Promise.resolve(succeeds(kind, options.url))
  }
  return {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    switchTab: go('switchTab'),
    navigateBack: () => Promise.resolve(true),
    preload: () => undefined,
  }
}
