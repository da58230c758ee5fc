import { videoScreen } from '@/platform/videoScreen'

/** Playing one video pauses every other of the list. */
export function pauseOthers(videos: Iterable<[key: number | string, video: HTMLVideoElement]>, playing: number | string): void {
  for (const [key, video] of videos) if (key !== playing && !video.paused) video.pause()
}

/**
 * The videos of a list, by their record's id: one playing pauses the others (and, with
 * `fullScreenOnPlay`, goes full screen); a tap on the full-screen one leaves full screen.
 */
export function useVideoList(options: { fullScreenOnPlay?: boolean } = {}) {
  const videos = new Map<number, HTMLVideoElement>()

  /** The `:ref` callback of each video: kept while it stands, dropped when it goes. */
  function keep(id: number, element: unknown) {
    if (element instanceof HTMLVideoElement) videos.set(id, element)
    else videos.delete(id)
  }

  function played(id: number) {
    pauseOthers(videos, id)
    const video = videos.get(id)
    if (options.fullScreenOnPlay && video && !videoScreen.isFullScreen(video)) void videoScreen.enter(video)
  }

  function tapped(id: number) {
    const video = videos.get(id)
    if (video && videoScreen.isFullScreen(video)) void videoScreen.exit()
  }

  return { keep, played, tapped }
}
