import { STORAGE_KEYS } from './common/storageKeys'
import { instance } from './platform/instance'
import { push } from './platform/push'
import { storage } from './platform/storage'

// Every module may read storage synchronously as it loads (the HTTP client reads
// the stored platform name), so the app itself loads only once storage is in memory,
// and only in the one window that runs the app.
async function main() {
  await instance.claim({
    stop() {
      // pushes are held for this phone while no channel is open, so the newer window gets them
      push.stop()
      storage.seal()
    },
    flush: () => storage.flush(),
  })
  await storage.ready()
  // a stored login opens the home tab at launch: fetch its code while the app starts
  if (storage.getText(STORAGE_KEYS.token)) void import('./wx/tabbar1/index.vue').catch(() => undefined)
  const { startApp } = await import('./app')
  startApp('#app')
}

void main()
