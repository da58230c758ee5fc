import type { PermissionState } from './permissions'
import { defineService } from './service'

export interface RecordOptions {
  /** longest recording in ms; the recorder stops by itself there */
  duration: number
  sampleRate: number
  format: 'mp3'
}

/** A finished recording: `tempFilePath` plays it, `file` is what gets uploaded. */
export interface RecordedFile {
  tempFilePath: string
  file: File
  /** ms */
  duration: number
}

/** The phone's single audio recorder. */
export interface RecorderService {
  /** 'authorized' once the user allowed the microphone */
  permission(): Promise<PermissionState>
  /** asks the system for the microphone; true when granted */
  requestPermission(): Promise<boolean>
  start(options: RecordOptions): void
  stop(): void
  onStart(listener: () => void): () => void
  onStop(listener: (result: RecordedFile) => void): () => void
  onError(listener: (error: unknown) => void): () => void
}

export const recorderHandle = defineService<RecorderService>(() => createBrowserRecorder())
export const recorder = recorderHandle.service

export const MP3_KBPS = 64
/** a recording shorter than this may hold no decodable sound at all */
const SHORTEST_SOUND_MS = 1000

const MIC_STATE: Record<string, PermissionState> = { granted: 'authorized', denied: 'denied', prompt: 'undetermined' }

function listeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>()
  return {
    add(fn: (...args: T) => void) {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(...args: T) {
      for (const fn of [...set]) fn(...args)
    },
  }
}

/** Mono 16-bit samples of decoded audio, mixed down from every channel. */
export function toMonoPcm(channels: Float32Array[]): Int16Array {
  const length = channels[0]?.length ?? 0
  const out = new Int16Array(length)
  for (let i = 0; i < length; i++) {
    let sum = 0
    for (const channel of channels) sum += channel[i]
    const v = Math.max(-1, Math.min(1, sum / channels.length))
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

/** The encoder is large and only needed once someone records: it loads on the first recording. */
let encoderModule: Promise<typeof import('@breezystack/lamejs')> | undefined
function loadEncoder() {
  return (encoderModule ??= import('@breezystack/lamejs').catch((error: unknown) => {
    encoderModule = undefined
    throw error
  }))
}

export async function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = MP3_KBPS): Promise<Blob> {
  const { Mp3Encoder } = await loadEncoder()
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  // the encoder takes whole frames best: multiples of 1152 samples
  const block = 1152 * 10
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/**
 * Browsers record compressed audio of their own choosing (webm/opus, mp4/aac):
 * the recording is decoded at the asked sample rate and encoded to mp3 here.
 */
function createBrowserRecorder(): RecorderService {
  const started = listeners<[]>()
  const stopped = listeners<[RecordedFile]>()
  const failed = listeners<[unknown]>()
  interface Running {
    media?: MediaRecorder
    timer?: ReturnType<typeof setTimeout>
    began: number
    /** stop was asked while the microphone was still opening */
    stopWanted: boolean
  }
  let running: Running | undefined

  async function finish(chunks: Blob[], sampleRate: number, began: number) {
    const duration = Date.now() - began
    const recorded = new Blob(chunks, { type: chunks[0]?.type || 'audio/webm' })
    let pcm: Int16Array
    try {
      const context = new OfflineAudioContext(1, 1, sampleRate)
      const decoded = await context.decodeAudioData(await recorded.arrayBuffer())
      pcm = toMonoPcm(Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i)))
    } catch (error) {
      // a press too short to hold any sound still ends as a (silent) recording
      if (duration >= SHORTEST_SOUND_MS) throw error
      pcm = new Int16Array(Math.ceil((sampleRate * Math.max(duration, 100)) / 1000))
    }
    const mp3 = await encodeMp3(pcm, sampleRate)
    const file = new File([mp3], `voice-${Date.now()}.mp3`, { type: 'audio/mpeg' })
    stopped.emit({ tempFilePath: URL.createObjectURL(file), file, duration })
  }

  return {
    async permission() {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
        return MIC_STATE[status.state] ?? 'unknown'
      } catch {
        return 'unknown'
      }
    },
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        for (const track of stream.getTracks()) track.stop()
        return true
      } catch {
        return false
      }
    },
    start(options) {
      if (running) return
      void loadEncoder().catch(() => undefined)
      const current: Running = { began: Date.now(), stopWanted: false }
      running = current
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          const media = new MediaRecorder(stream)
          const chunks: Blob[] = []
          media.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data)
          media.onstop = () => {
            for (const track of stream.getTracks()) track.stop()
            finish(chunks, options.sampleRate, current.began).catch((error: unknown) => failed.emit(error))
          }
          current.media = media
          current.began = Date.now()
          media.start()
          started.emit()
          // released before the microphone opened: a recording as short as it can be
          if (current.stopWanted) media.stop()
          else current.timer = setTimeout(() => this.stop(), options.duration)
        },
        (error: unknown) => {
          if (running === current) running = undefined
          failed.emit(error)
        },
      )
    },
    stop() {
      const current = running
      if (!current) return
      running = undefined
      clearTimeout(current.timer)
      if (!current.media) current.stopWanted = true
      else if (current.media.state !== 'inactive') current.media.stop()
    },
    onStart: started.add,
    onStop: stopped.add,
    onError: failed.add,
  }
}
