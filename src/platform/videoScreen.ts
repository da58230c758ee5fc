import { defineService } from './service'

/** Full-screen playback of one video element. */
export interface VideoScreenService {
  /** full screen, upright where the browser can lock the orientation */
  enter(video: HTMLVideoElement): Promise<void>
  exit(): Promise<void>
  isFullScreen(video: HTMLVideoElement): boolean
}

export const videoScreenHandle = defineService<VideoScreenService>(() => ({
  async enter(video) {
    try {
      await video.requestFullscreen()
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      await orientation.lock?.('portrait').catch(() => undefined)
    } catch {
      // a browser that refuses full screen (no gesture, iframe) keeps playing inline
    }
  },
  async exit() {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined)
  },
  isFullScreen: (video) => document.fullscreenElement === video,
}))
export const videoScreen = videoScreenHandle.service
