/*
 * Tests the browser push service with its socket, timer, id source and notification API replaced,
 * so connections and delays are driven by hand. Most channel tests subscribe a listener, which
 * opens a fake socket, then call that socket's handlers as the browser would: onopen signs in,
 * onmessage delivers a frame, and close leads to a recorded reconnect timer. The stored data and
 * the list of opened sockets are shared between tests, and setup replaces both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLATFORM_KEYS, STORAGE_KEYS } from '@/common/storageKeys'
import { createBrowserPush, HANDLED_KEPT, parseFrame, pushChannelUrl, type BrowserPushOptions, type PushMessage } from './push'
import { randomUuid } from './randomId'
import { storageHandle } from './storage'
import { createMemoryStorage } from './storage.double'

/**
 * Runs nothing by itself: a handler fires when a test calls it, except onclose, which close calls
 * at once, so a reconnect timer is already recorded when close returns.
 */
class FakeSocket {
  static opened: FakeSocket[] = []
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  sent: string[] = []
  constructor(readonly url: string) {
    FakeSocket.opened.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.onclose?.({} as CloseEvent)
  }
}

function setup(options: Partial<BrowserPushOptions> = {}) {
  // Storage holds a token but no client id, so the first clientId call has to make one.
  storageHandle.use(createMemoryStorage({ [STORAGE_KEYS.token]: 'tk-1002-abc' }))
  FakeSocket.opened = []
  const timers: { run: () => void; ms: number }[] = []
  const push = createBrowserPush({
    url: () => 'ws://host/app/push',
    openSocket: (url) => new FakeSocket(url),
    newId: () => 'fresh-id',
    setTimer: (run, ms) => timers.push({ run, ms }),
    ...options,
  })
  return { push, timers }
}

