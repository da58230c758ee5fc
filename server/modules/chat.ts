/** `/chat/*`: one-to-one messages, stored here and delivered to the recipient as pushes. */
import { ApiError, bodyOf, limitText, ok, own, requireUser, textOf, type Json } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { areFriends, friendRow } from './friend'
import { pushHub } from './pushChannel'
import { defineModule } from './module'

export const MSG_TYPES = [
  'TEXT', 'ALERT', 'IMAGE', 'VOICE', 'VIDEO', 'LOCATION', 'COLLECTION', 'CARD', 'FILE',
  'TRTC_VOICE_START', 'TRTC_VIDEO_START', 'TRTC_VOICE_END', 'TRTC_VIDEO_END',
] as const
export const CALL_STARTS = new Set(['TRTC_VOICE_START', 'TRTC_VIDEO_START'])
/** Longer contents travel as BIG pushes carrying only the id. */
export const BIG_LIMIT = 2000

export interface ChatMsgRow {
  msgId: string
  fromUserId: string
  /** one-to-one: the recipient; group: '' */
  toUserId: string
  groupId: string
  msgType: string
  content: string
  createTime: string
}

export interface PushGroup {
  userId: string
  nickName: string
  portrait: string
}

const PREVIEWS: Record<string, string> = {
  IMAGE: '[图片]', VOICE: '[语音]', VIDEO: '[视频]', LOCATION: '[位置]', COLLECTION: '[收藏]', CARD: '[名片]', FILE: '[文件]',
  TRTC_VOICE_START: '[语音通话]', TRTC_VIDEO_START: '[视频通话]', TRTC_VOICE_END: '[语音通话]', TRTC_VIDEO_END: '[视频通话]',
}

const pad = (n: number) => String(n).padStart(2, '0')

export function nowText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The send body's three fields, checked. */
export function readSend(body: Json, idField: 'userId' | 'groupId'): { target: string; msgType: string; content: string } {
  const target = body[idField]
  const msgType = textOf(body.msgType)
  if ((typeof target !== 'string' && typeof target !== 'number') || String(target) === '') throw new ApiError(500, '缺少接收方')
  if (!(MSG_TYPES as readonly string[]).includes(msgType)) throw new ApiError(500, '消息类型不正确')
  return { target: String(target), msgType, content: limitText(contentOf(body.content), LIMITS.chatContent, '消息内容') }
}

/** The content as stored: a text as sent, no content as '', anything else as its JSON text. */
function contentOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  try {
    return JSON.stringify(v)
  } catch {
    // nested too deep to write out
    throw new ApiError(500, '消息内容格式错误')
  }
}

export const fromInfoOf = (user: UserRecord) => ({
  userId: user.userId,
  nickName: user.nickName,
  portrait: user.portrait,
  userType: typeof user.userType === 'string' ? user.userType : 'normal',
})

function detailOf(sender: string, row: ChatMsgRow): string {
  const text = row.msgType === 'TEXT' || row.msgType === 'ALERT' ? row.content.slice(0, 60) : (own(PREVIEWS, row.msgType) ?? '新消息')
  return `${sender}: ${text}`
}

/** The MSG record of a stored message as one recipient sees it. */
export function msgRecord(store: Store, row: ChatMsgRow, settings: { disturb: string; top: string }, group?: PushGroup) {
  const sender = store.userById(row.fromUserId)
  const fromInfo = sender ? fromInfoOf(sender) : { userId: row.fromUserId, nickName: '', portrait: '', userType: 'normal' }
  return {
    msgId: row.msgId,
    createTime: row.createTime,
    fromInfo,
    groupInfo: group ?? {},
    msgContent: {
      msgType: row.msgType,
      content: row.content,
      disturb: settings.disturb,
      top: settings.top,
      msgDetail: detailOf(fromInfo.nickName, row),
    },
  }
}

/** Pushes a message to one recipient: whole as MSG, or as BIG when it is long. */
export function deliver(store: Store, recipient: UserRecord, row: ChatMsgRow, settings: { disturb: string; top: string }, group?: PushGroup): void {
  const record = msgRecord(store, row, settings, group)
  const title = group?.nickName ?? record.fromInfo.nickName
  const body =
    row.content.length > BIG_LIMIT
      ? { pushType: 'BIG', msgContent: { content: row.msgId, msgDetail: record.msgContent.msgDetail } }
      : { pushType: 'MSG', ...record }
  pushHub(store).sendToUser(recipient, title, body)
}

