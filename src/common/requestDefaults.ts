// The client's common handling of failures, and the forced upgrade check.
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { isHttpFailure, type HttpFailure, type HttpHeader } from '@/platform/http'
import { navigateTo, stopPullDownRefresh } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { PAGES, pageUrl } from './pages'
import { bodyCode } from './requestShape'
import type { ApiResponse, ClientResponse, RequestOptions, VersionInfo } from './requestTypes'
import { STORAGE_KEYS } from './storageKeys'

const TOKEN_KEY = STORAGE_KEYS.token
const DEVICE_KEY = STORAGE_KEYS.device
const VERSION_KEY = STORAGE_KEYS.version

/** What the handlers need of the client: its shared header and a way to ask again. */
export interface DefaultHandlerHost {
  header: HttpHeader
  request<T>(options: RequestOptions<T>): unknown
}

/**
 * The caller's own `fail` or `complete` replaces these handlers entirely, so a request with its
 * own `complete` gets none of the 401, 601 or message handling below.
 */
export function createDefaultHandlers(client: DefaultHandlerHost) {
  function defaultFail() {
    feedback.toast({ title: '请检查网络', icon: 'none' })
    feedback.hideLoading()
  }

  // Works on two levels: the HTTP status first, then, for a 200 only, the `code` inside the body.
  // A body code of 401 is thus handled here, while an HTTP status of 401 only gets the general
  // failure toast.
  function defaultComplete(result: ClientResponse<unknown> | HttpFailure) {
    // A failure carries no status, so it becomes undefined and takes the same not-200 branch as a
    // bad status.
    const status = isHttpFailure(result) ? undefined : result.statusCode
    if (status !== 200) {
      feedback.toast({ title: '请求失败', icon: 'none' })
      feedback.hideLoading()
    }
    if (status === 600) {
      void feedback
        .modal({ title: '提示', content: '权限受限，请先升级会员', showCancel: true })
        .then(({ confirm }) => confirm && navigateTo({ url: pageUrl(PAGES.mySpecial) }))
      feedback.hideLoading()
    }
    if (status === 200 && !isHttpFailure(result)) {
      // Codes 0 and 200, or no code at all, pass silently. A body with code 500 and msg "x" shows
      // "x" as a toast.
      const { code, msg } = bodyCode(result.data)
      if (code === 401) {
        feedback.toast({ title: '认证失效，请重新登录', icon: 'none' })
        feedback.hideLoading()
        // Both copies have to go: with the token still in storage, the next `buildHeader` with
        // refresh would copy it back into the shared header.
        storage.removeSync(TOKEN_KEY)
        delete client.header[TOKEN_KEY]
      } else if (code === 601) {
        // runs after the handler that got the 601 has finished
        void Promise.resolve().then(checkForUpgrade)
      } else if (code !== undefined && code !== null && code !== 0 && code !== 200) {
        feedback.toast({ title: String(msg ?? ''), icon: 'none', position: 'top' })
      }
      feedback.hideLoading()
    }
    stopPullDownRefresh()
  }

  // Stores the platform and app version before asking, because `request` refreshes the shared
  // header from storage. With no header of its own, this request sends that same refreshed object.
  function checkForUpgrade() {
    storage.setSync(DEVICE_KEY, device.platform())
    storage.setSync(VERSION_KEY, device.appVersion())
    client.request<ApiResponse<VersionInfo>>({
      url: '/common/getVersion',
      method: 'GET',
      success: ({ data }) => {
        const info = data.data
        if (info?.upgrade === 'Y') void offerUpgrade(info)
      },
    })
  }


  return { defaultFail, defaultComplete }
}

/** The upgrade dialog is only loaded when a version check offers one. */
async function offerUpgrade(info: VersionInfo): Promise<void> {
  // The dialog has to be created with its texts before it is shown.
  const { createUpgradeDialog, showUpgradeDialog } = await import('./appUpgrade')
  createUpgradeDialog({
    titleText: `版本更新${info.version ?? ''}`,
    packageUrl: info.url ?? '',
    content: info.content ?? '',
    forceUpgrade: info.forceUpgrade === 'Y',
  })
  showUpgradeDialog()
}
