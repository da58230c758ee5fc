/*
 * Checks that the scanner overlay reports its outcome through onDone: cancelled, a decoded text,
 * or failed. The camera is replaced piece by piece on the DOM prototypes, and the way play()
 * settles steers each test into its path. Outcomes are collected in a list, so a second report
 * would show up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScanOutcome } from './scanner'
import ScannerOverlay from './ScannerOverlay.vue'

// The decoder finds user:42 in whatever frame it gets, so blank frames are enough; vitest hoists
// this call above the imports.
vi.mock('./scanner.decode', () => ({ loadQrDecoder: () => Promise.resolve(() => 'user:42') }))

// restoreAllMocks undoes the spies only; properties set with defineProperty stay on the prototype
// and have to be deleted by hand, which needs configurable: true.
afterEach(() => {
  vi.restoreAllMocks()
  for (const key of ['videoWidth', 'videoHeight', 'srcObject']) Reflect.deleteProperty(HTMLVideoElement.prototype, key)
})

// happy-dom has no camera picture: the frame size and the stream slot are stood in
function videoSize(width: number, height: number) {
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => width })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => height })
}

function mountScanner() {
  // happy-dom draws nothing: a context that hands out blank frames is enough
  const context = { drawImage: () => {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }) }
  Object.defineProperty(HTMLVideoElement.prototype, 'srcObject', { configurable: true, set: () => {} })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
  const outcomes: ScanOutcome[] = []
  const wrapper = mount(ScannerOverlay, { props: { stream: {} as MediaStream, onDone: (o: ScanOutcome) => void outcomes.push(o) } })
  return { wrapper, outcomes }
}

describe('ScannerOverlay', () => {
  it('reports a cancel once when "取消" is tapped', async () => {
    // A play() that never settles keeps scanning from starting, leaving the button as the only
    // source of an outcome.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(new Promise(() => {}))
    const { wrapper, outcomes } = mountScanner()
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    expect(outcomes).toEqual([{ ok: false, reason: 'cancelled' }])
  })

  it('reports the text of the first frame that holds a code', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    // 4 is HAVE_ENOUGH_DATA, so the frame counts as ready to read.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    videoSize(640, 480)
    const { outcomes } = mountScanner()
    await flushPromises()
    expect(outcomes).toEqual([{ ok: true, text: 'user:42' }])
  })

  it('reports a failure when the camera picture does not start', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('x', 'NotAllowedError'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { outcomes } = mountScanner()
    await flushPromises()
    expect(outcomes).toEqual([{ ok: false, reason: 'failed' }])
  })
})
