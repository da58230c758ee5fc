/**
 * The one owner of the local chat records: every read and write of the
 * conversations and their list entries goes through here. See README.md.
 */
import { toRaw } from 'vue'
import { getNewDate } from '@/common/dates'
import { fetchFriendInfo } from '@/common/api/friend'
import { fetchGroupInfo } from '@/common/api/group'
import { feedback } from '@/platform/feedback'
import { useStore } from '..'
import type { ChatListEntry, ChatListMap, ChatMap, ChatMessage, ChatObject, IncomingMessage, PeerInfo, UserInfo, WindowType } from '../types'
import { recordHistory, removeAllHistories, type ChatHistory, type HistorySnapshot } from './history'

/** The part of the store the chat records show in. */
export interface ChatState {
  userInfo: UserInfo | ''
  chatlist: ChatListMap
  chatDatalist: ChatMap
  chatListNum: number
  chatDataState: number
  chatDataUserId: string
  update_ChatList(map: ChatListMap): void
  update_chatDatalist(map: ChatMap): void
}

export interface CreateChatResult {
  msg: '已存在' | '创建成功'
  data: ChatObject
}

export const WRITE_REFUSED_TEXT = '存储空间不足，聊天记录未能保存'

const PREVIEWS: Record<string, string> = {
  IMAGE: '[图片]',
  VOICE: '[语音]',
  VIDEO: '[视频]',
  LOCATION: '[位置]',
  COLLECTION: '[收藏]',
  CARD: '[名片]',
  FILE: '[文件]',
  TRTC_VOICE_END: '[语音通话]',
  TRTC_VIDEO_END: '[视频通话]',
}

/** The conversation list's preview of a message. */
export function previewText(msgType: string, content: string): string {
  if (msgType === 'TEXT' || msgType === 'ALERT') return content
  return PREVIEWS[msgType] ?? ''
}

/** A message's local time: "2024/03/05 09:07:01". */
export function messageTime(date = new Date()): string {
  return getNewDate('full', true, date)
}

/** The signed-in user's id, or '' while the record has not loaded. */
export function ownUserId(state: Pick<ChatState, 'userInfo'>): string {
  const id = state.userInfo ? state.userInfo.userId : ''
  return id === undefined || id === null ? '' : String(id)
}

/** One user's records in memory; what the history stores follows them. */
interface UserRecords {
  userId: string
  chats: ChatMap
  entries: ChatListMap
  /** the sum of the entries' numeric `num` */
  unread: number
  /** per conversation, the ids of its messages, made when first asked */
  ids: Map<string, Set<string>>
  history: ChatHistory
  loaded: boolean
  loading: Promise<void>
  /** what waits for the load, in call order */
  afterLoad: (() => void)[]
  /** the list entries are read (the messages may still be coming) */
  entriesIn: boolean
  /** reads of the entries only, waiting for them and for no write */
  afterEntries: (() => void)[]
  /** per chat id, the received message still being stored */
  receiving: Map<string, Promise<boolean>>
}

const users = new Map<string, UserRecords>()

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const numOf = (entry: ChatListEntry | undefined): number =>
  isRecord(entry) && typeof entry.num === 'number' && Number.isFinite(entry.num) ? entry.num : 0

/** Messages are never changed in place, so a list can be compared by reference. */
function ownMessage(message: ChatMessage): ChatMessage {
  return Object.isFrozen(message) ? message : Object.freeze({ ...toRaw(message) })
}

function ownList(list: unknown): ChatMessage[] {
  const raw = toRaw(list)
  return Array.isArray(raw) ? raw.map(ownMessage) : []
}

function ownConversation(chat: ChatObject): ChatObject {
  const raw = toRaw(chat)
  return { ...raw, list: ownList(raw.list) }
}

function firstDifference(a: readonly ChatMessage[], b: readonly ChatMessage[]): number {
  const shorter = Math.min(a.length, b.length)
  let i = 0
  while (i < shorter && a[i] === b[i]) i++
  return i
}

