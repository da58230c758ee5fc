import type { NetworkService } from './network'

export interface FakeNetwork extends NetworkService {
  /** tells every listener the network changed */
  report(connected: boolean): void
  listenerCount(): number
  /** ends the waits of `nextRetry` as a tap or a returning connection would */
  retry(): void
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(connected: boolean) => void>()
  let retries: (() => void)[] = []
  return {
    nextRetry: () => new Promise<void>((resolve) => retries.push(resolve)),
    retry() {
      const waiting = retries
      retries = []
      waiting.forEach((resolve) => resolve())
    },
    onStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    report: (connected) => listeners.forEach((listener) => listener(connected)),
    listenerCount: () => listeners.size,
  }
}
