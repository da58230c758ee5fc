/*
 * Checks how a list of videos pauses its members and enters or leaves full screen, using a fake
 * screen in place of the platform's. Videos are registered under an id with keep(), and the later
 * calls name only that id. The fake is installed before each test and reset after it, so no screen
 * state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeVideoScreen, type FakeVideoScreen } from '@/platform/videoScreen.double'
import { videoScreenHandle } from '@/platform/videoScreen'
import { useVideoList } from './videoList'

let screen: FakeVideoScreen

function playingVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // A video element that was never started reports paused as true and would be skipped. This own
  // property hides the built-in one and makes the element count as playing.
  Object.defineProperty(video, 'paused', { value: false, configurable: true })
  return video
}

beforeEach(() => {
  screen = createFakeVideoScreen()
  videoScreenHandle.use(screen)
})
afterEach(() => videoScreenHandle.reset())

describe('a list of videos', () => {
  it('pauses every other playing video; a video that went is no longer paused', () => {
    const list = useVideoList()
    const [first, second, gone] = [playingVideo(), playingVideo(), playingVideo()]
    const paused: HTMLVideoElement[] = []
    // Records the call instead of pausing, so the elements go on counting as playing.
    for (const video of [first, second, gone]) video.pause = () => void paused.push(video)
    list.keep(1, first)
    list.keep(2, second)
    list.keep(3, gone)
    // Vue calls a ref callback with null when the element goes, which drops the third video from
    // the list.
    list.keep(3, null)
    list.played(1)
    expect(paused).toEqual([second])
    expect(screen.entered).toEqual([])
  })

  it('goes full screen on play when asked to, and a tap on the full-screen video leaves it', () => {
    const list = useVideoList({ fullScreenOnPlay: true })
    const video = playingVideo()
    list.keep(7, video)
    list.played(7)
    // The video is already full screen here, so this second call must not enter again; the single
    // entry below proves it.
    list.played(7)
    expect(screen.entered).toEqual([video])
    list.tapped(7)
    expect(screen.full).toBeNull()
  })
})