describe('push channel', () => {
  it('keeps one client id per browser', () => {
    const { push } = setup()
    expect(push.clientId()).toBe('fresh-id')
    expect(createBrowserPush({ newId: () => 'other' }).clientId()).toBe('fresh-id')
    storageHandle.use(createMemoryStorage({ [PLATFORM_KEYS.pushClientId]: 'kept' }))
    expect(createBrowserPush().clientId()).toBe('kept')
  })

  it('opens one socket when the first listener comes and signs in on it with the token and client id, neither in the address', () => {
    const { push } = setup()
    push.onReceive(() => {})
    push.onReceive(() => {})
    expect(FakeSocket.opened.map((s) => s.url)).toEqual(['ws://host/app/push'])
    FakeSocket.opened[0].onopen?.({} as Event)
    expect(FakeSocket.opened[0].sent.map((frame) => JSON.parse(frame))).toEqual([{ token: 'tk-1002-abc', cid: 'fresh-id' }])
  })

  it('signed in as another user since the channel opened, hands on none of its frames and signs in again as the new one', () => {
    const { push, timers } = setup()
    const got: PushMessage[] = []
    push.onReceive((message) => got.push(message))
    FakeSocket.opened[0].onopen?.({} as Event)
    // The token is compared when a frame arrives, so the change takes effect with the next one:
    // that frame is dropped and the socket closed, which queues the reconnect run below.
    storageHandle.service.setSync(STORAGE_KEYS.token, 'tk-1003-def')
    FakeSocket.opened[0].onmessage?.({ data: JSON.stringify({ title: 'T', content: 'for 1002' }) } as MessageEvent)
    expect(got).toEqual([])
    timers.at(-1)!.run()
    FakeSocket.opened[1].onopen?.({} as Event)
    expect(JSON.parse(FakeSocket.opened[1].sent[0])).toMatchObject({ token: 'tk-1003-def' })
  })

  it('stops for good: the socket closes, is not opened again, and hands on no more frames', () => {
    const { push, timers } = setup()
    const got: PushMessage[] = []
    push.onReceive((message) => got.push(message))
    const socket = FakeSocket.opened[0]
    // The stopped flag is set before the socket closes, so onclose queues no timer; the late frame
    // is then dropped by the same flag.
    push.stop()
    socket.onmessage?.({ data: JSON.stringify({ title: 'T', content: 'late' }) } as MessageEvent)
    push.onReceive(() => {})
    expect([got, timers, FakeSocket.opened.length]).toEqual([[], [], 1])
  })

  it('hands each frame to the listeners', () => {
    const { push } = setup()
    const got: PushMessage[] = []
    push.onReceive((message) => got.push(message))
    // onopen has to run first: it notes the token that each frame is checked against, and a
    // mismatch closes the socket instead of handing the frame on.
    FakeSocket.opened[0].onopen?.({} as Event)
    FakeSocket.opened[0].onmessage?.({ data: JSON.stringify({ title: 'T', content: '{"pushType":"MSG"}' }) } as MessageEvent)
    expect(got).toEqual([{ type: 'receive', content: '{"pushType":"MSG"}', payload: { title: 'T' } }])
  })

  it('reconnects with a growing delay that resets once connected', () => {
    const { push, timers } = setup()
    push.onReceive(() => {})
    for (let i = 0; i < 7; i++) {
      FakeSocket.opened.at(-1)!.close()
      timers.at(-1)!.run()
    }
    // The delay is 1000 * 2 ** failures: the sixth would be 32000 and is capped at 30000, as is
    // the seventh.
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    FakeSocket.opened.at(-1)!.onopen?.({} as Event)
    FakeSocket.opened.at(-1)!.close()
    expect(timers.at(-1)!.ms).toBe(1000)
  })

  // Only an object with a text content counts as an envelope; otherwise the whole frame text
  // becomes the content, even when it is valid JSON.
  it.each([
    ['an envelope', JSON.stringify({ title: 'a', content: 'x' }), { content: 'x', payload: { title: 'a' } }],
    ['an envelope without title', JSON.stringify({ content: 'x' }), { content: 'x', payload: {} }],
    ['plain text', 'hello', { content: 'hello', payload: {} }],
    ['JSON without content', '{"pushType":"MSG"}', { content: '{"pushType":"MSG"}', payload: {} }],
  ])('reads %s', (_case, frame, expected) => {
    expect(parseFrame(frame)).toEqual({ type: 'receive', ...expected })
  })

  // The setting wins and is used unchanged; a base URL loses its trailing slash and has http
  // swapped for ws, which turns https into wss; with neither, the page's origin plus /app is the
  // base.
  it.each([
    [{ VITE_PUSH_URL: 'wss://push.example/ch' }, 'wss://push.example/ch'],
    [{ VITE_BASE_URL: 'https://api.example/app/' }, 'wss://api.example/app/push'],
    [{}, 'ws://localhost:8080/app/push'],
  ])('addresses the channel from %j', (env, url) => {
    expect(pushChannelUrl(env, 'http://localhost:8080')).toBe(url)
  })

  it('brings the app forward on a tap, hands the listener its payload and closes all on clear', () => {
    const shown: { onclick: ((e: Event) => void) | null; closed: boolean; close(): void }[] = []
    class FakeNotification {
      static permission: NotificationPermission = 'granted'
      onclick: ((e: Event) => void) | null = null
      closed = false
      constructor() {
        shown.push(this)
      }
      close() {
        this.closed = true
      }
    }
    let focused = 0
    const { push } = setup({ notificationApi: FakeNotification, focus: () => focused++ })
    const taps: PushMessage[] = []
    push.onClick((message) => taps.push(message))
    push.createLocalNotification({ title: 'T', content: 'body', payload: '/wx/tabbar1/index' })
    push.createLocalNotification({ title: 'T2', content: 'b2', payload: 'p2' })
    // The tap also drops the note from the service's set of shown ones, so the later clear closes
    // only the second.
    shown[0].onclick?.({} as Event)
    expect(taps).toEqual([{ type: 'click', content: '/wx/tabbar1/index', payload: { title: 'T' } }])
    // the tap brings the app to the front and dismisses only the tapped one
    expect(focused).toBe(1)
    expect(shown.map((note) => note.closed)).toEqual([true, false])
    push.clearNotifications()
    expect(shown[1].closed).toBe(true)
  })
})

