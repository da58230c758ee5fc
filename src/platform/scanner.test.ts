/*
 * Runs the scanner against a stubbed navigator, covering scans that end before a camera view
 * opens: no media devices, a refusal by getUserMedia, and a scan asked for while another waits.
 * The in-progress flag is module state shared by these tests, so a started scan has to settle
 * before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanner } from './scanner'

afterEach(() => {
  vi.unstubAllGlobals()
})

function cameraRefusing(error: unknown) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(error) } })
}

describe('camera scanner', () => {
  it('reports no camera when the browser has no media devices', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    expect(await scanner.scan()).toEqual({ ok: false, reason: 'no-camera' })
  })

  it.each([
    { name: 'NotAllowedError', reason: 'denied' },
    { name: 'SecurityError', reason: 'denied' },
    { name: 'NotFoundError', reason: 'no-camera' },
    { name: 'NotReadableError', reason: 'no-camera' },
    { name: 'AbortError', reason: 'failed' },
  ])('reports $name as $reason', async ({ name, reason }) => {
    cameraRefusing(new DOMException('x', name))
    expect(await scanner.scan()).toEqual({ ok: false, reason })
  })

  it('answers a second scan while one is under way without asking the camera again', async () => {
    // The promise executor runs inside getUserMedia, so refuse holds the real reject once the
    // first scan() returns.
    let refuse: (error: unknown) => void = () => {}
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((_, reject) => (refuse = reject)))
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    const first = scanner.scan()
    expect(await scanner.scan()).toEqual({ ok: false, reason: 'cancelled' })
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    refuse(new DOMException('x', 'NotAllowedError'))
    expect(await first).toEqual({ ok: false, reason: 'denied' })
    // Reaching the camera again shows that the failed scan cleared the flag.
    cameraRefusing(new DOMException('x', 'NotFoundError'))
    expect(await scanner.scan()).toEqual({ ok: false, reason: 'no-camera' })
  })
})
