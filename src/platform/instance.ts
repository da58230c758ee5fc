import { showBlockingNotice } from './notice'
import { defineService } from './service'

/**
 * A phone runs one copy of the app; a browser may open it in several windows, each
 * with its own copy of the stored data in memory, and the last to write would wipe
 * out what the others wrote. So one window runs the app at a time: a newly opened
 * one asks the running one to hand over, which writes out what it holds and stops.
 */
export interface HandOver {
  /** stops everything that could still change the stored data */
  stop(): void
  /** resolves once what this window wrote has reached disk */
  flush(): Promise<void>
}

export interface InstanceService {
  /**
   * Resolves once this window is the one that runs the app. When a newer window
   * takes over, this one stops and flushes, and the newer one starts after that.
   */
  claim(handOver: HandOver): Promise<void>
}

export const INSTANCE_LOCK = 'qingyao-app'
export const INSTANCE_CHANNEL = 'qingyao-app'
/** a window that does not answer (frozen in the background) loses the app after this */
export const TAKEOVER_WAIT_MS = 5000
export const DISPLACED_TEXT = '青垚苗联已在另一个窗口中打开'
export const USE_HERE_TEXT = '在此窗口使用'

const TAKEOVER = 'takeover'

interface LockManagerLike {
  request(
    name: string,
    options: { signal?: AbortSignal; steal?: boolean },
    callback: () => Promise<void>,
  ): Promise<void>
}

interface ChannelLike {
  postMessage(data: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  close(): void
}

export interface BrowserInstanceOptions {
  /** null: the browser has none */
  locks?: LockManagerLike | null
  openChannel?: ((name: string) => ChannelLike) | null
  /** shows that the app runs elsewhere now */
  showDisplaced?: () => void
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export function createBrowserInstance(options: BrowserInstanceOptions = {}): InstanceService {
  const locks = options.locks === undefined ? (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks : options.locks
  const openChannel =
    options.openChannel === undefined
      ? typeof BroadcastChannel === 'function'
        ? (name: string) => new BroadcastChannel(name)
        : null
      : options.openChannel
  const showDisplaced = options.showDisplaced ?? showDisplacedNotice
  const setTimer = options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>))

  return {
    claim(handOver) {
      // without these a browser cannot tell its windows apart: run as before
      if (!locks || !openChannel) return Promise.resolve()
      const lockManager = locks
      const channel = openChannel(INSTANCE_CHANNEL)
      const waiting = new AbortController()
      let running = false
      let displaced = false

      let stealing = false
      let release: () => void = () => {}

      /** `polite`: the newer window waits for this one's writes; else it runs already */
      const displace = async (polite: boolean) => {
        if (displaced) return
        displaced = true
        channel.close()
        waiting.abort()
        handOver.stop()
        try {
          if (running && polite) await handOver.flush()
        } finally {
          release()
          showDisplaced()
        }
      }

      channel.addEventListener('message', (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === TAKEOVER) void displace(true)
      })
      channel.postMessage({ type: TAKEOVER })

      return new Promise<void>((resolve) => {
        const hold = () => {
          running = true
          resolve()
          return new Promise<void>((done) => (release = done))
        }
        // a held lock is lost only to a newer window that stole it: its writes must not follow
        const lost = () => {
          if (running) void displace(false)
        }
        const stealTimer = setTimer(() => {
          if (running || displaced) return
          stealing = true
          waiting.abort()
          lockManager.request(INSTANCE_LOCK, { steal: true }, hold).catch(lost)
        }, TAKEOVER_WAIT_MS)
        lockManager
          .request(INSTANCE_LOCK, { signal: waiting.signal }, () => {
            clearTimer(stealTimer)
            return hold()
          })
          .catch(() => {
            // given up for the steal, or for a newer window while still waiting
            if (!stealing) lost()
          })
      })
    },
  }
}

function showDisplacedNotice(): void {
  showBlockingNotice(DISPLACED_TEXT, USE_HERE_TEXT)
}

export const instanceHandle = defineService<InstanceService>(() => createBrowserInstance())
export const instance = instanceHandle.service
