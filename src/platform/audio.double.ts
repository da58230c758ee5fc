/*
 * An in-memory audio service that makes no sound and keeps what was played, so tests can inspect
 * it and end clips by hand. playOnce and start both write to the played list; only start also
 * yields a playback, and only createPlayer yields a player. The recordings belong to one
 * createRecordingAudio call, so two services share nothing.
 */
import type { AudioPlayback, AudioPlayer, AudioService } from './audio'

export interface FakePlayer extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  /** the clip reached its end */
  end(): void
}

export interface FakePlayback extends AudioPlayback {
  appPath: string
  /**
   * Stays false when the sample ran to its end; only stop() sets it.
   */
  stopped: boolean
  /** the sample plays to its end */
  end(): void
}

export interface RecordingAudio extends AudioService {
  played: string[]
  players: FakePlayer[]
  /** every sample started with its own player, oldest first */
  playbacks: FakePlayback[]
  /** the next plays fail, as a browser that blocks autoplay does */
  failNext(times?: number): void
}

function createFakePlayer(): FakePlayer {
  const listeners: Record<string, ((e?: unknown) => void)[]> = { play: [], pause: [], stop: [], ended: [], error: [] }
  const emit = (name: string) => listeners[name].forEach((fn) => fn())
  const player: FakePlayer = {
    src: '',
    playing: false,
    destroyed: false,
    play() {
      if (player.destroyed) return
      player.playing = true
      emit('play')
    },
    pause() {
      // A pause on an idle player tells no listener, whereas stop() tells them regardless.
      if (!player.playing) return
      player.playing = false
      emit('pause')
    },
    stop() {
      player.playing = false
      emit('stop')
    },
    destroy() {
      player.playing = false
      player.destroyed = true
    },
    end() {
      player.playing = false
      emit('ended')
    },
    onPlay: (fn) => void listeners.play.push(fn),
    onPause: (fn) => void listeners.pause.push(fn),
    onStop: (fn) => void listeners.stop.push(fn),
    onEnded: (fn) => void listeners.ended.push(fn),
    onError: (fn) => void listeners.error.push(fn),
  }
  return player
}

export function createRecordingAudio(): RecordingAudio {
  const played: string[] = []
  const players: FakePlayer[] = []
  const playbacks: FakePlayback[] = []
  let failures = 0
  return {
    played,
    players,
    playbacks,
    playOnce(appPath) {
      // Recorded before the failure check, so a rejected play is listed too.
      played.push(appPath)
      if (failures > 0) {
        failures--
        return Promise.reject(new Error('play() failed'))
      }
      return Promise.resolve()
    },
    createPlayer() {
      const player = createFakePlayer()
      players.push(player)
      return player
    },
    start(appPath) {
      played.push(appPath)
      let finish = () => {}
      // The executor runs at once, so finish is the real resolver before stop() or end() can be
      // called; a second resolve has no effect.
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
    // Calls add up: failNext() and then failNext(2) make the next three playOnce calls reject;
    // start() does not use the counter.
    failNext: (times = 1) => void (failures += times),
  }
}
