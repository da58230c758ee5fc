import { defineService } from './service'

export interface NetworkService {
  /** called with true when the connection comes back, false when it drops */
  onStatusChange(listener: (connected: boolean) => void): () => void
}

export function createBrowserNetwork(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): NetworkService {
  return {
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
