import { STORAGE_KEYS } from './common/storageKeys'
import { storage } from './platform/storage'

// Every module may read storage synchronously as it loads (the HTTP client reads
// the stored platform name), so the app itself loads only once storage is in memory.
async function main() {
  await storage.ready()
  // a stored login opens the home tab at launch: fetch its code while the app starts
  if (storage.getText(STORAGE_KEYS.token)) void import('./wx/tabbar1/index.vue').catch(() => undefined)
  const { startApp } = await import('./app')
  startApp('#app')
}

void main()
