import { STORAGE_KEYS } from './common/storageKeys'
import { instance } from './platform/instance'
import { launchHint } from './platform/launchHint'
import { launchLink } from './platform/launchLink'
import { location } from './platform/location'
import { moduleFiles, prefetchModule } from './platform/moduleLoader'
import { network } from './platform/network'
import { showBlockingNotice } from './platform/notice'
import { push } from './platform/push'
import { records } from './platform/records'
import { storage } from './platform/storage'

const STORAGE_UNREADABLE_TEXT = '无法读取本地数据，请确认浏览器允许本网站保存数据'
const RETRY_TEXT = '重试'

const HOME_MODULE = 'src/wx/tabbar1/index.vue'

/** The module of the page a launch address names, as the build keys it (`/pages/a/b?x=1` → `src/pages/a/b.vue`). */
const linkedModule = (link: string) => `src/${link.split('?')[0].replace(/^\/+/, '')}.vue`

// Every module may read storage synchronously as it loads (the HTTP client reads
// the stored platform name), so the app itself loads only once storage is in memory,
// and only in the one window that runs the app. The first page's code comes meanwhile.
async function main() {
  const link = launchLink()
  // without a launch address this launch likely opens what the last one did (the home tab for a stored login)
  const hinted = link === undefined ? launchHint.read() : undefined
  const early = link !== undefined ? linkedModule(link) : hinted
  if (early !== undefined) void prefetchModule(early).catch(() => undefined)
  // a linked page may send its position's state with its first request, before its code came: known by then
  // (asked only then: the question costs a launch of the home tab time)
  if (link !== undefined) void location.permission()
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
  if (link === undefined) {
    // a stored login opens the home tab at launch
    const first = storage.getText(STORAGE_KEYS.token) ? HOME_MODULE : undefined
    if (first !== undefined && first !== hinted) void prefetchModule(first).catch(() => undefined)
    if (first === undefined) launchHint.write(undefined)
    else void moduleFiles(first).then((files) => launchHint.write(first, files), () => undefined)
  }
  const { startApp } = await loadApp()
  await startApp('#app')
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
