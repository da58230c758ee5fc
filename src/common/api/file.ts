// `/file/*`: the four direct uploads. They skip the HTTP client: only the headers
// the caller names go out, and the answer is a JSON text the app parses itself.
import { computed, ref } from 'vue'
import { httpClient } from '@/common/request'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { feedback } from '@/platform/feedback'
import { http, type HttpFailure, type HttpHeader, type LocalFile } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { UploadResult } from './core'

export const UPLOAD_PATHS = {
  image: '/file/uploadApp',
  video: '/file/uploadVideo',
  file: '/file/upload',
  audio: '/file/uploadAudio',
} as const

export type UploadKind = keyof typeof UPLOAD_PATHS

/** The stored values most uploads send: `device` alone. */
export const DEVICE_HEADER = [STORAGE_KEYS.device] as const
export const DEVICE_VERSION_HEADER = [STORAGE_KEYS.device, STORAGE_KEYS.version] as const
export const LOGIN_HEADER = [STORAGE_KEYS.token, STORAGE_KEYS.device, STORAGE_KEYS.version] as const

/** The named stored values as headers, as they stand now; empty ones stay out. */
export function storedHeader(keys: readonly string[]): HttpHeader {
  const header: HttpHeader = {}
  for (const key of keys) {
    const stored = storage.getText(key)
    if (stored) header[key] = stored
  }
  return header
}

/** The address of an endpoint under the client's base URL. */
export function uploadUrl(kind: UploadKind): string {
  return `${httpClient.baseUrl}${UPLOAD_PATHS[kind]}`
}

export interface UploadRequest {
  file: LocalFile
  /** which endpoint; 'image' when neither this nor `url` is given */
  kind?: UploadKind
  /** a full address instead of `kind` (a control's own upload address) */
  url?: string
  /** multipart field of the file, "file" unless given */
  field?: string
  /** sent as given; `device` from storage when absent */
  header?: HttpHeader
  formData?: Record<string, string | number | boolean>
  /** a blocking loading indicator with this title while the upload runs, closed on every outcome */
  loading?: string
  /** whole percent, 0 to 100 */
  onProgress?: (percent: number) => void
  /** hears the outcome the moment it comes, before the promise settles (a control that reports at once) */
  onOutcome?: (outcome: UploadOutcome) => void
}

export type UploadOutcome =
  | {
      answered: true
      statusCode: number
      /** HTTP 200, code 200 and a stored file's address */
      ok: boolean
      /** the answer's `data` when it names a file, whatever the code */
      result: UploadResult | null
      code: unknown
      msg: string
    }
  | { answered: false; ok: false; failure: HttpFailure }

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Reads the answer text; anything that is not an envelope naming a file gives no result. */
export function parseUploadAnswer(body: string): { code: unknown; msg: string; result: UploadResult | null } {
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return { code: undefined, msg: '', result: null }
  }
  if (answer === null || typeof answer !== 'object') return { code: undefined, msg: '', result: null }
  const { code, msg, data } = answer as { code?: unknown; msg?: unknown; data?: unknown }
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const fullPath = text(fields.fullPath)
  const result: UploadResult | null = fullPath
    ? { fullPath, fileName: text(fields.fileName), screenShot: text(fields.screenShot), sourceText: text(fields.sourceText) }
    : null
  return { code, msg: typeof msg === 'string' ? msg : '', result }
}

/** Uploads one file; never rejects. */
export function uploadFile(request: UploadRequest): Promise<UploadOutcome> {
  if (request.loading !== undefined) feedback.showLoading(request.loading, true)
  const done = new Promise<UploadOutcome>((settle) => {
    const resolve = (outcome: UploadOutcome) => {
      try {
        request.onOutcome?.(outcome)
      } finally {
        settle(outcome)
      }
    }
    const task = http.upload({
      url: request.url ?? uploadUrl(request.kind ?? 'image'),
      filePath: request.file,
      name: request.field ?? 'file',
      header: { ...(request.header ?? storedHeader(DEVICE_HEADER)) },
      formData: request.formData,
      success: ({ statusCode, data }) => {
        const answer = parseUploadAnswer(data)
        // codes compare by value: "200" is 200
        const ok = statusCode === 200 && String(answer.code) === '200' && answer.result !== null
        resolve({ answered: true, statusCode, ok, ...answer })
      },
      fail: (failure) => resolve({ answered: false, ok: false, failure }),
    })
    if (request.onProgress) {
      const report = request.onProgress
      task.onProgressUpdate((update) => report(update.progress))
    }
  })
  return request.loading === undefined ? done : done.finally(() => feedback.hideLoading())
}

/**
 * The uploads of one form: `pending` counts those under way and `settled`
 * waits until none is, so a form is never sent without a picture still arriving.
 */
export function createUploadQueue() {
  const pending = ref(0)
  let running: Promise<unknown>[] = []

  function track<T>(work: Promise<T>): Promise<T> {
    pending.value++
    running.push(work)
    const finish = () => {
      pending.value--
      running = running.filter((entry) => entry !== work)
    }
    work.then(finish, finish)
    return work
  }

  async function settled(): Promise<void> {
    // an upload started while waiting is waited for too
    while (running.length > 0) await Promise.allSettled(running)
  }

  return {
    pending,
    busy: computed(() => pending.value > 0),
    track,
    settled,
    upload: (request: UploadRequest) => track(uploadFile(request)),
  }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>
