import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launchPage } from './common/appShell'
import { installGlobals } from './globals'
import { startRuntime } from './platform/boot'
// pages whose first request goes out beside their code
import './common/firstRequests'

export function startApp(mountPoint: string): void {
  const app = createApp(App)
  app.use(createPinia())
  installGlobals(app)
  app.mount(mountPoint)
  startRuntime(launchPage())
}
