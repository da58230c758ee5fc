import { calling } from './calling'
import { launchLink } from './launchLink'
import { emitAppHook, setLaunchLink } from './runtime/app'
import { bindBrowserHistory } from './runtime/history'
import { runtime } from './runtime'
import { startPageWork } from './runtime/pageModules'

/**
 * A launch address `/#/<page path>?<query>` opens that page in place of the
 * entry page. The link is taken once: it leaves the address bar, so a reload
 * starts the app as usual.
 */
function takeLaunchLink(): string | undefined {
  const link = launchLink()
  if (link !== undefined) history.replaceState(history.state, '', location.pathname + location.search)
  return link
}

/** Starts the first requests of the page `startRuntime(startPage)` will open, before the app mounts; true when it has any. */
export function startFirstPageWork(startPage?: string): boolean {
  return startPageWork(runtime.firstPage(launchLink(), startPage))
}

/**
 * Opens the linked page, else `startPage` (the app's choice, such as the home
 * tab for a stored login), else the entry page, and starts the app's
 * lifecycle; the app is mounted already.
 */
export function startRuntime(startPage?: string): void {
  const link = takeLaunchLink()
  setLaunchLink(link)
  bindBrowserHistory(runtime)
  void runtime.start(link, startPage)
  setLaunchLink(link)
  emitAppHook('launch')
  emitAppHook('show')
  const toBack = (hidden: boolean) => {
    const page = runtime.top.value
    if (hidden) {
      emitAppHook('hide')
      if (page?.loaded) page.emit('hide')
    } else {
      emitAppHook('show')
      if (page?.loaded) page.emit('show')
    }
  }
  document.addEventListener('visibilitychange', () => toBack(document.visibilityState === 'hidden'))
  // the calling screen covers the app as a phone's calling component does: the app is behind it, then at the front again
  calling.onCover(toBack)
}
