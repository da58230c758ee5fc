import { PLATFORM_KEYS, STORAGE_KEYS } from '@/common/storageKeys'
import { defineService } from './service'
import { storage } from './storage'

/** A push as the app sees it: what arrived over the channel, or a tapped notification. */
export interface PushMessage {
  /** 'receive': delivered by the push channel; 'click': a notification the user tapped */
  type: 'receive' | 'click'
  /** the push's content text (for a tap: the notification's payload) */
  content: string
  payload: { title?: string }
}

export interface LocalNotification {
  title: string
  content: string
  /** handed back as the content of the tap event */
  payload: string
}

export interface PushService {
  /** this browser's client id, made once and kept */
  clientId(): string
  /** the first listener opens the channel to the backend */
  onReceive(listener: (message: PushMessage) => void): () => void
  onClick(listener: (message: PushMessage) => void): () => void
  createLocalNotification(notification: LocalNotification): void
  clearNotifications(): void
  /** closes the channel for good and takes the notifications away: another window of the app runs now */
  stop(): void
}

type Listener = (message: PushMessage) => void

interface SocketLike {
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
  send(data: string): void
  close(): void
}

interface NotificationLike {
  onclick: ((event: Event) => void) | null
  close(): void
}

export interface BrowserPushOptions {
  url?: () => string
  openSocket?: (url: string) => SocketLike
  notificationApi?: {
    permission: NotificationPermission
    new (title: string, options: NotificationOptions): NotificationLike
  }
  newId?: () => string
  setTimer?: (run: () => void, ms: number) => unknown
  /** brings the app's window to the front */
  focus?: () => void
  /** the login token the channel signs in with (default: the stored one) */
  token?: () => string
}

export const RECONNECT_MIN_MS = 1000
export const RECONNECT_MAX_MS = 30000

/** The push channel's address: a setting, else the backend's base URL on the ws scheme. */
export function pushChannelUrl(env: Record<string, unknown> = import.meta.env, origin = globalThis.location?.origin ?? ''): string {
  const configured = typeof env.VITE_PUSH_URL === 'string' ? env.VITE_PUSH_URL : ''
  if (configured) return configured
  const base = typeof env.VITE_BASE_URL === 'string' && env.VITE_BASE_URL ? env.VITE_BASE_URL : `${origin}/app`
  return `${base.replace(/\/$/, '').replace(/^http/, 'ws')}/push`
}

/** A frame is {title, content}; anything else is handed on as the content itself. */
export function parseFrame(data: unknown): PushMessage {
  const text = typeof data === 'string' ? data : ''
  try {
    const frame: unknown = JSON.parse(text)
    if (frame && typeof frame === 'object' && typeof (frame as { content?: unknown }).content === 'string') {
      const { content, title } = frame as { content: string; title?: unknown }
      return { type: 'receive', content, payload: typeof title === 'string' ? { title } : {} }
    }
  } catch {
    // not an envelope: the raw text is the content
  }
  return { type: 'receive', content: text, payload: {} }
}

export function createBrowserPush(options: BrowserPushOptions = {}): PushService {
  const url = options.url ?? (() => pushChannelUrl())
  const openSocket = options.openSocket ?? ((address: string) => new WebSocket(address))
  const api = options.notificationApi ?? globalThis.Notification
  const newId = options.newId ?? (() => crypto.randomUUID().replace(/-/g, ''))
  const setTimer = options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  const focus = options.focus ?? (() => globalThis.focus?.())
  const token = options.token ?? (() => storage.getText(STORAGE_KEYS.token) ?? '')
  const receivers = new Set<Listener>()
  const tappers = new Set<Listener>()
  const shown = new Set<NotificationLike>()
  let socketOpen = false
  let failures = 0
  let socket: SocketLike | undefined
  let stopped = false

  function clientId(): string {
    let id = storage.getText(PLATFORM_KEYS.pushClientId)
    if (!id) {
      id = newId()
      storage.setSync(PLATFORM_KEYS.pushClientId, id)
    }
    return id
  }

  function connect() {
    if (stopped) return
    socketOpen = true
    // the address carries nothing: the login goes in the first frame, out of every request log
    const opened = openSocket(url())
    socket = opened
    let signedInWith = ''
    opened.onopen = () => {
      failures = 0
      signedInWith = token()
      opened.send(JSON.stringify({ token: signedInWith, cid: clientId() }))
    }
    opened.onmessage = (event) => {
      if (stopped) return
      // signed in as someone else since: this channel's pushes are not the current user's
      if (token() !== signedInWith) {
        opened.close()
        return
      }
      const message = parseFrame(event.data)
      for (const listener of [...receivers]) listener(message)
    }
    opened.onclose = () => {
      if (stopped) return
      const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_MIN_MS * 2 ** failures)
      failures++
      setTimer(connect, delay)
    }
    opened.onerror = () => opened.close()
  }

  return {
    clientId,
    onReceive(listener) {
      receivers.add(listener)
      if (!socketOpen) connect()
      return () => receivers.delete(listener)
    },
    onClick(listener) {
      tappers.add(listener)
      return () => tappers.delete(listener)
    },
    createLocalNotification({ title, content, payload }) {
      if (!api || api.permission !== 'granted') return
      const shownNote = new api(title, { body: content, data: payload })
      shown.add(shownNote)
      shownNote.onclick = () => {
        // a tap on a phone opens the app and takes the notification away
        focus()
        shownNote.close()
        shown.delete(shownNote)
        const message: PushMessage = { type: 'click', content: payload, payload: { title } }
        for (const listener of [...tappers]) listener(message)
      }
    },
    clearNotifications() {
      for (const note of shown) note.close()
      shown.clear()
    },
    stop() {
      stopped = true
      socket?.close()
      for (const note of shown) note.close()
      shown.clear()
    },
  }
}

export const pushHandle = defineService<PushService>(() => createBrowserPush())
export const push = pushHandle.service
