/*
 * Keeps one user's conversations and conversation-list entries in two stored maps, under keys made
 * from the signed-in user's id. Each write reads the whole map, builds a new one with one chat id
 * replaced and hands it to writeMap; the state's chatDatalist and chatlist stay as they were until
 * getchatDatalist or getChatList copies the maps over. Without a user id, reads give empty maps,
 * updates warn and store nothing, and creating a conversation rejects. Creating is the one step
 * that waits for a server answer, so it reads the conversations again afterwards.
 */
import { getNewDate } from '@/common/dates'
import { fetchFriendInfo } from '@/common/api/friend'
import { fetchGroupInfo } from '@/common/api/group'
import { chatDataKey, chatListKey } from '@/common/storageKeys'
import { readMap, writeMap } from './recordCache'
import type { ChatListEntry, ChatListMap, ChatMap, ChatMessage, ChatObject, PeerInfo, UserInfo, WindowType } from './types'

/** The part of the store the chat-record actions work on. */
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

/**
 * A type missing here gets an empty preview from previewText, so a new message type needs its
 * label added.
 */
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
  // Only undefined and null count as missing: a numeric id 0 becomes "0" and still gives keys.
  const id = state.userInfo ? state.userInfo.userId : ''
  return id === undefined || id === null ? '' : String(id)
}

// Without a user id the keys would be "undefined_chatData": nothing is read or written then.
function keysOf(state: Pick<ChatState, 'userInfo'>) {
  // Both keys come from the same id, so the two maps belong to one user; undefined tells callers
  // that no one is signed in.
  const id = ownUserId(state)
  return id ? { data: chatDataKey(id), list: chatListKey(id) } : undefined
}

export function readChats(state: Pick<ChatState, 'userInfo'>): ChatMap {
  const keys = keysOf(state)
  return keys ? readMap<ChatObject>(keys.data) : {}
}

export function readChatList(state: Pick<ChatState, 'userInfo'>): ChatListMap {
  const keys = keysOf(state)
  return keys ? readMap<ChatListEntry>(keys.list) : {}
}

function noUser(action: string): void {
  console.warn(`[chat] ${action} before the user record loaded; nothing stored`)
}

export function getchatDatalist(state: ChatState): void {
  state.update_chatDatalist(readChats(state))
}

export function getChatList(state: ChatState): void {
  const map = readChatList(state)
  let sum = 0
  // Entries with num 2, "dot" and 3 and an empty {} sum to 5; NaN and infinite counts are skipped
  // too, since one would spoil the whole sum.
  for (const entry of Object.values(map)) if (typeof entry?.num === 'number' && Number.isFinite(entry.num)) sum += entry.num
  state.chatListNum = sum
  state.update_ChatList(map)
}

export function updateChatById(state: ChatState, { userId, data }: { userId: string; data: ChatMessage[] }): void {
  const keys = keysOf(state)
  if (!keys) return noUser('updateChatById')
  const map = readMap<ChatObject>(keys.data)
  const chat = map[userId]
  // Messages alone never create a conversation: for an unknown chat id nothing is written.
  if (!chat) return
  // Map, conversation and list are all new objects, so neither the map just read nor the caller's
  // array is changed or kept; the message objects themselves are shared.
  writeMap(keys.data, { ...map, [userId]: { ...chat, list: [...data] } })
}

export function updateChatObjById(state: ChatState, { userId, data }: { userId: string; data: ChatObject }): void {
  const keys = keysOf(state)
  if (!keys) return noUser('updateChatObjById')
  // Unlike updateChatById, this also adds a conversation that was not there.
  writeMap(keys.data, { ...readMap<ChatObject>(keys.data), [userId]: data })
}

export function updateChatListInfoById(state: ChatState, { userId, data }: { userId: string; data: ChatListEntry }): void {
  const keys = keysOf(state)
  if (!keys) return noUser('updateChatListInfoById')
  // Replaced, not merged: a stored { num: 2, top: "Y" } updated with { num: 0 } ends as { num: 0
  // }, so callers must pass every field they want to keep.
  writeMap(keys.list, { ...readMap<ChatListEntry>(keys.list), [userId]: data })
}

export function updateChatDataState(state: ChatState, chatId: string): void {
  // Rises on each call, so two changes in the same chat still show as a change, which the chat id
  // alone would not.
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
  // The casts rely on windowType being the one that chose the lookup in createChatObj.
  if (windowType === 'SINGLE') {
    const { nickName, portrait, userId, userType } = answer as FriendInfo
    return { fromInfo: { nickName, portrait, userId: userId === undefined ? chatId : String(userId), userType }, groupInfo: {}, list: [] }
  }
  const { group, user } = answer as GroupInfoAnswer
  // The portraits become one JSON text with a place for each member: "/a.png" and a member without
  // a portrait give ["/a.png",""].
  const portraits = (user ?? []).map((member) => member.portrait ?? '')
  const groupId = group?.groupId === undefined ? chatId : String(group.groupId)
  return { fromInfo: {}, groupInfo: { nickName: group?.name, portrait: JSON.stringify(portraits), userId: groupId }, list: [] }
}

/**
 * A plain object, not an Error: callers recognise it by msg, and it has no stack.
 */
const CREATE_FAILED = { msg: '创建失败' } as const

/** Makes sure the conversation exists; rejects with {msg: "创建失败"} when the peer cannot be looked up. */
export async function createChatObj(
  state: ChatState,
  { userId, windowType }: { userId: string; windowType: WindowType },
): Promise<CreateChatResult> {
  const keys = keysOf(state)
  if (!keys) {
    noUser('createChatObj')
    throw CREATE_FAILED
  }
  const list = readMap<ChatListEntry>(keys.list)
  // The empty entry is written before the lookup and stays when the lookup fails. It is also added
  // when the conversation exists but its entry does not.
  if (!list[userId]) writeMap(keys.list, { ...list, [userId]: {} })
  const existing = readMap<ChatObject>(keys.data)[userId]
  if (existing) return { msg: '已存在', data: existing }
  // a failed lookup is ours to report: the client shows nothing
  const answer = windowType === 'GROUP' ? await fetchGroupInfo<GroupInfoAnswer>(userId) : await fetchFriendInfo<FriendInfo>(userId)
  if (!answer) throw CREATE_FAILED
  const chat = buildChat(windowType, answer, userId)
  // Read again after the await: spreading a map read before it would drop whatever was stored
  // while the lookup ran.
  const now = readMap<ChatObject>(keys.data)
  // another message may have created it while the lookup ran
  if (now[userId]) return { msg: '已存在', data: now[userId] }
  writeMap(keys.data, { ...now, [userId]: chat })
  const info = windowType === 'GROUP' ? chat.groupInfo : chat.fromInfo
  // Replaces the empty entry from above with the full one, at an unread count of 0.
  updateChatListInfoById(state, {
    userId,
    data: {
      userId: info.userId ?? userId,
      personId: ownUserId(state),
      nickName: info.nickName,
      portrait: info.portrait,
      content: '',
      time: messageTime(),
      num: 0,
      windowType,
      disturb: 'N',
      top: 'N',
      userType: windowType,
    },
  })
  return { msg: '创建成功', data: chat }
}
