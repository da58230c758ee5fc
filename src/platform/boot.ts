import type { App } from 'vue'
import { emitAppHook } from './runtime/app'
import { bindBrowserHistory } from './runtime/history'
import { runtime } from './runtime'
import { storage } from './storage'

/** Everything that must stand before the first page opens. */
export async function prepareBoot(): Promise<void> {
  await storage.ready()
}

/** Opens the entry page and starts the app's lifecycle. */
export function startApp(app: App, mountPoint: string): void {
  app.mount(mountPoint)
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
