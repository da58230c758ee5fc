/**
 * How one stored chat message is drawn: its side, its body by kind and its
 * time label. Contents come from other users, so every structured content is
 * checked for its shape; one that does not fit draws a neutral line instead.
 */
import { parseBackendDate } from '@/common/dates'
import { PAGES, pageUrl } from '@/common/pages'
import type { ChatMessage } from '@/store/types'

export type Side = 'left' | 'right' | 'center'

/** What stands in the bubble of a content that cannot be read. */
export const FALLBACK_TEXT = '[无法显示的消息]'

export interface LocationBody {
  kind: 'location'
  name: string
  address: string
  latitude: number
  longitude: number
  /** finite coordinates on earth: only then does a tap open the map */
  mappable: boolean
}

export type MessageBody =
  | { kind: 'text'; text: string }
  | LocationBody
  | { kind: 'image'; url: string }
  | { kind: 'voice'; url: string; time: number }
  | { kind: 'call'; video: boolean; label: string }
  | { kind: 'video'; videoUrl: string; poster: string }
  | { kind: 'card'; name: string; avatar: string; chatNo: string; userId: string }
  | { kind: 'none' }
  | { kind: 'fallback'; text: string }

export interface MessageDrawing {
  side: Side
  /** the avatar shows beside the body */
  avatar: boolean
  /** the red resend mark */
  resend: boolean
  body: MessageBody
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Web addresses and the app's own files only: a peer's `javascript:` or `data:` never reaches a src or a link. */
export function safeUrl(v: unknown): string {
  const url = text(v).trim()
  return /^https?:\/\//i.test(url) || /^\/(?!\/)/.test(url) ? url : ''
}

function parseObject(content: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const fallback = (): MessageBody => ({ kind: 'fallback', text: FALLBACK_TEXT })

const coordinate = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

// a call's length: whole seconds or whole minutes
const CALL_LENGTH = /^\d+(秒|分)$/

/** "语音通话 时长12秒" for a call that connected; a call that never did says how it ended, with no length. */
function callBody(video: boolean, content: string): MessageBody {
  const title = video ? '视频通话' : '语音通话'
  return { kind: 'call', video, label: CALL_LENGTH.test(content) ? `${title} 时长${content}` : `${title} ${content}` }
}

/** The body of a message by its kind; a content of the wrong shape gives the fallback. */
export function messageBody(msgType: string, content: unknown): MessageBody {
  const raw = typeof content === 'string' ? content : ''
  switch (msgType) {
    case 'TEXT':
    case 'ALERT':
      return { kind: 'text', text: raw }
    case 'TRTC_VOICE_END':
    case 'TRTC_VIDEO_END':
      return callBody(msgType === 'TRTC_VIDEO_END', raw)
    case 'COLLECTION':
    case 'FILE':
      return { kind: 'none' }
  }
  const data = parseObject(raw)
  if (!data) return fallback()
  switch (msgType) {
    case 'LOCATION': {
      const latitude = coordinate(data.latitude)
      const longitude = coordinate(data.longitude)
      const name = text(data.name)
      const address = text(data.address)
      if (!name && !address) return fallback()
      const mappable = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
      return { kind: 'location', name, address, latitude, longitude, mappable }
    }
    case 'IMAGE': {
      const url = safeUrl(data.url)
      return url ? { kind: 'image', url } : fallback()
    }
    case 'VOICE': {
      const url = safeUrl(data.url)
      const time = Number(data.time)
      return url ? { kind: 'voice', url, time: Number.isFinite(time) && time > 0 ? Math.round(time) : 1 } : fallback()
    }
    case 'VIDEO': {
      const videoUrl = safeUrl(data.videoUrl)
      return videoUrl ? { kind: 'video', videoUrl, poster: safeUrl(data.url) } : fallback()
    }
    case 'CARD': {
      const userId = text(data.userId)
      return userId ? { kind: 'card', name: text(data.name), avatar: safeUrl(data.avatar), chatNo: text(data.chatNo), userId } : fallback()
    }
    default:
      return fallback()
  }
}

// stored messages never change: a message drawn again (scrolled back into view) reuses its drawing
const drawn = new WeakMap<object, MessageDrawing>()

/** Side, avatar, resend mark and body of one stored message. */
export function drawMessage(item: Pick<ChatMessage, 'type' | 'msgType' | 'content' | 'sendtype'>): MessageDrawing {
  const known = Object.isFrozen(item) ? drawn.get(item) : undefined
  if (known) return known
  const drawing = drawOnce(item)
  if (Object.isFrozen(item)) drawn.set(item, drawing)
  return drawing
}

function drawOnce(item: Pick<ChatMessage, 'type' | 'msgType' | 'content' | 'sendtype'>): MessageDrawing {
  if (item.type === 3) return { side: 'center', avatar: false, resend: false, body: { kind: 'text', text: text(item.content) } }
  const side: Side = item.type === 2 ? 'right' : 'left'
  return { side, avatar: true, resend: side === 'right' && item.sendtype === 'error', body: messageBody(text(item.msgType), item.content) }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The label under a message: "09:05" today, "昨天 09:05", else "2024年03月05日 09:05"; '' when the time cannot be read. */
export function timeDetia(time: string | undefined, now = new Date()): string {
  const at = parseBackendDate(time)
  if (!at) return ''
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
  if (day(at) === day(now)) return clock
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (day(at) === day(yesterday)) return `昨天 ${clock}`
  return `${at.getFullYear()}年${pad(at.getMonth() + 1)}月${pad(at.getDate())}日 ${clock}`
}

// many messages share a time label: read each stored time once a day
let labelDay = ''
const labels = new Map<string, string>()

/** `timeDetia` for now, read once per time and day. */
export function timeLabel(time: string | undefined, now = new Date()): string {
  const today = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
  if (today !== labelDay) {
    labelDay = today
    labels.clear()
  }
  const key = time ?? ''
  let label = labels.get(key)
  if (label === undefined) labels.set(key, (label = timeDetia(time, now)))
  return label
}

/** The person page behind an avatar or a card. */
export function personPageUrl(userId: string, source: '2' | '3' | '7'): string {
  return pageUrl(PAGES.wxPersonInfoDetailChat, { param: userId, source })
}
