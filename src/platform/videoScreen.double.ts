/*
 * A browser-free double for full-screen playback: it holds the video now in full screen and keeps
 * a log of those entered, which leaving does not shorten.
 */
import type { VideoScreenService } from './videoScreen'

export interface FakeVideoScreen extends VideoScreenService {
  full: HTMLVideoElement | null
  entered: HTMLVideoElement[]
}

export function createFakeVideoScreen(): FakeVideoScreen {
  const fake: FakeVideoScreen = {
    full: null,
    entered: [],
    enter(video) {
      fake.full = video
      fake.entered.push(video)
      return Promise.resolve()
    },
    exit() {
      fake.full = null
      return Promise.resolve()
    },
    isFullScreen: (video) => fake.full === video,
  }
  return fake
}
