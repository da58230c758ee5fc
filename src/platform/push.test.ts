import { describe, expect, it } from 'vitest'
import { PLATFORM_KEYS, STORAGE_KEYS } from '@/common/storageKeys'
import { createBrowserPush, parseFrame, pushChannelUrl, type BrowserPushOptions, type PushMessage } from './push'
import { storageHandle } from './storage'
import { createMemoryStorage } from './storage.double'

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
    push.stop()
    socket.onmessage?.({ data: JSON.stringify({ title: 'T', content: 'late' }) } as MessageEvent)
    push.onReceive(() => {})
    expect([got, timers, FakeSocket.opened.length]).toEqual([[], [], 1])
  })

  it('hands each frame to the listeners', () => {
    const { push } = setup()
    const got: PushMessage[] = []
    push.onReceive((message) => got.push(message))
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
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    FakeSocket.opened.at(-1)!.onopen?.({} as Event)
    FakeSocket.opened.at(-1)!.close()
    expect(timers.at(-1)!.ms).toBe(1000)
  })

  it.each([
    ['an envelope', JSON.stringify({ title: 'a', content: 'x' }), { content: 'x', payload: { title: 'a' } }],
    ['an envelope without title', JSON.stringify({ content: 'x' }), { content: 'x', payload: {} }],
    ['plain text', 'hello', { content: 'hello', payload: {} }],
    ['JSON without content', '{"pushType":"MSG"}', { content: '{"pushType":"MSG"}', payload: {} }],
  ])('reads %s', (_case, frame, expected) => {
    expect(parseFrame(frame)).toEqual({ type: 'receive', ...expected })
  })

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
    shown[0].onclick?.({} as Event)
    expect(taps).toEqual([{ type: 'click', content: '/wx/tabbar1/index', payload: { title: 'T' } }])
    // the tap brings the app to the front and dismisses only the tapped one
    expect(focused).toBe(1)
    expect(shown.map((note) => note.closed)).toEqual([true, false])
    push.clearNotifications()
    expect(shown[1].closed).toBe(true)
  })
})
