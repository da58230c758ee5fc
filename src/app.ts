import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launchPage } from './common/appShell'
import { installGlobals } from './globals'
import { startFirstPageWork, startRuntime } from './platform/boot'
// pages whose first request goes out beside their code
import './common/firstRequests'

export function startApp(mountPoint: string): void {
  // the first page's first request goes out before the app mounts (the page asks for it again as it opens: one request)
  startFirstPageWork(launchPage())
  const app = createApp(App)
  app.use(createPinia())
  installGlobals(app)
  app.mount(mountPoint)
  startRuntime(launchPage())
}
