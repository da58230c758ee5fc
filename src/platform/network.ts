import { defineService } from './service'

export interface NetworkService {
  /** called with true when the connection comes back, false when it drops */
  onStatusChange(listener: (connected: boolean) => void): () => void
  /** resolves when a failed load is worth trying again: the connection came back, or someone tapped the screen */
  nextRetry(): Promise<void>
}

export function createBrowserNetwork(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): NetworkService {
  return {
    nextRetry: () =>
      new Promise<void>((resolve) => {
        const retry = () => {
          target.removeEventListener('online', retry)
          target.removeEventListener('pointerdown', retry, true)
          resolve()
        }
        target.addEventListener('online', retry)
        target.addEventListener('pointerdown', retry, true)
      }),
    onStatusChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      target.addEventListener('online', online)
      target.addEventListener('offline', offline)
      return () => {
        target.removeEventListener('online', online)
        target.removeEventListener('offline', offline)
      }
    },
  }
}

export const networkHandle = defineService<NetworkService>(() => createBrowserNetwork())
export const network = networkHandle.service
