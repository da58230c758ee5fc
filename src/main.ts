import { STORAGE_KEYS } from './common/storageKeys'
import { instance } from './platform/instance'
import { network } from './platform/network'
import { showBlockingNotice } from './platform/notice'
import { push } from './platform/push'
import { records } from './platform/records'
import { storage } from './platform/storage'

const STORAGE_UNREADABLE_TEXT = '无法读取本地数据，请确认浏览器允许本网站保存数据'
const RETRY_TEXT = '重试'

// Every module may read storage synchronously as it loads (the HTTP client reads
// the stored platform name), so the app itself loads only once storage is in memory,
// and only in the one window that runs the app.
async function main() {
  await instance.claim({
    stop() {
      // pushes are held for this phone while no channel is open, so the newer window gets them
      push.stop()
      // the chat history writes what it still holds as it is sealed
      records.seal()
      storage.seal()
    },
    flush: () => Promise.all([storage.flush(), records.flush()]).then(() => undefined),
  })
  try {
    await storage.ready()
  } catch (error) {
    // without its stored data the app would start signed out and then overwrite that data
    console.error('[storage] not readable', error)
    showBlockingNotice(STORAGE_UNREADABLE_TEXT, RETRY_TEXT)
    return
  }
  // a stored login opens the home tab at launch: fetch its code while the app starts
  if (storage.getText(STORAGE_KEYS.token)) void import('./wx/tabbar1/index.vue').catch(() => undefined)
  const { startApp } = await loadApp()
  startApp('#app')
}

/** The app's code; a launch that cannot fetch it tries again once the network is back or the screen is tapped. */
async function loadApp(): Promise<typeof import('./app')> {
  for (;;) {
    try {
      return await import('./app')
    } catch (error) {
      console.warn('[boot] app code not loaded', error)
      await network.nextRetry()
    }
  }
}

void main()
