import { defineService } from './service'

/** Requests, uploads and downloads give up after this long. */
export const HTTP_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type HttpHeader = Record<string, string>

/** An answer from the server, whatever its status: a 500 arrives here too. */
export interface HttpResponse<T = string | ArrayBuffer> {
  statusCode: number
  data: T
  header: HttpHeader
}

/** No answer came: network failure, time-out or abort. */
export interface HttpFailure {
  errMsg: string
}

export interface TransferProgress {
  /** whole percent, 0 to 100 */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface HttpTask {
  abort(): void
}

export interface TransferTask extends HttpTask {
  onProgressUpdate(listener: (update: TransferProgress) => void): void
}

interface Callbacks<R> {
  success?: (response: R) => void
  fail?: (failure: HttpFailure) => void
  /** runs last, after success or fail */
  complete?: (result: R | HttpFailure) => void
}

export interface HttpRequestOptions extends Callbacks<HttpResponse> {
  url: string
  method?: HttpMethod
  header?: HttpHeader
  /** sent as is; a GET sends no body */
  data?: string | ArrayBuffer
  responseType?: 'text' | 'arraybuffer'
  timeout?: number
}

/** A picked local file: a `blob:` URL or the File itself. */
export type LocalFile = string | Blob

export interface UploadFileEntry {
  name: string
  uri?: string
  file?: Blob
}

export interface HttpUploadOptions extends Callbacks<HttpResponse<string>> {
  url: string
  filePath?: LocalFile
  /** multipart field of `filePath` */
  name?: string
  /** further files, each under its own field */
  files?: UploadFileEntry[]
  header?: HttpHeader
  formData?: Record<string, string | number | boolean>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** a blob URL that lives as long as the page */
  tempFilePath: string
  header: HttpHeader
}

export interface HttpDownloadOptions extends Callbacks<DownloadResponse> {
  url: string
  header?: HttpHeader
  timeout?: number
}

export interface HttpService {
  request(options: HttpRequestOptions): HttpTask
  upload(options: HttpUploadOptions): TransferTask
  download(options: HttpDownloadOptions): TransferTask
}

export const httpHandle = defineService<HttpService>(() => createBrowserHttp())
export const http = httpHandle.service

/** The page's own origin, for a backend served beside the app. */
export function appOrigin(): string {
  return window.location.origin
}

export function isHttpFailure(result: object): result is HttpFailure {
  return !('statusCode' in result) && 'errMsg' in result
}

function parseHeaders(raw: string): HttpHeader {
  const header: HttpHeader = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

function percent(loaded: number, total: number): TransferProgress {
  return {
    progress: total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0,
    totalBytesWritten: loaded,
    totalBytesExpectedToWrite: total,
  }
}

interface XhrRun<R> extends Callbacks<R> {
  kind: 'request' | 'uploadFile' | 'downloadFile'
  url: string
  method: HttpMethod
  header?: HttpHeader
  timeout?: number
  responseType: XMLHttpRequestResponseType
  /** resolves the body; an upload first has to read its blob URL */
  body: () => Promise<XMLHttpRequestBodyInit | null>
  answer: (xhr: XMLHttpRequest) => R
  progress?: (update: TransferProgress) => void
  progressOfUpload: boolean
}

function runXhr<R>(run: XhrRun<R>): HttpTask {
  const xhr = new XMLHttpRequest()
  let settled = false
  let aborted = false
  const finish = (outcome: { response: R } | { failure: HttpFailure }) => {
    if (settled) return
    settled = true
    // a handler that throws must not skip complete, which hides the loading indicator
    if ('response' in outcome) {
      try {
        run.success?.(outcome.response)
      } finally {
        run.complete?.(outcome.response)
      }
    } else {
      try {
        run.fail?.(outcome.failure)
      } finally {
        run.complete?.(outcome.failure)
      }
    }
  }
  const failWith = (reason: string) => finish({ failure: { errMsg: `${run.kind}:fail ${reason}`.trim() } })

  xhr.open(run.method, run.url)
  xhr.timeout = run.timeout ?? HTTP_TIMEOUT_MS
  xhr.responseType = run.responseType
  for (const [name, value] of Object.entries(run.header ?? {})) xhr.setRequestHeader(name, value)
  xhr.onload = () => finish({ response: run.answer(xhr) })
  xhr.onerror = () => failWith('')
  xhr.ontimeout = () => failWith('timeout')
  xhr.onabort = () => failWith('abort')
  if (run.progress) {
    const target = run.progressOfUpload ? xhr.upload : xhr
    const report = run.progress
    target.onprogress = (event) => report(percent(event.loaded, event.total))
  }
  run.body().then(
    (body) => {
      if (!aborted) xhr.send(body)
    },
    () => failWith('file not readable'),
  )
  return {
    abort() {
      aborted = true
      // before send() the xhr has nothing to abort, so report it ourselves
      if (xhr.readyState === XMLHttpRequest.OPENED) failWith('abort')
      xhr.abort()
    },
  }
}

function transferTask(start: (progress: (update: TransferProgress) => void) => HttpTask): TransferTask {
  const listeners: ((update: TransferProgress) => void)[] = []
  const task = start((update) => listeners.forEach((listener) => listener(update)))
  return {
    abort: () => task.abort(),
    onProgressUpdate: (listener) => void listeners.push(listener),
  }
}

async function readLocalFile(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  if (!response.ok) throw new Error(`cannot read ${file}`)
  return response.blob()
}

function fileName(file: Blob, field: string): string {
  return file instanceof File && file.name ? file.name : field
}

async function multipart(options: HttpUploadOptions): Promise<FormData> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  if (options.filePath !== undefined) {
    const field = options.name ?? 'file'
    const blob = await readLocalFile(options.filePath)
    form.append(field, blob, fileName(blob, field))
  }
  for (const entry of options.files ?? []) {
    const source = entry.file ?? entry.uri
    if (source === undefined) continue
    const blob = await readLocalFile(source)
    form.append(entry.name, blob, fileName(blob, entry.name))
  }
  return form
}

function createBrowserHttp(): HttpService {
  return {
    request(options) {
      const method = options.method ?? 'GET'
      const responseType = options.responseType ?? 'text'
      return runXhr<HttpResponse>({
        ...options,
        kind: 'request',
        method,
        responseType,
        body: async () => (method === 'GET' || options.data === undefined ? null : options.data),
        answer: (xhr) => ({
          statusCode: xhr.status,
          data: responseType === 'arraybuffer' ? (xhr.response as ArrayBuffer) : xhr.responseText,
          header: parseHeaders(xhr.getAllResponseHeaders()),
        }),
        progressOfUpload: false,
      })
    },
    upload(options) {
      return transferTask((progress) =>
        runXhr<HttpResponse<string>>({
          ...options,
          kind: 'uploadFile',
          method: 'POST',
          // the browser writes the multipart boundary itself
          header: withoutContentType(options.header),
          responseType: 'text',
          body: () => multipart(options),
          answer: (xhr) => ({
            statusCode: xhr.status,
            data: xhr.responseText,
            header: parseHeaders(xhr.getAllResponseHeaders()),
          }),
          progress,
          progressOfUpload: true,
        }),
      )
    },
    download(options) {
      return transferTask((progress) =>
        runXhr<DownloadResponse>({
          ...options,
          kind: 'downloadFile',
          method: 'GET',
          responseType: 'blob',
          body: async () => null,
          answer: (xhr) => ({
            statusCode: xhr.status,
            tempFilePath: URL.createObjectURL(inertBlob(xhr.response as Blob)),
            header: parseHeaders(xhr.getAllResponseHeaders()),
          }),
          progress,
          progressOfUpload: false,
        }),
      )
    },
  }
}

// Types a browser shows without running anything in them.
const VIEWABLE = /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/|audio\/|application\/pdf$|text\/plain$)/i

/**
 * A blob URL belongs to the app's origin: a downloaded HTML or SVG file opened
 * from it would run its scripts with the app's rights, so such files stay bytes.
 */
export function inertBlob(blob: Blob): Blob {
  const type = blob.type.split(';')[0].trim()
  if (VIEWABLE.test(type)) return blob
  return new Blob([blob], { type: 'application/octet-stream' })
}

function withoutContentType(header: HttpHeader | undefined): HttpHeader | undefined {
  if (!header) return header
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}