/** Takes the loaded records over whole, in one step: nobody sees half of them. */
function adopt(records: UserRecords, snapshot: HistorySnapshot) {
  records.chats = snapshot.chats
  records.ids.clear()
  records.loaded = true
  adoptEntries(records, snapshot.entries)
  for (const run of records.afterLoad.splice(0)) run()
}

/** The entries arrived ahead of the messages: what reads only them runs now. */
function adoptEntries(records: UserRecords, entries: ChatListMap) {
  let unread = 0
  for (const entry of Object.values(entries)) unread += numOf(entry)
  records.entries = entries
  records.unread = unread
  records.entriesIn = true
  for (const run of records.afterEntries.splice(0)) run()
}

export const HISTORY_UNREADABLE_TEXT = '无法读取本地数据，请确认浏览器允许本网站保存数据'

function open(userId: string): UserRecords {
  const records: UserRecords = {
    userId,
    chats: {},
    entries: {},
    unread: 0,
    ids: new Map(),
    loaded: false,
    loading: Promise.resolve(),
    afterLoad: [],
    entriesIn: false,
    afterEntries: [],
    receiving: new Map(),
    history: undefined as unknown as ChatHistory,
  }
  records.history = recordHistory(userId, {
    live: () => records,
    // what was refused stays in memory and is tried again with the next write
    refused: () => feedback.toast({ title: WRITE_REFUSED_TEXT, icon: 'none' }),
  })
  records.loading = records.history.load((entries) => adoptEntries(records, entries)).then(
    (snapshot) => adopt(records, snapshot),
    (error: unknown) => {
      // run on what this session adds, and write nothing over what could not be read
      console.error('[chat] history not readable', error)
      records.history.disable()
      feedback.toast({ title: HISTORY_UNREADABLE_TEXT, icon: 'none' })
      adopt(records, { chats: {}, entries: {} })
    },
  )
  return records
}

function recordsOf(userId: string): UserRecords {
  let records = users.get(userId)
  // a history changed behind our back (cleared, or another storage) wins over memory
  if (records?.loaded && records.history.stale()) records = undefined
  if (!records) {
    records = open(userId)
    users.set(userId, records)
  }
  return records
}

function signedIn(action: string): UserRecords | undefined {
  const userId = ownUserId(useStore())
  // without a user id the keys would be "undefined_chatData": nothing is read or written then
  if (userId) return recordsOf(userId)
  console.warn(`[chat] ${action} before the user record loaded; nothing stored`)
  return undefined
}

function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run())
  } catch (error) {
    return Promise.reject(error)
  }
}

/** `run`, put at the end of `queue` */
function queued<T>(queue: (() => void)[], run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    queue.push(() => {
      try {
        resolve(run())
      } catch (error) {
        reject(error)
      }
    }),
  )
}

/** Runs `run` once the records are loaded: at once when they are, else right after, in call order. */
function whenLoaded<T>(records: UserRecords, run: () => T): Promise<T> {
  // queued here rather than chained on the load, so the queue runs in the very step the records arrive
  return records.loaded ? attempt(run) : queued(records.afterLoad, run)
}

/** Runs `run`, which reads only the list entries, as soon as they are in and no write made before it waits. */
function whenEntriesIn<T>(records: UserRecords, run: () => T): Promise<T> {
  if (records.loaded || records.afterLoad.length > 0) return whenLoaded(records, run)
  return records.entriesIn ? attempt(run) : queued(records.afterEntries, run)
}

function putEntry(records: UserRecords, chatId: string, entry: ChatListEntry) {
  records.unread += numOf(entry) - numOf(records.entries[chatId])
  records.entries[chatId] = Object.freeze({ ...toRaw(entry) })
  records.history.touchEntry(chatId)
}

function putConversation(records: UserRecords, chatId: string, chat: ChatObject) {
  const old = records.chats[chatId]
  const next = ownConversation(chat)
  records.chats[chatId] = next
  records.ids.delete(chatId)
  records.history.touchConversation(chatId)
  const from = !old || toRaw(chat.list) === old.list ? 0 : firstDifference(old.list, next.list)
  records.history.touchMessages(chatId, from)
}

