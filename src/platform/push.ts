import { PLATFORM_KEYS, STORAGE_KEYS } from '@/common/storageKeys'
import { randomHex } from './randomId'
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

/** Handles a received push; a promise says when it is handled (stored), so the backend may forget it. */
export type ReceiveListener = (message: PushMessage) => unknown

export interface PushService {
  /** this browser's client id, made once and kept */
  clientId(): string
  /**
   * The first listener opens the channel to the backend. A push is
   * acknowledged once every listener has handled it; the backend sends what
   * was not acknowledged again, and a push handled before is not handed on twice.
   */
  onReceive(listener: ReceiveListener): () => void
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
/** Handled push ids kept: more than the backend holds for a client, so any resend is known. */
export const HANDLED_KEPT = 1000

/** The push channel's address: a setting, else the backend's base URL on the ws scheme. */
export function pushChannelUrl(env: Record<string, unknown> = import.meta.env, origin = globalThis.location?.origin ?? ''): string {
  const configured = typeof env.VITE_PUSH_URL === 'string' ? env.VITE_PUSH_URL : ''
  if (configured) return configured
  const base = typeof env.VITE_BASE_URL === 'string' && env.VITE_BASE_URL ? env.VITE_BASE_URL : `${origin}/app`
  return `${base.replace(/\/$/, '').replace(/^http/, 'ws')}/push`
}

interface ReadFrame {
  /** the backend's id of the push, which the app acknowledges */
  id?: string
  message: PushMessage
}

function readFrame(data: unknown): ReadFrame {
  const text = typeof data === 'string' ? data : ''
  try {
    const frame: unknown = JSON.parse(text)
    if (frame && typeof frame === 'object' && typeof (frame as { content?: unknown }).content === 'string') {
      const { content, title, id } = frame as { content: string; title?: unknown; id?: unknown }
      const message: PushMessage = { type: 'receive', content, payload: typeof title === 'string' ? { title } : {} }
      return typeof id === 'string' && id !== '' ? { id, message } : { message }
    }
  } catch {
    // not an envelope: the raw text is the content
  }
  return { message: { type: 'receive', content: text, payload: {} } }
}

/** A frame is {id, title, content}; anything else is handed on as the content itself. */
export function parseFrame(data: unknown): PushMessage {
  return readFrame(data).message
}

/** The ids of the pushes handled lately, oldest first, kept across launches: a resend after a reload is known too. */
function handledPushes() {
  let order: string[] | undefined
  let known: Set<string> | undefined
  const load = () => {
    if (order) return order
    const stored = storage.getSync(PLATFORM_KEYS.pushHandled)
    order = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []
    known = new Set(order)
    return order
  }
  return {
    has: (id: string) => (load(), known!.has(id)),
    add(id: string) {
      const ids = load()
      ids.push(id)
      known!.add(id)
      for (const old of ids.splice(0, Math.max(0, ids.length - HANDLED_KEPT))) known!.delete(old)
      storage.setSync(PLATFORM_KEYS.pushHandled, [...ids])
    },
  }
}

export function createBrowserPush(options: BrowserPushOptions = {}): PushService {
  const url = options.url ?? (() => pushChannelUrl())
  const openSocket = options.openSocket ?? ((address: string) => new WebSocket(address))
  const api = options.notificationApi ?? globalThis.Notification
  const newId = options.newId ?? (() => randomHex(16))
  const setTimer = options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  const focus = options.focus ?? (() => globalThis.focus?.())
  const token = options.token ?? (() => storage.getText(STORAGE_KEYS.token) ?? '')
  const receivers = new Set<ReceiveListener>()
  const tappers = new Set<Listener>()
  const shown = new Set<NotificationLike>()
  const handled = handledPushes()
  /** pushes being handled: a resend meanwhile waits for that outcome */
  const inHand = new Set<string>()
  let socketOpen = false
  let failures = 0
  let socket: SocketLike | undefined
  /** the socket signed in now, the one acknowledgements go on */
  let signedIn: SocketLike | undefined
  let stopped = false

  function clientId(): string {
    let id = storage.getText(PLATFORM_KEYS.pushClientId)
    if (!id) {
      id = newId()
      storage.setSync(PLATFORM_KEYS.pushClientId, id)
    }
    return id
  }

  const handOn = (message: PushMessage) => Promise.all([...receivers].map(async (listener) => listener(message)))

  const acknowledge = (id: string) => signedIn?.send(JSON.stringify({ ack: id }))

  function receive(data: unknown) {
    const { id, message } = readFrame(data)
    if (id === undefined) {
      void handOn(message).catch((error: unknown) => console.warn('[push] a push was not handled', error))
      return
    }
    // handled before, its acknowledgement lost with a connection: only say so again
    if (handled.has(id)) return acknowledge(id)
    if (inHand.has(id)) return
    inHand.add(id)
    handOn(message)
      .then(
        () => {
          handled.add(id)
          acknowledge(id)
        },
        // not acknowledged: the backend sends it again at the next connection
        (error: unknown) => console.warn('[push] a push was not handled', error),
      )
      .finally(() => inHand.delete(id))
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
      signedIn = opened
    }
    opened.onmessage = (event) => {
      if (stopped) return
      // signed in as someone else since: this channel's pushes are not the current user's
      if (token() !== signedInWith) {
        opened.close()
        return
      }
      receive(event.data)
    }
    opened.onclose = () => {
      if (signedIn === opened) signedIn = undefined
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
