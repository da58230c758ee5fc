/*
 * Carries chat messages both ways between the backend and the stored chat records. Received pushes
 * enter through getPush, are sorted by push type in dispatchPush, and end either in receiveMessage
 * or in counter updates of the store; a BIG push takes a detour, since its message has to be
 * fetched first. Outgoing messages go through sendMessage, which needs a chat before it posts, and
 * records the message whether or not the backend took it. The entry points that return void start
 * the same work without waiting for it.
 */
import { fetchBigMsg, sendChatMsg } from '@/common/api/chat'
import { sendGroupMsg } from '@/common/api/group'
import { COUNTER_KEYS } from '@/common/storageKeys'
import { useStore } from '@/store'
import { messageTime, ownUserId, previewText, receiveMessage, recordSent } from '@/store/chat'
import type { ChatMessage, CounterRecord, IncomingMessage, PeerInfo, WindowType, YesNo } from '@/store/types'

export type { IncomingMessage } from '@/store/types'
export { receiveMessage } from '@/store/chat'

/** The content of a push message, parsed. */
export interface PushBody {
  pushType: 'MSG' | 'NOTICE' | 'BIG' | string
  msgId?: string | number
  createTime?: string
  fromInfo?: PeerInfo
  groupInfo?: PeerInfo
  msgContent?: PushContent
}

export interface PushContent {
  msgType?: string
  content?: string
  disturb?: YesNo
  top?: YesNo
  msgDetail?: string
  /**
   * Lets a notice carry its counters beside the message fields; their values stay unknown until
   * isSetCounter has checked them.
   */
  [counter: string]: unknown
}

/** `data` of the send answers. */
export type { SendMsgResult } from '@/common/api/chat'

export interface OutgoingMessage {
  msgContent: string
  msgType: string
  windowType: WindowType
  userId: string
}

const CALL_STARTS = new Set(['TRTC_VOICE_START', 'TRTC_VIDEO_START'])
export const OFFLINE_TEXT = '发送失败，请检查网络'

/**
 * Arrays are refused explicitly, because typeof reports 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Ids may come as number or text: 42 and '42' both give '42'. Other values give '', which the
 * callers treat as no id.
 */
const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Maps an MSG-shaped record to what pushInMsg stores; undefined when it lacks what a message needs. */
export function incomingFrom(body: Omit<PushBody, 'pushType'>): IncomingMessage | undefined {
  const content = body.msgContent
  const fromInfo = isRecord(body.fromInfo) ? (body.fromInfo as PeerInfo) : undefined
  const groupInfo = isRecord(body.groupInfo) ? (body.groupInfo as PeerInfo) : {}
  if (!isRecord(content) || !fromInfo || typeof content.msgType !== 'string') return undefined
  // The group id decides the window. With group 7 and sender 5 the message gets userId '7',
  // personId '5' and GROUP; without a group both ids are '5' and the window is SINGLE.
  const groupId = idText(groupInfo.userId)
  const senderId = idText(fromInfo.userId)
  const msgId = body.msgId
  // One of the two ids is enough, but without a text or numeric msgId the message is dropped.
  if ((!groupId && !senderId) || (typeof msgId !== 'string' && typeof msgId !== 'number')) return undefined
  const msgType = content.msgType
  return {
    type: msgType === 'ALERT' ? 3 : 1,
    msgContent: typeof content.content === 'string' ? content.content : String(content.content ?? ''),
    msgType,
    windowType: groupId ? 'GROUP' : 'SINGLE',
    time: typeof body.createTime === 'string' ? body.createTime : '',
    fromInfo,
    groupInfo,
    userId: groupId || senderId,
    personId: senderId,
    msgId,
    disturb: content.disturb === 'Y' ? 'Y' : 'N',
    top: content.top === 'Y' ? 'Y' : 'N',
  }
}

/**
 * topicRed is judged by its portrait, other keys by their count. A count of 3 passes; 0, '0', '',
 * null or a missing value does not, so the stored counter stays as it is.
 */
function isSetCounter(key: string, record: unknown): record is CounterRecord {
  if (!isRecord(record)) return false
  const mark = key === 'topicRed' ? record.portrait : record.count
  return mark !== undefined && mark !== null && mark !== 0 && mark !== '' && mark !== '0'
}

function applyNotice(content: PushContent) {
  const store = useStore()
  for (const key of COUNTER_KEYS) {
    // The key also forms the name of the store action, so a new entry in COUNTER_KEYS needs a
    // matching update_ action.
    const record = content[key]
    // a notice raises or replaces counters, never clears one
    if (isSetCounter(key, record)) store[`update_${key}`](record)
  }
}

