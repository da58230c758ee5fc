import { emitAppHook } from './runtime/app'
import { bindBrowserHistory } from './runtime/history'
import { runtime } from './runtime'

/** Opens the entry page and starts the app's lifecycle; the app is mounted already. */
export function startRuntime(): void {
  bindBrowserHistory(runtime)
  void runtime.start()
  emitAppHook('launch')
  emitAppHook('show')
  document.addEventListener('visibilitychange', () => {
    const hidden = document.visibilityState === 'hidden'
    const page = runtime.top.value
    if (hidden) {
      emitAppHook('hide')
      if (page?.loaded) page.emit('hide')
    } else {
      emitAppHook('show')
      if (page?.loaded) page.emit('show')
    }
  })
}
