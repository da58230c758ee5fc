import { holdBackKey, mountOverlay } from './overlay'
import { defineService } from './service'

export type ScanFailure = 'cancelled' | 'no-camera' | 'denied' | 'failed'

export type ScanOutcome = { ok: true; text: string } | { ok: false; reason: ScanFailure }

export interface ScannerService {
  /** Scans one QR code with the camera; settles once with its text or why there is none. */
  scan(): Promise<ScanOutcome>
}

// one scanner at a time: a second tap on "扫一扫" must not stack a second camera view
let scanning = false

async function scanOnce(): Promise<ScanOutcome> {
  if (scanning) return { ok: false, reason: 'cancelled' }
  scanning = true
  try {
    return await scanWithCamera()
  } finally {
    scanning = false
  }
}

export const scannerHandle = defineService<ScannerService>(() => ({ scan: scanOnce }))
export const scanner = scannerHandle.service

function cameraFailure(error: unknown): ScanFailure {
  const name = error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'no-camera'
  return 'failed'
}

async function scanWithCamera(): Promise<ScanOutcome> {
  // no mediaDevices at all: an insecure page or a browser without cameras
  if (!navigator.mediaDevices?.getUserMedia) return { ok: false, reason: 'no-camera' }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (error) {
    return { ok: false, reason: cameraFailure(error) }
  }
  try {
    // the overlay layer is part of the app already; only the view is fetched
    const { default: ScannerOverlay } = await import('./ScannerOverlay.vue')
    return await new Promise<ScanOutcome>((resolve) => {
      let settled = false
      const done = (outcome: ScanOutcome) => {
        if (settled) return
        settled = true
        releaseBackKey()
        unmount()
        resolve(outcome)
      }
      const releaseBackKey = holdBackKey(() => done({ ok: false, reason: 'cancelled' }))
      const unmount = mountOverlay(ScannerOverlay, { stream, onDone: done })
    })
  } catch (error) {
    console.error('[scanner] overlay failed', error)
    return { ok: false, reason: 'failed' }
  } finally {
    for (const track of stream.getTracks()) track.stop()
  }
}
