import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGlobals } from './globals'
import { prepareBoot, startApp } from './platform/boot'

async function main() {
  await prepareBoot()
  const app = createApp(App)
  app.use(createPinia())
  installGlobals(app)
  startApp(app, '#app')
}

void main()
