import type { Navigation, NavigationOptions } from './index'

export type NavigationKind = Exclude<keyof Navigation, 'navigateBack'>

/** A navigation that only tells `record` where the app wanted to go; going back always succeeds. */
export function createRecordingNavigation(record: (kind: NavigationKind, url: string) => void): Navigation {
  const go = (kind: NavigationKind) => (options: NavigationOptions) => {
    record(kind, options.url)
    return Promise.resolve(true)
  }
  return {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    switchTab: go('switchTab'),
    navigateBack: () => Promise.resolve(true),
  }
}
