/**
 * Direct uploads of the chat area: one file to one endpoint. An answer counts
 * only when it is HTTP 200 and parses to code 200 with a `fullPath`.
 */
import { httpClient, type UploadResult } from '@/common/request'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { http, type HttpHeader, type LocalFile } from '@/platform/http'
import { storage } from '@/platform/storage'

/**
 * answered tells an HTTP answer, whatever its status, from a failed request. An answered outcome
 * can have ok false and still carry a result, for example status 500 with a fullPath, so a result
 * alone does not mean success.
 */
export type UploadOutcome =
  | { answered: true; statusCode: number; ok: boolean; result: UploadResult | null }
  | { answered: false; ok: false }

/** The answer text as an upload result, or null when it names no stored file. */
export function parseUploadAnswer(body: unknown): { code: unknown; result: UploadResult | null } {
  let answer: unknown = body
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body)
    } catch {
      return { code: undefined, result: null }
    }
  }
  // JSON such as null or 5 parses without error but has no fields; null needs its own test because
  // its typeof is 'object'.
  if (!answer || typeof answer !== 'object') return { code: undefined, result: null }
  const { code, data } = answer as { code?: unknown; data?: unknown }
  // A missing or non-object data becomes an empty object, so the field reads below give undefined
  // instead of throwing.
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const fullPath = str(fields.fullPath)
  return {
    code,
    result: fullPath ? { fullPath, fileName: str(fields.fileName), screenShot: str(fields.screenShot), sourceText: str(fields.sourceText) } : null,
  }
}

export function storedHeader(keys: readonly string[] = [STORAGE_KEYS.device]): HttpHeader {
  const header: HttpHeader = {}
  for (const key of keys) {
    // A key with no stored text is left out of the header rather than sent empty.
    const value = storage.getText(key)
    if (value) header[key] = value
  }
  return header
}

export const LOGIN_HEADER = [STORAGE_KEYS.token, STORAGE_KEYS.device, STORAGE_KEYS.version] as const

export function uploadAddress(path: string): string {
  return `${httpClient.baseUrl}${path}`
}

/** Uploads one file; never rejects. */
export function uploadOne(options: { url: string; file: LocalFile; field?: string; header?: HttpHeader; formData?: Record<string, string | number | boolean> }): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    // A caller's header replaces the stored default instead of adding to it.
    http.upload({
      url: options.url,
      filePath: options.file,
      name: options.field ?? 'file',
      header: { ...(options.header ?? storedHeader()) },
      formData: options.formData,
      success: ({ statusCode, data }) => {
        const { code, result } = parseUploadAnswer(data)
        // String() lets code 200 and "200" both pass; HTTP 200 with code 500 gives answered true
        // and ok false.
        resolve({ answered: true, statusCode, ok: statusCode === 200 && String(code) === '200' && result !== null, result })
      },
      fail: () => resolve({ answered: false, ok: false }),
    })
  })
}