async function fetchBig(id: string): Promise<void> {
  const data = await fetchBigMsg(id)
  // The fetched record has the fields of an MSG push without its pushType, so the same mapping
  // checks it; an unusable answer stores nothing.
  const message = isRecord(data) ? incomingFrom(data as Omit<PushBody, 'pushType'>) : undefined
  // call starts are never stored, however they arrive
  if (message && !CALL_STARTS.has(message.msgType)) await receiveMessage(message)
}

/** getPush with a promise of when its storing is done. */
export async function dispatchPush(body: unknown): Promise<void> {
  if (!isRecord(body) || !isRecord(body.msgContent)) return
  const push = body as unknown as PushBody
  const content = push.msgContent!
  if (push.pushType === 'MSG') {
    if (CALL_STARTS.has(String(content.msgType))) return
    const message = incomingFrom(push)
    if (message) await receiveMessage(message)
  } else if (push.pushType === 'NOTICE') {
    applyNotice(content)
  } else if (push.pushType === 'BIG') {
    // Here content holds the id of the message to fetch, not its text.
    const id = idText(content.content)
    if (id) await fetchBig(id)
  }
}

/** Hands one received push to the chat records or the counters. */
export function getPush(body: PushBody): void {
  void dispatchPush(body)
}

/** Stores one received message. */
export function pushInMsg(message: IncomingMessage): void {
  void receiveMessage(message)
}

type SendOutcome = { sent: true } | { sent: false; notice: string; msgId?: string | number; preview?: string }

/**
 * Tells three failures apart: no answer, a body code other than 200, and code 200 with a result
 * status other than 0. Just the last one hands back a msgId and a preview.
 */
async function post(group: boolean, body: object): Promise<SendOutcome> {
  const outcome = await (group ? sendGroupMsg(body) : sendChatMsg(body))
  if (!outcome.answered) return { sent: false, notice: OFFLINE_TEXT }
  const data = outcome.body
  if (data?.code !== 200) return { sent: false, notice: String(data?.msg ?? '发送失败') }
  const result = isRecord(data.data) ? data.data : {}
  // Compared as text, so 0 and '0' both count as sent, while a missing status counts as failed.
  if (String(result.status) === '0') return { sent: true }
  const label = String(result.statusLabel ?? '')
  const msgId = typeof result.msgId === 'string' || typeof result.msgId === 'number' ? result.msgId : undefined
  return { sent: false, notice: label, msgId, preview: label }
}

/** pushOutMsg with a promise of when the outcome is stored; false when nothing was sent. */
export async function sendMessage({ msgContent, msgType, windowType, userId }: OutgoingMessage): Promise<boolean> {
  const store = useStore()
  const preview = previewText(msgType, msgContent)
  let chat
  try {
    chat = (await store.createChatObj({ userId, windowType })).data
  } catch {
    return false
  }
  // Taken before the post, so the message and its chat share one time however long the answer
  // takes.
  const time = messageTime()
  const me = store.userInfo || { userId: '' }
  const myId = ownUserId(store)
  const group = windowType === 'GROUP'
  const body = group ? { groupId: userId, msgType, content: msgContent } : { userId, msgType, content: msgContent }
  const own: ChatMessage = {
    userId: myId,
    personId: myId,
    nickName: me.nickName,
    portrait: me.portrait,
    msgType,
    content: msgContent,
    time,
    type: 2,
    msgId: 'local',
    windowType,
    isRead: false,
  }
  const outcome = await post(group, body)
  const added: ChatMessage[] = [own]
  if (!outcome.sent) {
    // The failed message stays in the records, marked as an error, and the notice follows it as an
    // entry of its own with type 3.
    own.sendtype = 'error'
    if (outcome.msgId !== undefined) own.msgId = outcome.msgId
    added.push({ userId: myId, portrait: me.portrait, msgType, content: outcome.notice, type: 3, isRead: false })
  }
  await recordSent({
    chatId: userId,
    windowType,
    chat,
    messages: added,
    preview: !outcome.sent && outcome.preview !== undefined ? outcome.preview : preview,
    time,
  })
  // True means the outcome was stored, which includes a failed send.
  return true
}

/** Sends one own message; the outcome shows in the chat records. */
export function pushOutMsg(message: OutgoingMessage): void {
  void sendMessage(message)
}
