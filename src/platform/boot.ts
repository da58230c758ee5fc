import { calling } from './calling'
import { emitAppHook } from './runtime/app'
import { bindBrowserHistory } from './runtime/history'
import { runtime } from './runtime'

/** Opens the entry page and starts the app's lifecycle; the app is mounted already. */
export function startRuntime(): void {
  bindBrowserHistory(runtime)
  void runtime.start()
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
