import type { DownloadResponse, HttpFailure, HttpHeader, HttpMethod, LocalFile, UploadFileEntry } from '@/platform/http'

/** The envelope of every backend answer; some endpoints add fields beside these. */
export interface ApiResponse<T = unknown> {
  code?: number
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** `data` of GET /common/getVersion */
export interface VersionInfo {
  upgrade?: string
  version?: string
  url?: string
  content?: string
  forceUpgrade?: string
}

/** Paged list exchange: the request body and the answer's `data`. */
export interface PageRequest<F = Record<string, unknown>> {
  data: F
  limit: number
  page: number
  searchText?: string
  orderString?: string
  latitude?: number | string
  longitude?: number | string
}

export interface PageResult<R> {
  records: R[]
  total: number
}

/** `data` of the file upload endpoints (the upload body arrives as text to parse). */
export interface UploadResult {
  fullPath: string
  fileName?: string
  screenShot?: string
  sourceText?: string
}

/** Handed to `success` and `complete`; `statusCode` is absent when no answer came. */
export interface ClientResponse<T = ApiResponse> {
  statusCode: number
  data: T
  header: HttpHeader
}

export type SuccessHandler<T> = (response: ClientResponse<T>) => unknown
export type CompleteHandler<T> = (result: ClientResponse<T> | HttpFailure) => void
export type FailHandler = (failure: HttpFailure) => void

export interface RequestOptions<T = ApiResponse> {
  url?: string
  /** a JSON text (sent unchanged) or an object; with GET an object becomes the query string */
  data?: string | object
  header?: HttpHeader
  method?: HttpMethod
  /** 'json' parses the body before the caller sees it */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  success?: SuccessHandler<T>
  fail?: FailHandler
  complete?: CompleteHandler<T>
}

export interface UploadOptions {
  url?: string
  files?: UploadFileEntry[]
  /** kept for callers that name it; the browser needs no file type */
  filesType?: string
  filePath?: LocalFile
  name?: string
  header?: HttpHeader
  formData?: Record<string, string | number | boolean>
  /** the body is the answer's text: the caller parses it */
  success?: SuccessHandler<string>
  fail?: FailHandler
  complete?: CompleteHandler<string>
}

export interface DownloadOptions {
  url?: string
  header?: HttpHeader
  success?: (response: DownloadResponse) => unknown
  fail?: FailHandler
  complete?: (result: DownloadResponse | HttpFailure) => void
}

/** What reaches the platform: the filter may change url and header. */
export interface OutgoingOptions {
  url: string
  header?: HttpHeader
}

export type Shortcut<T> = [SuccessHandler<T> | RequestOptions<T> | undefined, SuccessHandler<T> | RequestOptions<T> | undefined]