function putMessages(records: UserRecords, chatId: string, list: ChatMessage[]) {
  const chat = records.chats[chatId]
  if (!chat) return
  const old = chat.list
  const next = ownList(list)
  // our own list changed in place: nothing tells what changed in it
  const from = toRaw(list) === old ? 0 : firstDifference(old, next)
  chat.list = next
  records.ids.delete(chatId)
  if (from < Math.max(old.length, next.length)) records.history.touchMessages(chatId, from)
}

/** Appends without copying the conversation. */
function append(records: UserRecords, chatId: string, messages: ChatMessage[]) {
  const chat = records.chats[chatId]
  if (!chat) return
  const from = chat.list.length
  const ids = records.ids.get(chatId)
  for (const message of messages) {
    const own = ownMessage(message)
    chat.list.push(own)
    if (ids && own.msgId !== undefined) ids.add(String(own.msgId))
  }
  records.history.touchMessages(chatId, from)
}

function holds(records: UserRecords, chatId: string, msgId: string | number): boolean {
  let ids = records.ids.get(chatId)
  if (!ids) {
    ids = new Set()
    for (const message of records.chats[chatId]?.list ?? []) if (message.msgId !== undefined) ids.add(String(message.msgId))
    records.ids.set(chatId, ids)
  }
  // a number and its text form are the same id
  return ids.has(String(msgId))
}

// ——— reads ———

/** Resolves once the signed-in user's records are in memory (at once while no one is signed in). */
export function chatRecordsReady(): Promise<void> {
  const userId = ownUserId(useStore())
  if (!userId) return Promise.resolve()
  const records = recordsOf(userId)
  return records.loaded ? Promise.resolve() : records.loading
}

const NO_CHATS: Readonly<ChatMap> = Object.freeze({})
const NO_ENTRIES: Readonly<ChatListMap> = Object.freeze({})

function loadedRecords(): UserRecords | undefined {
  const userId = ownUserId(useStore())
  const records = userId ? recordsOf(userId) : undefined
  return records?.loaded ? records : undefined
}

/** Every conversation by chat id. Empty until `chatRecordsReady()`; never change what is read. */
export function conversations(): Readonly<ChatMap> {
  return loadedRecords()?.chats ?? NO_CHATS
}

export function conversation(chatId: string): Readonly<ChatObject> | undefined {
  return loadedRecords()?.chats[chatId]
}

/** Every conversation-list entry by chat id (an entry may be {}). Empty until `chatRecordsReady()`. */
export function listEntries(): Readonly<ChatListMap> {
  return loadedRecords()?.entries ?? NO_ENTRIES
}

export function listEntry(chatId: string): Readonly<ChatListEntry> | undefined {
  return loadedRecords()?.entries[chatId]
}

/** The sum of the entries' unread counts ("dot" and missing counts add nothing). */
export function unreadCount(): number {
  return loadedRecords()?.unread ?? 0
}

// ——— the store's chat actions ———

/** `chatDatalist` becomes the conversation map as it is now. */
export function getchatDatalist(state: ChatState): Promise<void> {
  const records = signedIn('getchatDatalist')
  if (!records) return Promise.resolve(state.update_chatDatalist({}))
  return whenLoaded(records, () => state.update_chatDatalist({ ...records.chats }))
}

/** `chatlist` becomes the entry map as it is now, `chatListNum` the unread sum. */
export function getChatList(state: ChatState): Promise<void> {
  const records = signedIn('getChatList')
  if (!records) {
    state.chatListNum = 0
    return Promise.resolve(state.update_ChatList({}))
  }
  // the badge and the conversation list need only the entries, which come before the messages
  return whenEntriesIn(records, () => {
    state.chatListNum = records.unread
    state.update_ChatList({ ...records.entries })
  })
}

/** The conversation's messages become `data`; the conversation must exist. */
export function updateChatById(_state: ChatState, { userId, data }: { userId: string; data: ChatMessage[] }): Promise<void> {
  const records = signedIn('updateChatById')
  return records ? whenLoaded(records, () => putMessages(records, userId, data)) : Promise.resolve()
}

