import { watch } from 'vue'
import { bindCid } from '@/common/api/my'
import { fetchVarietyTree } from '@/common/api/plan_class'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { audio } from '@/platform/audio'
import { calling, CALLING_MODULE, type CallProgress, type MissedCall } from '@/platform/calling'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { firstPaint } from '@/platform/firstPaint'
import { network } from '@/platform/network'
import { notifyPermission } from '@/platform/notifyPermission'
import { push, type PushMessage } from '@/platform/push'
import { appConfig, navigateTo, prefetchPage, removeTabBarBadge, setTabBarBadge, switchTab } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { unreadTotal, useStore, whenUserLoaded } from '@/store'
import { chatRecordsReady, flushChatRecords } from '@/store/chat'
import type { CallRecord, UserInfo } from '@/store/types'
import { callTransport, receiveCallSignal } from './callSignalling'
import { PAGES, pageUrl } from './pages'
import { dispatchPush, pushOutMsg, type PushBody } from './push'

export const TAP_DELAY_MS = 1000
/** how long after the first page is drawn the other tabs' code is fetched: its own requests and pictures go first */
export const TAB_PREFETCH_DELAY_MS = 1000
export const NOTIFY_OFF_TEXT = '开启通知权限后才能收到提示消息哦。'
/** the tab bar's place of the conversations tab "沟通" */
export const CHAT_TAB_INDEX = 2

// loaded once with the shell so the platform starts it early; the chat pages place the calls
calling.load(CALLING_MODULE)

/** What a call-end message says of a call that never connected: no length. */
export const MISSED_CALL_TEXTS: Record<MissedCall, string> = {
  cancelled: '已取消',
  refused: '已拒绝',
  unanswered: '未接听',
  failed: '未接通',
}

