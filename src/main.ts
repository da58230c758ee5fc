import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prepareBoot, startApp } from './platform/boot'

async function main() {
  await prepareBoot()
  const app = createApp(App)
  app.use(createPinia())
  startApp(app, '#app')
}

void main()