/** The conversation of `userId` becomes `data`, replacing what was there. */
export function updateChatObjById(_state: ChatState, { userId, data }: { userId: string; data: ChatObject }): Promise<void> {
  const records = signedIn('updateChatObjById')
  return records ? whenLoaded(records, () => putConversation(records, userId, data)) : Promise.resolve()
}

/** The list entry of `userId` becomes `data`, replacing the old one whole. */
export function updateChatListInfoById(_state: ChatState, { userId, data }: { userId: string; data: ChatListEntry }): Promise<void> {
  const records = signedIn('updateChatListInfoById')
  return records ? whenLoaded(records, () => putEntry(records, userId, data)) : Promise.resolve()
}

export function updateChatDataState(state: ChatState, chatId: string): void {
  state.chatDataState++
  state.chatDataUserId = chatId
}

interface FriendInfo extends PeerInfo {
  [extra: string]: unknown
}

interface GroupInfoAnswer {
  group?: { groupId?: string | number; name?: string }
  user?: { portrait?: string }[]
}

function buildChat(windowType: WindowType, answer: FriendInfo | GroupInfoAnswer, chatId: string): ChatObject {
  if (windowType === 'SINGLE') {
    const { nickName, portrait, userId, userType } = answer as FriendInfo
    return { fromInfo: { nickName, portrait, userId: userId === undefined ? chatId : String(userId), userType }, groupInfo: {}, list: [] }
  }
  const { group, user } = answer as GroupInfoAnswer
  const portraits = (user ?? []).map((member) => member.portrait ?? '')
  const groupId = group?.groupId === undefined ? chatId : String(group.groupId)
  return { fromInfo: {}, groupInfo: { nickName: group?.name, portrait: JSON.stringify(portraits), userId: groupId }, list: [] }
}

const CREATE_FAILED = { msg: '创建失败' } as const

async function ensure(records: UserRecords, chatId: string, windowType: WindowType): Promise<CreateChatResult> {
  await whenLoaded(records, () => undefined)
  if (!records.entries[chatId]) putEntry(records, chatId, {})
  const existing = records.chats[chatId]
  if (existing) return { msg: '已存在', data: existing }
  // a failed lookup is ours to report: the client shows nothing
  const answer = windowType === 'GROUP' ? await fetchGroupInfo<GroupInfoAnswer>(chatId) : await fetchFriendInfo<FriendInfo>(chatId)
  if (!answer) throw CREATE_FAILED
  // another message may have created it while the lookup ran
  const now = records.chats[chatId]
  if (now) return { msg: '已存在', data: now }
  const chat = buildChat(windowType, answer, chatId)
  putConversation(records, chatId, chat)
  const info = windowType === 'GROUP' ? chat.groupInfo : chat.fromInfo
  putEntry(records, chatId, {
    userId: info.userId ?? chatId,
    personId: records.userId,
    nickName: info.nickName,
    portrait: info.portrait,
    content: '',
    time: messageTime(),
    num: 0,
    windowType,
    disturb: 'N',
    top: 'N',
    userType: windowType,
  })
  return { msg: '创建成功', data: records.chats[chatId] }
}

/** Makes sure the conversation exists; rejects with {msg: "创建失败"} when the peer cannot be looked up. */
export function createChatObj(_state: ChatState, { userId, windowType }: { userId: string; windowType: WindowType }): Promise<CreateChatResult> {
  const records = signedIn('createChatObj')
  return records ? ensure(records, userId, windowType) : Promise.reject(CREATE_FAILED)
}

// ——— receiving and sending ———

function receivedEntry(message: IncomingMessage, preview: string, num: number | 'dot'): ChatListEntry {
  const group = message.windowType === 'GROUP'
  const info = group ? message.groupInfo : message.fromInfo
  const entry: ChatListEntry = {
    userId: message.userId,
    personId: message.personId,
    nickName: info.nickName,
    portrait: info.portrait,
    content: preview,
    time: message.time,
    num,
    windowType: message.windowType,
    disturb: message.disturb,
    top: message.top,
    userType: group ? 'GROUP' : message.fromInfo.userType,
  }
  if (!group) entry.isRead = false
  return entry
}

