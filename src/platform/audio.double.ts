import type { AudioPlayback, AudioService } from './audio'

export interface FakePlayback extends AudioPlayback {
  appPath: string
  stopped: boolean
  /** the sample plays to its end */
  end(): void
}

export interface RecordingAudio extends AudioService {
  played: string[]
  /** every sample started with its own player, oldest first */
  playbacks: FakePlayback[]
  /** the next plays fail, as a browser that blocks autoplay does */
  failNext(times?: number): void
}

export function createRecordingAudio(): RecordingAudio {
  const played: string[] = []
  const playbacks: FakePlayback[] = []
  let failures = 0
  return {
    played,
    playbacks,
    playOnce(appPath) {
      played.push(appPath)
      if (failures > 0) {
        failures--
        return Promise.reject(new Error('play() failed'))
      }
      return Promise.resolve()
    },
    start(appPath) {
      played.push(appPath)
      let finish = () => {}
      const over = new Promise<void>((done) => (finish = done))
      const playback: FakePlayback = {
        appPath,
        stopped: false,
        over,
        stop() {
          playback.stopped = true
          finish()
        },
        end: () => finish(),
      }
      playbacks.push(playback)
      return playback
    },
    failNext: (times = 1) => void (failures += times),
  }
}
