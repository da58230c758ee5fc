import { staticUrl } from './assets'
import { defineService } from './service'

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
  /** plays a shipped sound once with its own player, which the caller may stop */
  start(appPath: string): AudioPlayback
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
