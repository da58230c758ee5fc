/*
 * Creates the single page runtime from the app's config and routes and offers it to the app as
 * plain functions. Navigation calls go through a service object that a double can implement. The
 * title, tab bar, refresh and scroll helpers instead change the runtime's state or its top page
 * directly, and the page helpers do nothing while no page is open.
 */
import { network } from '../network'
import { defineService } from '../service'
import { beginPullDownRefresh } from './page'
import { loadPageComponent, prefetchPage as fetchPageFiles, preloadPage as fetchPageCode } from './pageModules'
import { appConfig, routeTable } from './routes'
import { createRuntime, type BackOptions, type NavigationOptions } from './runtime'

export type { BackOptions, NavigationOptions } from './runtime'
export type { AppConfig, PageQuery, RouteRow, TitleButton } from './types'
export { appConfig, routeTable } from './routes'
export { buildUrl, parseQuery, resolveUrl } from './paths'
export { PageInstance, usePage, onLoad, onShow, onReady, onHide, onUnload, onBackPress, onPageScroll, onReachBottom, onPullDownRefresh, onTitleButtonTap } from './page'
export { onLaunch, onAppShow, onAppHide, launchedByLink } from './app'
export { preloadWithPages, startWithPages } from './pageModules'

/** The app's one page runtime. */
export const runtime = createRuntime({
  config: appConfig,
  routes: routeTable,
  loadComponent: loadPageComponent,
  // Wrapped in a function so that the network service is used when the runtime asks, not while
  // this module loads.
  nextRetry: () => network.nextRetry(),
  exitApp: () => history.back(),
})

export interface Navigation {
  navigateTo(options: NavigationOptions): Promise<boolean>
  redirectTo(options: NavigationOptions): Promise<boolean>
  reLaunch(options: NavigationOptions): Promise<boolean>
  switchTab(options: NavigationOptions): Promise<boolean>
  navigateBack(options?: BackOptions): Promise<boolean>
  /** fetches the code of the page at `path` ahead of a navigation to it (a double may leave it out) */
  preload?(path: string): void
  /** fetches the files of that code without running it, for a page likely opened soon (a double may leave it out) */
  prefetch?(path: string): void
}

/**
 * The navigation functions exported below call this object, so a double has to cover just these
 * methods. Code that reads the open pages still reads the real runtime.
 */
export const navigationHandle = defineService<Navigation>(() => ({
  navigateTo: runtime.navigateTo,
  redirectTo: runtime.redirectTo,
  reLaunch: runtime.reLaunch,
  switchTab: runtime.switchTab,
  navigateBack: runtime.navigateBack,
  preload: fetchPageCode,
  prefetch(path) {
    const route = runtime.routes.get(path)
    // An unknown path is ignored and a failed fetch is swallowed, since nobody waits for a
    // prefetch; opening the page later loads its component separately.
    if (route) void fetchPageFiles(route).catch(() => undefined)
  },
}))
const navigation = navigationHandle.service

export const navigateTo = (options: NavigationOptions) => navigation.navigateTo(options)
export const preloadPage = (path: string) => navigation.preload?.(path)
/**
 * The optional call matters here: the recording double has no prefetch, and this then returns
 * undefined instead of throwing.
 */
export const prefetchPage = (path: string) => navigation.prefetch?.(path)
export const redirectTo = (options: NavigationOptions) => navigation.redirectTo(options)
export const reLaunch = (options: NavigationOptions) => navigation.reLaunch(options)
export const switchTab = (options: NavigationOptions) => navigation.switchTab(options)
export const navigateBack = (options?: BackOptions) => navigation.navigateBack(options)

/** the open pages, bottom first */
export const getCurrentPages = () => runtime.stack.value

const currentPage = () => runtime.top.value

/**
 * Writes to the page instance's reactive view, not to its route row, so another instance of the
 * same route starts with the configured title again.
 */
export function setNavigationBarTitle(options: { title: string }): void {
  const page = currentPage()
  if (page) page.view.title = options.title
}

/** Changes a title-bar button's text by its index; an empty text hides the button. */
export function setTitleBarButtonText(index: number, text: string): void {
  const page = currentPage()
  if (page) page.view.buttonTexts[index] = text
}

/**
 * Badges belong to the runtime and are keyed by tab index, so they do not depend on which page is
 * on top.
 */
export function setTabBarBadge(options: { index: number; text: string }): void {
  runtime.tabBar.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  // Deletes the key instead of storing an empty text, so the index has no badge entry left.
  delete runtime.tabBar.badges[options.index]
}

export function hideTabBar(): void {
  runtime.tabBar.hidden = true
}

export function showTabBar(): void {
  runtime.tabBar.hidden = false
}

export function startPullDownRefresh(): void {
  const page = currentPage()
  // A page already refreshing is left alone, because starting again would run its pull-down
  // handlers a second time.
  if (!page?.route.pullDownRefresh || page.view.refreshing) return
  beginPullDownRefresh(page)
}

/**
 * Ends the indicator that a page's refresh handler keeps running. It acts on the page on top at
 * the moment of the call, so call it while the refreshed page is still there.
 */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.view.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const scroller = currentPage()?.scroller
  // The scroller is null until the page's frame has mounted, and the call then does nothing. The
  // duration just picks the behaviour: 300 scrolls smoothly, while 0 or none jumps at once.
  scroller?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}