/** "0秒", "59秒", "1分", "120分": the call's length from its start to `now`. */
export function callLength(startTime: number | undefined, now: number): string {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime) || startTime > now) return '0秒'
  const seconds = Math.floor((now - startTime) / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.floor(seconds / 60)}分`
}

function parsePushBody(content: string): PushBody | undefined {
  try {
    const body: unknown = JSON.parse(content)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as PushBody) : undefined
  } catch {
    return undefined
  }
}

function waitingCount(body: PushBody): number {
  const record = body.msgContent?.buyingApply
  const count = record && typeof record === 'object' ? Number((record as { count?: unknown }).count) : 0
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** The receive listener: dispatch, then the local notification and the voice alert; resolves once the push is stored. */
export function handleReceived(message: PushMessage, voice: Pick<UserInfo, 'ableVoice' | 'voiceType'>): Promise<void> {
  const body = parsePushBody(message.content)
  if (!body) return Promise.resolve()
  // call signals are the calling component's, never a notification
  if (receiveCallSignal(body)) return Promise.resolve()
  const stored = dispatchPush(body)
  notifyReceived(message, body, voice)
  return stored
}

function notifyReceived(message: PushMessage, body: PushBody, voice: Pick<UserInfo, 'ableVoice' | 'voiceType'>) {
  const platform = device.platform()
  if (platform === 'ios' && message.type !== 'receive') return
  if (platform !== 'ios' && platform !== 'android') return
  push.createLocalNotification({
    title: message.payload.title ?? '',
    content: String(body.msgContent?.msgDetail ?? ''),
    payload: pageUrl(PAGES.wxTabbar1),
  })
  if (waitingCount(body) > 0 && voice.ableVoice === 1) {
    const sound = voice.voiceType === 1 ? 'static/nv.mp3' : 'static/nan.mp3'
    audio.playOnce(sound).catch((error: unknown) => console.warn('[push] voice alert failed', error))
  }
}

/** The tap listener: where a tapped notification leads. */
export function handleTapped(message: PushMessage): void {
  const body = parsePushBody(message.content)
  if (!body) return
  const waiting = waitingCount(body) > 0
  setTimeout(() => {
    void (waiting ? navigateTo({ url: pageUrl(PAGES.buyMessage) }) : switchTab({ url: pageUrl(PAGES.wxTabbar4) }))
  }, TAP_DELAY_MS)
  push.clearNotifications()
}

function bindPush(user: UserInfo) {
  const cid = push.clientId()
  // any answer counts as bound; no answer leaves `cid` unstored
  void bindCid(cid).then((bound) => bound && storage.setSync(STORAGE_KEYS.cid, cid))
  const voice = { ableVoice: user.ableVoice, voiceType: user.voiceType }
  push.onClick(handleTapped)
  push.onReceive((message) => handleReceived(message, voice))
  // the calling component's code waits until the first page is on screen
  firstPaint.after(() => calling.connect(callTransport))
}

/** The tab bar's pages are a tap away: their files come ahead, none run until opened. */
function prefetchTabs() {
  for (const tab of appConfig.tabBar.list) prefetchPage(tab.pagePath)
}

// The conversations tab is not part of this build, so the shell keeps its badge in step with the store.
function followChatBadge(store: ReturnType<typeof useStore>) {
  watch(
    () => unreadTotal(store),
    (total) => {
      if (total > 0) setTabBarBadge({ index: CHAT_TAB_INDEX, text: String(total) })
      else removeTabBarBadge({ index: CHAT_TAB_INDEX })
    },
    { immediate: true },
  )
}

/** The page a launch opens unless a launch address names one: the home tab for a stored login, else the entry page. */
export function launchPage(): string | undefined {
  return storage.getText(STORAGE_KEYS.token) ? pageUrl(PAGES.wxTabbar1) : undefined
}

export function launch(): void {
  const store = useStore()
  followChatBadge(store)
  device.closeSplashscreen()
  storage.setSync(STORAGE_KEYS.device, device.platform())
  storage.setSync(STORAGE_KEYS.version, device.appVersion())
  if (storage.getText(STORAGE_KEYS.token)) {
    store.get_UserInfo().then(
      (user) => {
        // the chat history loads in the background; whatever needs it waits for it
        void chatRecordsReady()
        bindPush(user)
      },
      () => undefined,
    )
    firstPaint.after(() => setTimeout(prefetchTabs, TAB_PREFETCH_DELAY_MS))
  }
  // the permission prompt and its dialog code wait until the first page is on screen
  firstPaint.after(getNotificationStatus)
  network.onStatusChange((connected) => {
    if (connected) store.get_UserInfo().catch(() => undefined)
  })
}

export function getNotificationStatus(): void {
  if (notifyPermission.status() !== 'off') return
  void feedback
    .modal({ title: '提示', content: NOTIFY_OFF_TEXT, confirmText: '去开启', cancelText: '取消', showCancel: true })
    .then(({ confirm }) => {
      if (confirm) void notifyPermission.openSettings()
    })
}

function loadVarietyTree() {
  void fetchVarietyTree().then((tree) => tree !== undefined && storage.setSync(STORAGE_KEYS.planCategoryList, tree))
}

function parseCall(text: string): CallRecord | undefined {
  try {
    const call: unknown = JSON.parse(text)
    if (!call || typeof call !== 'object') return undefined
    const record = call as CallRecord
    return typeof record.userId === 'string' || typeof record.userId === 'number' ? { ...record, userId: String(record.userId) } : undefined
  } catch {
    return undefined
  }
}

let callInHand = false
// a call on screen: a show while it runs (the browser tab was left and taken again) must not file it yet
let callUnderway = false

/** The call-end message's text: the length from the connection to the end, or how a call that never connected ended. */
export function callEndText(call: CallRecord, now: number): string {
  if (typeof call.connectTime === 'number') return callLength(call.connectTime, call.endTime ?? now)
  return MISSED_CALL_TEXTS[call.missed ?? 'failed'] ?? MISSED_CALL_TEXTS.failed
}

/** Writes the own call's connection and end into its record, for the call-end message. */
function noteCallProgress(progress: CallProgress): void {
  callUnderway = progress.phase !== 'ended'
  // only the caller keeps a record; a callee's call files nothing
  if (progress.role !== 'caller' || progress.phase === 'started') return
  const call = parseCall(storage.getText(STORAGE_KEYS.call))
  if (!call) return
  const noted: CallRecord = progress.phase === 'ended' ? { ...call, endTime: progress.at, missed: progress.missed } : { ...call, connectTime: progress.at }
  storage.setSync(STORAGE_KEYS.call, JSON.stringify(noted))
}
calling.onProgress(noteCallProgress)

/** Turns a finished call's record into its call-end message, once the user record is there. */
async function reportFinishedCall(): Promise<void> {
  // a show while an earlier one still holds the record must not send it twice
  if (callInHand || callUnderway) return
  callInHand = true
  try {
    const text = await storage.get(STORAGE_KEYS.call)
    if (typeof text !== 'string' || !text) return
    const call = parseCall(text)
    if (!call) {
      storage.removeSync(STORAGE_KEYS.call)
      return
    }
    const now = Date.now()
    // the chat records need the user's id; at a launch it is still on its way
    await whenUserLoaded()
    pushOutMsg({
      msgContent: callEndText(call, now),
      msgType: call.type === 'video' ? 'TRTC_VIDEO_END' : 'TRTC_VOICE_END',
      windowType: 'SINGLE',
      userId: call.userId,
    })
    storage.removeSync(STORAGE_KEYS.call)
  } finally {
    callInHand = false
  }
}

export function show(): void {
  // the variety tree is for forms and filters: it must not hold up the first page
  firstPaint.after(loadVarietyTree)
  void reportFinishedCall()
}

export function hide(): void {
  // chat records still waiting in memory go to disk before the page may be frozen
  flushChatRecords()
  void storage.flush()
}

/** Tests start each run fresh. */
export function resetShell(): void {
  callInHand = false
  callUnderway = false
}
