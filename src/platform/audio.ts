import { staticUrl } from './assets'
import { defineService } from './service'

export interface AudioService {
  /** plays a shipped sound ("static/nv.mp3") once; resolves when it has started, rejects when it cannot */
  playOnce(appPath: string): Promise<void>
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
  }
}

export const audioHandle = defineService<AudioService>(() => createBrowserAudio())
export const audio = audioHandle.service
