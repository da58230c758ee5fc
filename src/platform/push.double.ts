/*
 * Plays the push channel in memory: a test sends pushes and taps to the subscribed listeners by
 * hand and reads back what the code under test did. Notifications, clears and stops are only
 * recorded, so a clear leaves the list filled and a push still arrives after a stop.
 */
import type { LocalNotification, PushMessage, PushService, ReceiveListener } from './push'

export interface FakePush extends PushService {
  id: string
  notifications: LocalNotification[]
  cleared: number
  stopped: boolean
  /** a push arrives over the channel; resolves once every listener has handled it */
  receive(content: string, title?: string, type?: PushMessage['type']): Promise<void>
  /** the user taps a notification carrying `content` */
  tap(content: string): void
  receiverCount(): number
  clickCount(): number
}

export function createFakePush(id = 'cid-test'): FakePush {
  const receivers = new Set<ReceiveListener>()
  const tappers = new Set<(message: PushMessage) => void>()
  const fake: FakePush = {
    id,
    notifications: [],
    cleared: 0,
    stopped: false,
    clientId: () => fake.id,
    onReceive(listener) {
      receivers.add(listener)
      return () => receivers.delete(listener)
    },
    onClick(listener) {
      tappers.add(listener)
      return () => tappers.delete(listener)
    },
    createLocalNotification: (notification) => void fake.notifications.push(notification),
    clearNotifications: () => void fake.cleared++,
    stop: () => void (fake.stopped = true),
    async receive(content, title = '', type = 'receive') {
      // Rejects as soon as one listener fails; the copied list lets a listener unsubscribe while
      // it runs.
      await Promise.all([...receivers].map((listener) => listener({ type, content, payload: { title } })))
    },
    tap(content) {
      for (const listener of [...tappers]) listener({ type: 'click', content, payload: {} })
    },
    // Falls back to zero once each subscriber has called its unsubscribe function, so a leaked
    // listener shows.
    receiverCount: () => receivers.size,
    clickCount: () => tappers.size,
  }
  return fake
}