/**
 * A backend's message ids start above those of any earlier run: the phones keep
 * the ids they stored and drop a pushed message whose id they already have, so
 * counting from the seed again after a restart would have its messages dropped.
 */
const firstMsgIds = new WeakMap<Store, number>()

function nextMsgId(store: Store): string {
  let first = firstMsgIds.get(store)
  if (first === undefined) firstMsgIds.set(store, (first = Math.max(100001, Date.now())))
  return store.nextId('chat_msg', 'msgId', first)
}

/** Per message table: how many of its rows each sender has. */
const rowsBySender = new WeakMap<ChatMsgRow[], Map<string, number>>()

/** Stores a message; a sender past the limit loses their oldest stored one. */
function keepRow(store: Store, row: ChatMsgRow): void {
  const table = store.table<ChatMsgRow>('chat_msg')
  let counts = rowsBySender.get(table)
  if (!counts) {
    counts = new Map()
    for (const r of table) counts.set(r.fromUserId, (counts.get(r.fromUserId) ?? 0) + 1)
    rowsBySender.set(table, counts)
  }
  table.push(row)
  const count = (counts.get(row.fromUserId) ?? 0) + 1
  if (count <= LIMITS.chatRowsPerUser) counts.set(row.fromUserId, count)
  else table.splice(table.findIndex((r) => r.fromUserId === row.fromUserId), 1)
}

export function newMessage(store: Store, fields: Omit<ChatMsgRow, 'msgId' | 'createTime'>, keep: boolean): ChatMsgRow {
  const row: ChatMsgRow = { msgId: nextMsgId(store), createTime: nowText(), ...fields }
  if (keep) keepRow(store, row)
  return row
}

const refused = (msgId: string, statusLabel: string) => ok({ status: '1', statusLabel, msgId })

export default defineModule('chat', (app) => {
  app.post('/chat/sendMsg', async (request) => {
    const me = requireUser(request)
    const { target, msgType, content } = readSend(bodyOf(request), 'userId')
    const peer = app.store.userById(target)
    if (!peer) throw new ApiError(500, '用户不存在')
    const callStart = CALL_STARTS.has(msgType)
    const allowed = peer.userId !== me.userId && areFriends(app.store, me.userId, peer.userId)
    const row = newMessage(app.store, { fromUserId: me.userId, toUserId: peer.userId, groupId: '', msgType, content }, allowed && !callStart)
    if (peer.userId === me.userId) return refused(row.msgId, '不能给自己发消息')
    if (!allowed) return refused(row.msgId, '对方还不是你的好友，请先添加好友')
    const settings = friendRow(app.store, peer.userId, me.userId) ?? { disturb: 'N', top: 'N' }
    deliver(app.store, peer, row, settings)
    const userInfo = callStart ? { userId: peer.userId, trtcId: String(peer.trtcId ?? ''), nickName: peer.nickName, portrait: peer.portrait } : undefined
    return ok({ status: '0', statusLabel: '', msgId: row.msgId, ...(userInfo ? { userInfo } : {}) })
  })

  app.get<{ Params: { id: string } }>('/chat/getBigMsg/:id', async (request) => {
    const me = requireUser(request)
    const row = app.store.table<ChatMsgRow>('chat_msg').find((r) => r.msgId === request.params.id)
    const groups = app.store.table<{ groupId: string; name: string; members: { userId: string; disturb: string; top: string }[] }>('group')
    const group = row?.groupId ? groups.find((g) => g.groupId === row.groupId) : undefined
    const member = group?.members.find((m) => m.userId === me.userId)
    const mayRead = row && (row.fromUserId === me.userId || row.toUserId === me.userId || member)
    if (!row || !mayRead) throw new ApiError(500, '消息不存在')
    if (group) {
      const portraits = group.members.map((m) => app.store.userById(m.userId)?.portrait ?? '')
      const info = { userId: group.groupId, nickName: group.name, portrait: JSON.stringify(portraits) }
      return ok(msgRecord(app.store, row, member ?? { disturb: 'N', top: 'N' }, info))
    }
    const settings = friendRow(app.store, me.userId, row.fromUserId) ?? { disturb: 'N', top: 'N' }
    return ok(msgRecord(app.store, row, settings))
  })
})
