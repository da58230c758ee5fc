import { httpClient, type ApiResponse, type ClientResponse } from '@/common/request'
import type { HttpFailure, HttpHeader, HttpMethod } from '@/platform/http'

export type { ApiResponse, PageRequest, PageResult, UploadResult } from '@/common/request'

export interface ApiCallOptions {
  header?: HttpHeader
  /** the caller tells of a missing answer itself: the client shows no "请检查网络" */
  ownFailure?: boolean
  /** the caller handles every outcome itself: the client's common handling (toasts, 401, 600, 601) is skipped */
  ownHandling?: boolean
}

/** What came of a call: an answer with any status, or none at all. */
export type ApiOutcome<T> =
  | {
      answered: true
      statusCode: number
      /** the envelope, or null when the body is no JSON object */
      body: ApiResponse<T> | null
      /** the body as parsed, whatever it is */
      raw: unknown
    }
  | { answered: false; failure: HttpFailure }

function isEnvelope(data: unknown): data is ApiResponse {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/**
 * The one way every backend call goes out. A GET sends `data` as its query,
 * other methods as the JSON body. Never rejects.
 */
export function sendApi<T>(method: HttpMethod, url: string, data?: object | string, options: ApiCallOptions = {}): Promise<ApiOutcome<T>> {
  return new Promise((resolve) => {
    httpClient.request<ApiResponse<T>>({
      url,
      method,
      data,
      header: options.header,
      success: ({ statusCode, data: raw }: ClientResponse<ApiResponse<T>>) =>
        resolve({ answered: true, statusCode, body: isEnvelope(raw) ? raw : null, raw }),
      fail: (failure) => {
        if (!options.ownFailure) httpClient.commonFail()
        resolve({ answered: false, failure })
      },
      ...(options.ownHandling ? { complete: () => undefined } : {}),
    })
  })
}

/**
 * The answer body when the backend answered HTTP 200 with a JSON object, else
 * null; the client has already shown its own message for every failure.
 */
export async function callApi<T>(method: HttpMethod, url: string, data: object = {}, options?: ApiCallOptions): Promise<ApiResponse<T> | null> {
  const outcome = await sendApi<T>(method, url, data, options)
  return outcome.answered && outcome.statusCode === 200 ? outcome.body : null
}

/** `data` of a code-200 answer, or null for any other answer. */
export async function apiData<T>(method: HttpMethod, url: string, data: object = {}, options?: ApiCallOptions): Promise<T | null> {
  const body = await callApi<T>(method, url, data, options)
  return isOk(body) ? ((body.data ?? null) as T | null) : null
}

/** Whether the backend took the call: HTTP 200 and code 200. */
export async function apiOk(method: HttpMethod, url: string, data: object = {}, options?: ApiCallOptions): Promise<boolean> {
  return isOk(await callApi<unknown>(method, url, data, options))
}

export function isOk<T>(body: ApiResponse<T> | null | undefined): body is ApiResponse<T> & { code: 200 } {
  return body?.code === 200
}

/** The records of an answer's list: anything but a list gives none, and entries that are no record are left out. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) : []
}

/** A number the backend may send as a numeric text; anything else is undefined. */
export function countIn(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** One path segment built from outside input: it can never reach another path. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** `data` of a code-200 answer, or null; the caller reports what went wrong, the client shows nothing. */
export async function quietData<T>(method: HttpMethod, url: string, data?: object): Promise<T | null> {
  const outcome = await sendApi<T>(method, url, data, { ownFailure: true, ownHandling: true })
  if (!outcome.answered || outcome.statusCode !== 200 || outcome.body?.code !== 200) return null
  return outcome.body.data ? outcome.body.data : null
}
