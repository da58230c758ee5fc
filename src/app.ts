import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launchPage } from './common/appShell'
import { installGlobals } from './globals'
import { startFirstPageWork, startRuntime } from './platform/boot'
// pages whose first request goes out beside their code
import './common/firstRequests'

export async function startApp(mountPoint: string): Promise<void> {
  // the first page's first request goes out before the app mounts (the page's own then takes its answer): requests are
  // sent once the running task ends, and mounting holds the thread a while
  if (startFirstPageWork(launchPage())) await new Promise((resolve) => setTimeout(resolve, 0))
  const app = createApp(App)
  app.use(createPinia())
  installGlobals(app)
  app.mount(mountPoint)
  startRuntime(launchPage())
}