async function storeReceived(records: UserRecords, message: IncomingMessage): Promise<boolean> {
  const store = useStore()
  const chatId = message.userId
  try {
    await ensure(records, chatId, message.windowType)
  } catch {
    return false
  }
  // the state follows the records before the message is added
  store.update_chatDatalist({ ...records.chats })
  store.chatListNum = records.unread
  store.update_ChatList({ ...records.entries })
  if (!records.chats[chatId] || holds(records, chatId, message.msgId)) return false
  const old = records.entries[chatId] ?? {}
  const num = message.disturb === 'Y' ? 'dot' : (typeof old.num === 'number' ? old.num : 0) + 1
  append(records, chatId, [
    {
      userId: chatId,
      personId: message.personId,
      nickName: message.fromInfo.nickName,
      portrait: message.fromInfo.portrait,
      msgType: message.msgType,
      content: message.msgContent,
      time: message.time,
      type: message.type,
      msgId: message.msgId,
      windowType: message.windowType,
      isRead: false,
    },
  ])
  putEntry(records, chatId, receivedEntry(message, previewText(message.msgType, message.msgContent), num))
  void store.tabBarpull()
  store.updateChatDataState(chatId)
  return true
}

/**
 * Stores one received message: the message, its list entry, the change
 * counter and the counters' refresh. Resolves with whether it was stored (a
 * duplicate id or a conversation that cannot be created stores nothing). A
 * message waits for the earlier ones of its conversation, so a new
 * conversation's lookup cannot put a later message first.
 */
export function receiveMessage(message: IncomingMessage): Promise<boolean> {
  const records = signedIn('receiveMessage')
  if (!records) return Promise.resolve(false)
  const chatId = message.userId
  const earlier = records.receiving.get(chatId)
  const next = () => storeReceived(records, message)
  // a failed earlier message must not hold back the ones after it
  const run = earlier ? earlier.then(next, next) : next()
  records.receiving.set(chatId, run)
  const done = () => {
    if (records.receiving.get(chatId) === run) records.receiving.delete(chatId)
  }
  run.then(done, done)
  return run
}

export interface SentMessages {
  chatId: string
  windowType: WindowType
  /** the conversation as `createChatObj` gave it */
  chat: ChatObject
  /** the own message, and the failure notice after it when it was not sent */
  messages: ChatMessage[]
  /** the entry's preview: the message's, or the refusal text */
  preview: string
  /** the send time */
  time: string
}

/**
 * Stores the outcome of a send: its messages after those stored meanwhile,
 * the entry built from the one stored now, the change counter and the
 * counters' refresh.
 */
export function recordSent({ chatId, windowType, chat, messages, preview, time }: SentMessages): Promise<void> {
  const records = signedIn('recordSent')
  if (!records) return Promise.resolve()
  return whenLoaded(records, () => {
    const store = useStore()
    const stored = records.entries[chatId] ?? {}
    const group = windowType === 'GROUP'
    const info = group ? chat.groupInfo : chat.fromInfo
    const entry: ChatListEntry = {
      userId: chatId,
      personId: records.userId,
      nickName: info.nickName,
      portrait: info.portrait,
      content: preview,
      time,
      // sending neither counts as unread nor clears the count
      num: stored.disturb === 'Y' ? 'dot' : (stored.num ?? 0),
      windowType,
      disturb: stored.disturb ?? 'N',
      top: stored.top ?? 'N',
      userType: group ? 'GROUP' : chat.fromInfo.userType,
    }
    if (!group) entry.isRead = false
    append(records, chatId, messages)
    putEntry(records, chatId, entry)
    void store.tabBarpull()
    store.updateChatDataState(chatId)
  })
}

/** Writes every change still waiting in memory now (the page is being hidden or left). */
export function flushChatRecords(): void {
  for (const records of users.values()) records.history.flush()
}

/** Removes every user's chat records (memory and storage, both layouts). */
export function clearChatRecords(): Promise<void> {
  for (const records of users.values()) records.history.disable()
  users.clear()
  return removeAllHistories()
}

/** Forgets everything in memory (tests). */
export function resetChatRecords(): void {
  users.clear()
}
