import type { NetworkService } from './network'

export interface FakeNetwork extends NetworkService {
  /** tells every listener the network changed */
  report(connected: boolean): void
  listenerCount(): number
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(connected: boolean) => void>()
  return {
    onStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    report: (connected) => listeners.forEach((listener) => listener(connected)),
    listenerCount: () => listeners.size,
  }
}
