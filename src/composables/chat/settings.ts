import { ref, shallowRef } from 'vue'
import { searchMessages, type FoundMessage } from '@/common/api/chat'
import { logout, sendFeedback } from '@/common/api/my'
import { fetchVersionInfo } from '@/common/api/common'
import { fetchAgreementUrl } from '@/common/api/sys_msg'
import type { UpgradeOptions } from '@/common/appUpgrade'
import { openWebView } from '@/common/helpers'
import { PAGES, pageUrl } from '@/common/pages'
import { STORAGE_KEYS } from '@/common/storageKeys'
import type { FileItem } from '@/components/vrxUploadImage'
import type { ToolListItem } from '@/components/toolList'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { calling, CALLING_MODULE } from '@/platform/calling'
import { clipboard } from '@/platform/clipboard'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { clearChatRecords } from '@/store/chat'

/** The "开源" row: fixed information and the QQ group number it copies. */
export const OPEN_SOURCE_TEXT = '青垚苗联开源交流群 QQ群：826045916'
export const OPEN_SOURCE_QQ = '826045916'

/** What "清空聊天记录" keeps: the login and the two values the backend reads from every request. */
export const KEPT_KEYS: readonly string[] = [STORAGE_KEYS.token, STORAGE_KEYS.device, STORAGE_KEYS.version]

/**
 * Removes every stored key but the kept ones, and the chat history, which is
 * stored apart from the keys; the rest of the in-memory store is left as it is.
 */
export function clearLocalData(keys: readonly string[] = storage.keysSync()): Promise<void> {
  for (const key of keys) if (!KEPT_KEYS.includes(key)) storage.removeSync(key)
  return clearChatRecords()
}

async function showDialog(options: UpgradeOptions) {
  const { createUpgradeDialog, showUpgradeDialog } = await import('@/common/appUpgrade')
  createUpgradeDialog(options)
  showUpgradeDialog()
}

export function useChatSettings() {
  const list0: ToolListItem[] = [
    { title: '建议反馈', path: '../feedback/index' },
    { title: '隐私及服务协议', path: '#' },
    { title: '关于', path: '#', hideRight: true, else: [{ type: 'text', content: '青垚苗联 v1.4.4' }] },
    { title: '开源', path: '#', hideRight: true, else: [{ type: 'text', content: OPEN_SOURCE_TEXT }] },
  ]
  const list1: ToolListItem[] = [{ title: '修改密码', path: '#' }]
  const list2: ToolListItem[] = [{ title: '清空聊天记录', path: '#' }]

  async function goagreement() {
    const url = await fetchAgreementUrl()
    if (url) openWebView(url)
  }

  async function checkVersion() {
    storage.setSync(STORAGE_KEYS.device, device.platform())
    storage.setSync(STORAGE_KEYS.version, device.appVersion())
    const info = await fetchVersionInfo()
    if (info?.upgrade !== 'Y') return
    await showDialog({ titleText: `版本更新${info.version ?? ''}`, packageUrl: info.url ?? '', content: info.content ?? '', forceUpgrade: info.forceUpgrade === 'Y' })
  }

  async function copyText() {
    if (await clipboard.setText(OPEN_SOURCE_QQ)) feedback.toast({ title: 'QQ群号复制成功', icon: 'none', position: 'bottom' })
  }

  function itemClick0(_item: ToolListItem, index: number) {
    if (index === 1) void goagreement()
    else if (index === 2) void checkVersion()
    else if (index === 3) void copyText()
  }

  /** The reinstall offer, whatever the backend says about a newer version. */
  async function onlongpress(_item: ToolListItem, index: number) {
    if (index !== 2) return
    const info = await fetchVersionInfo()
    if (!info) return
    await showDialog({ titleText: `覆盖安装${info.version ?? ''}`, packageUrl: info.url ?? '', content: info.content ?? '', cancelText: '取消', confirmText: '安装' })
  }

  const itemClick = () => void navigateTo({ url: pageUrl(PAGES.wxPersonDetailEditPass) })

  async function itemClick2() {
    const { confirm } = await feedback.modal({ title: '警告', content: '是否确认清空聊天信息', showCancel: true })
    if (!confirm) return
    await clearLocalData()
    feedback.toast({ title: '清除成功', icon: 'none' })
  }

  /** Signs out: the request still carries the token, which goes from storage right after it left. */
  async function loginOut() {
    await reLaunch({ url: pageUrl(PAGES.wxLogin) })
    void logout()
    storage.removeSync(STORAGE_KEYS.token)
    calling.load(CALLING_MODULE)?.logout((result) => console.debug('calling logout', result))
  }

  return { list0, list1, list2, itemClick0, onlongpress, itemClick, itemClick2, loginOut, goagreement, copyText }
}

/** The feedback page: text required, pictures sent as the JSON text of their list. */
export function useFeedbackForm() {
  const content = ref('')
  const images = ref<FileItem[]>([])
  const send = useGuardedSubmit({
    values: () => ({ content: content.value }),
    rules: { content: { rules: [{ checkType: 'required', errorMsg: '请填写内容' }] } },
    send: () => sendFeedback({ images: JSON.stringify(images.value), content: content.value }),
    accepted: (ok: boolean) => ok,
    toast: { title: '提交成功', icon: 'success' },
    then: () => {
      content.value = ''
      images.value = []
    },
  })
  return { content, images, subform: send.submit, busy: send.busy }
}

/** The message search: the trimmed word, the rows of the last success. */
export function useMessageSearch() {
  const rows = shallowRef<FoundMessage[]>([])
  async function getflist(content: string) {
    const found = await searchMessages(content)
    if (found) rows.value = found
  }
  const clickearch = (text: string) => void getflist(text.trim())
  return { rows, clickearch, getflist }
}
