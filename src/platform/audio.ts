import { staticUrl } from './assets'
import { defineService } from './service'

/** One clip's player; it plays nothing once destroyed. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(listener: () => void): void
  onPause(listener: () => void): void
  onStop(listener: () => void): void
  onEnded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
}

/** A sample under way: it can be stopped, and tells when it is over. */
export interface AudioPlayback {
  /** stops it at once; a stopped or finished sample ignores this */
  stop(): void
  /** resolves once the sample ended, was stopped or could not play */
  readonly over: Promise<void>
}

export interface AudioService {
  /** plays a shipped sound ("static/nv.mp3") once; resolves when it has started, rejects when it cannot */
  playOnce(appPath: string): Promise<void>
  /** a new player; `solo` stops other apps' sound while it plays (a phone's audio session) */
  createPlayer(options?: { solo?: boolean }): AudioPlayer
  /** plays a shipped sound once with its own player, which the caller may stop */
  start(appPath: string): AudioPlayback
}

/** Only clips the app itself made or a web address: never a script URL from a message. */
export const PLAYABLE = /^(https?:|blob:|\/)/i

function createBrowserPlayer(): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  let destroyed = false
  const on = (event: string, listener: (error?: unknown) => void) => element.addEventListener(event, () => listener())
  const stopListeners: (() => void)[] = []
  return {
    get src() {
      return element.src
    },
    set src(value: string) {
      if (destroyed) return
      if (!PLAYABLE.test(value)) {
        element.removeAttribute('src')
        return
      }
      element.src = value
    },
    play() {
      if (destroyed) return
      element.play().catch((error: unknown) => {
        // a clip that cannot play ends at once: its listeners see the end
        console.warn('[audio] clip not played', error)
        element.dispatchEvent(new Event('error'))
      })
    },
    pause() {
      element.pause()
    },
    stop() {
      element.pause()
      element.currentTime = 0
      for (const fn of stopListeners) fn()
    },
    destroy() {
      if (destroyed) return
      element.pause()
      destroyed = true
      element.removeAttribute('src')
      element.load()
    },
    onPlay: (fn) => on('playing', fn),
    onPause: (fn) => on('pause', fn),
    onStop: (fn) => void stopListeners.push(fn),
    onEnded: (fn) => on('ended', fn),
    onError: (fn) => element.addEventListener('error', (event) => fn(event)),
  }
}

export function createBrowserAudio(resolve: (appPath: string) => string = staticUrl): AudioService {
  return {
    playOnce(appPath) {
      const url = resolve(appPath)
      if (!url) return Promise.reject(new Error(`no sound shipped at ${appPath}`))
      const player = new Audio(url)
      player.autoplay = true
      return player.play()
    },
    // a browser page has no audio session to take over: `solo` changes nothing here
    createPlayer: () => createBrowserPlayer(),
    start(appPath) {
      const url = resolve(appPath)
      let finish = () => {}
      const over = new Promise<void>((done) => (finish = done))
      if (!url) {
        finish()
        return { stop: () => {}, over }
      }
      const player = new Audio(url)
      const end = () => {
        player.onended = null
        player.onerror = null
        finish()
      }
      player.onended = end
      player.onerror = end
      player.play().catch((error: unknown) => {
        console.warn('[audio] sample not played', error)
        end()
      })
      return {
        stop() {
          player.pause()
          player.removeAttribute('src')
          end()
        },
        over,
      }
    },
  }
}

export const audioHandle = defineService<AudioService>(() => createBrowserAudio())
export const audio = audioHandle.service