describe('acknowledgements', () => {
  const frame = (id: string, content = `c-${id}`) => ({ data: JSON.stringify({ id, title: 'T', content }) }) as MessageEvent

  /** A signed-in channel whose listener records each push and finishes when the test says. */
  function signedIn() {
    const { push, timers } = setup()
    const got: string[] = []
    const pending: { resolve: () => void; reject: (e: Error) => void }[] = []
    push.onReceive((message) => {
      got.push(message.content)
      // Left unsettled until the test resolves or rejects it; pending holds one entry per
      // delivered push, in order of arrival.
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))
    })
    const socket = FakeSocket.opened[0]
    socket.onopen?.({} as Event)
    // The first frame sent is the sign-in, so acknowledgements start at index 1.
    const acks = () => socket.sent.slice(1).map((text) => JSON.parse(text) as unknown)
    return { push, timers, got, pending, socket, acks }
  }

  // A zero timeout runs after the queued promise callbacks, so the acknowledgement and the release
  // of the id are both done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('acknowledges a push once it is handled, and hands on a resend of it no more, only acknowledging it again', async () => {
    const { got, pending, socket, acks } = signedIn()
    socket.onmessage?.(frame('p1'))
    await settle()
    expect(acks()).toEqual([])
    // sent again while still in hand: one handling
    socket.onmessage?.(frame('p1'))
    pending[0].resolve()
    await settle()
    expect(acks()).toEqual([{ ack: 'p1' }])
    socket.onmessage?.(frame('p1'))
    await settle()
    expect(got).toEqual(['c-p1'])
    expect(acks()).toEqual([{ ack: 'p1' }, { ack: 'p1' }])
  })

  it('leaves a push whose handling failed unacknowledged, and hands on its resend', async () => {
    const { got, pending, socket, acks } = signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    socket.onmessage?.(frame('p2'))
    // The failure frees the id without adding it to the handled ones, so the resend is handed on
    // as pending[1].
    pending[0].reject(new Error('storage refused'))
    await settle()
    socket.onmessage?.(frame('p2'))
    pending[1].resolve()
    await settle()
    expect(got).toEqual(['c-p2', 'c-p2'])
    expect(acks()).toEqual([{ ack: 'p2' }])
  })

  it('knows a push handled before the app was opened anew, and the latest ids only', async () => {
    const first = signedIn()
    first.socket.onmessage?.(frame('p3'))
    first.pending[0].resolve()
    await settle()
    // the stored data stays, the channel starts afresh
    FakeSocket.opened = []
    // Built without setup, which would replace the storage holding p3.
    const second = createBrowserPush({ url: () => 'ws://host/app/push', openSocket: (url) => new FakeSocket(url), setTimer: () => undefined })
    const got: string[] = []
    second.onReceive((message) => void got.push(message.content))
    FakeSocket.opened[0].onopen?.({} as Event)
    FakeSocket.opened[0].onmessage?.(frame('p3'))
    await settle()
    expect(got).toEqual([])
    expect(JSON.parse(FakeSocket.opened[0].sent[1])).toEqual({ ack: 'p3' })
    // With p3 the list reaches HANDLED_KEPT + 1 ids, 1001, and the oldest, p3, falls out, so its
    // next delivery counts as new.
    for (let i = 0; i < HANDLED_KEPT; i++) FakeSocket.opened[0].onmessage?.(frame(`n${i}`))
    await settle()
    FakeSocket.opened[0].onmessage?.(frame('p3'))
    await settle()
    expect(got.at(-1)).toBe('c-p3')
  })

  it('sends an acknowledgement on the connection open now, and none for a frame without an id', async () => {
    const { timers, pending, socket, acks } = signedIn()
    socket.onmessage?.({ data: JSON.stringify({ title: 'T', content: 'no id' }) } as MessageEvent)
    socket.onmessage?.(frame('p4'))
    socket.close()
    timers.at(-1)!.run()
    const next = FakeSocket.opened[1]
    next.onopen?.({} as Event)
    // Entry 0 is the push without an id, entry 1 is p4; both finish after the reconnect, when the
    // second socket is the signed-in one.
    pending[0].resolve()
    pending[1].resolve()
    await settle()
    expect(acks()).toEqual([])
    expect(next.sent.slice(1).map((text) => JSON.parse(text))).toEqual([{ ack: 'p4' }])
  })
})

describe('on a page that is no secure origin', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('makes the client id without crypto.randomUUID', () => {
    storageHandle.use(createMemoryStorage())
    // The stub has no randomUUID, and 16 bytes of 0xab give 32 digits, ab sixteen times.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) })
    expect(createBrowserPush().clientId()).toBe('ab'.repeat(16))
  })

  it('makes version 4 UUIDs from getRandomValues alone', () => {
    // The source offers no randomUUID, which forces the fallback; the arrow keeps getRandomValues
    // called on crypto itself, which it requires.
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid({ getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes) })))
    expect(ids.size).toBe(50)
    // The variant digit is 8 to b because byte 8 is masked with 0x3f and then combined with 0x80,
    // giving 0x80 to 0xbf.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
