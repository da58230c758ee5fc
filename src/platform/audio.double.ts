import type { AudioService } from './audio'

export interface RecordingAudio extends AudioService {
  played: string[]
  /** the next plays fail, as a browser that blocks autoplay does */
  failNext(times?: number): void
}

export function createRecordingAudio(): RecordingAudio {
  const played: string[] = []
  let failures = 0
  return {
    played,
    playOnce(appPath) {
      played.push(appPath)
      if (failures > 0) {
        failures--
        return Promise.reject(new Error('play() failed'))
      }
      return Promise.resolve()
    },
    failNext: (times = 1) => void (failures += times),
  }
}
