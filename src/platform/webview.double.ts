/*
 * A browser double that accepts whatever address it is given, logs it and holds the latest as
 * current until closed, with no overlay or checks.
 */
import type { WebViewService } from './webview'

export interface RecordingWebView extends WebViewService {
  opened: (string | undefined)[]
}

export function createRecordingWebView(): RecordingWebView {
  let current: string | undefined
  const view: RecordingWebView = {
    opened: [],
    open(url) {
      view.opened.push(url)
      current = url
      return true
    },
    close() {
      current = undefined
    },
    isOpen: () => current !== undefined,
    currentUrl: () => current,
  }
  return view
}
