import type { CounterKey } from '@/common/storageKeys'
import type { MissedCall } from '@/platform/calling'

export type WindowType = 'SINGLE' | 'GROUP'
export type YesNo = 'Y' | 'N'

export type MsgType =
  | 'TEXT'
  | 'ALERT'
  | 'IMAGE'
  | 'VOICE'
  | 'VIDEO'
  | 'LOCATION'
  | 'COLLECTION'
  | 'CARD'
  | 'FILE'
  | 'TRTC_VOICE_START'
  | 'TRTC_VIDEO_START'
  | 'TRTC_VOICE_END'
  | 'TRTC_VIDEO_END'

/** `data` of GET /my/getInfo, held unchanged. */
export interface UserInfo {
  userId: string
  nickName?: string
  portrait?: string
  chatNo?: string
  gender?: string
  genderLabel?: string
  provinces?: string
  city?: string
  intro?: string
  cover?: string
  userTag?: string
  roleId?: number
  isIdentification?: number
  identificationInfo?: { userName: string; userIdentifyNum: string } | null
  leveId?: number
  ableVoice?: number
  voiceType?: number
  createTime?: string
  [extra: string]: unknown
}

/** One unread counter; a cleared counter is {}. */
export interface CounterRecord {
  count?: number
  portrait?: string
}

export type Counters = Record<CounterKey, CounterRecord>

export interface PeerInfo {
  userId?: string
  nickName?: string
  portrait?: string
  userType?: string
}

export interface ChatObject {
  fromInfo: PeerInfo
  groupInfo: PeerInfo
  list: ChatMessage[]
}

export interface ChatMessage {
  userId: string
  personId?: string
  nickName?: string
  portrait?: string
  msgType: string
  content: string
  time?: string
  /** 1 received, 2 own, 3 centred notice */
  type: 1 | 2 | 3
  msgId?: string | number
  windowType?: WindowType
  isRead: boolean
  sendtype?: 'error'
}

export interface ChatListEntry {
  userId?: string
  personId?: string
  nickName?: string
  portrait?: string
  content?: string
  time?: string
  num?: number | 'dot'
  windowType?: WindowType
  disturb?: YesNo
  top?: YesNo
  userType?: string
  isRead?: boolean
}

/** A received message as `pushInMsg` is given it. */
export interface IncomingMessage {
  msgId: string | number
  msgContent: string
  msgType: string
  windowType: WindowType
  userId: string
  personId: string
  time: string
  type: 1 | 3
  fromInfo: PeerInfo
  groupInfo: PeerInfo
  disturb: YesNo
  top: YesNo
}

export type ChatMap = Record<string, ChatObject>
export type ChatListMap = Record<string, ChatListEntry>

/** The call record left under `call` by the chat pages. */
export interface CallRecord {
  userId: string
  trtcId?: string
  nickName?: string
  portrait?: string
  startTime?: number
  type: 'audio' | 'video'
  /** when the call connected, as the calling component reported it */
  connectTime?: number
  /** when the call ended */
  endTime?: number
  /** how a call that never connected ended */
  missed?: MissedCall
}
