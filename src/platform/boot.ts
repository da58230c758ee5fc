import { calling } from './calling'
import { emitAppHook, setLaunchLink } from './runtime/app'
import { bindBrowserHistory } from './runtime/history'
import { runtime } from './runtime'

/**
 * A launch address `/#/<page path>?<query>` opens that page in place of the
 * entry page. The link is taken once: it leaves the address bar, so a reload
 * starts the app as usual.
 */
function takeLaunchLink(): string | undefined {
  const hash = location.hash
  if (!hash.startsWith('#/')) return undefined
  history.replaceState(history.state, '', location.pathname + location.search)
  return hash.slice(1)
}

/** Opens the entry page (or the linked one) and starts the app's lifecycle; the app is mounted already. */
export function startRuntime(): void {
  const link = takeLaunchLink()
  setLaunchLink(link)
  bindBrowserHistory(runtime)
  void runtime.start(link)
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
