import { feedback } from './feedback'
import { holdBackKey, mountOverlay } from './overlay'
import { defineService } from './service'
import { createInAppBrowser } from './webviewController'

export interface WebViewService {
  /** Opens the in-app browser on a web address (the default one when none); false when refused. */
  open(url?: string): boolean
  close(): void
  isOpen(): boolean
  /** the address the browser shows, as far as it knows */
  currentUrl(): string | undefined
}

export const webviewHandle = defineService<WebViewService>(() => {
  const browser = createInAppBrowser({
    feedback,
    defaultUrl: (import.meta.env.VITE_BROWSER_DEFAULT_URL as string | undefined) || `${location.origin}/`,
    baseUrl: location.href,
    mount(controller) {
      // the overlay's code loads with the first opening
      let removed = false
      let unmount: (() => void) | undefined
      void import('./WebViewOverlay.vue').then(({ default: overlay }) => {
        if (!removed) unmount = mountOverlay(overlay, { browser: controller })
      })
      return () => {
        removed = true
        unmount?.()
      }
    },
    bindBackKey: holdBackKey,
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  })
  return {
    open: (url) => browser.open(url),
    close: () => browser.close(),
    isOpen: () => browser.state.isOpen,
    currentUrl: () => browser.current.value,
  }
})
export const webview = webviewHandle.service
